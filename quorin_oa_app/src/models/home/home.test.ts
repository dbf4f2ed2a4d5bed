/*
 * Feeds hand-written replies to the home screen's readers and checks what comes out. Each reader
 * unwraps the reply envelope first, then converts "data". The cases fix three outcomes that must
 * stay distinct: a default for absent data, undefined where the caller has to notice the absence,
 * and a TypeError for a value of the wrong kind.
 */
import {
  readBulletins,
  readDepartments,
  readFrequentlyUseList,
  readSwitchedDepartment,
  readWorkDeskStats,
} from './home'

describe('home records', () => {
  it('counters: no data gives zeros, {} gives zeros, a numeric text fails', () => {
    const zeros = { mWaitApproveCount: 0, mApplyCount: 0, mUnreadApproveCount: 0, mWaitApplyCount: 0 }
    expect(readWorkDeskStats({ code: 1 })).toEqual(zeros)
    expect(readWorkDeskStats({ code: 1, data: {} })).toEqual(zeros)
    expect(() => readWorkDeskStats({ code: 1, data: { mWaitApproveCount: '3' } })).toThrow(TypeError)
  })

  it('frequently used: texts from numbers, a text classifyId fails the list', () => {
    const [item] = readFrequentlyUseList({
      code: 1,
      data: [{ definitionId: 15, classifyId: 2, id: 9 }],
    })
    // The row's own id of 9 is dropped because the record does not read it, and definitionId 15
    // comes out as text.
    expect(item).toEqual({ classifyId: 2, definitionId: '15', definitionName: '', definitionIcon: undefined })
    expect(() => readFrequentlyUseList({ code: 1, data: [{ classifyId: '2' }] })).toThrow(TypeError)
    expect(readFrequentlyUseList({ code: 1 })).toEqual([])
  })

  it.each([[{ code: 1, data: {} }], [{ code: 1, data: [1] }], [{ code: 1, msg: 3, data: [] }]])(
    'list replies reject %j',
    (reply) => {
      expect(() => readBulletins(reply)).toThrow(TypeError)
      expect(() => readDepartments(reply)).toThrow(TypeError)
    },
  )

  it('departments keep the server order and read ids as text; no "data" is no list', () => {
    const list = readDepartments({
      code: 1,
      msg: null,
      data: [{ departmentId: 7, departmentName: 'A' }, { departmentId: '8' }],
    })
    expect(list!.map((d) => [d.departmentId, d.departmentName, d.outName, d.postName])).toEqual([
      ['7', 'A', undefined, undefined],
      ['8', '', undefined, undefined],
    ])
    // Null data must not turn into an empty list, unlike the frequently used list above, which
    // gives [] when data is absent.
    expect(readDepartments({ code: 1, data: null })).toBeUndefined()
  })

  it('a switch gives the department as sent, none for a "data" of another kind, and fails on a "msg" of another kind', () => {
    expect(readSwitchedDepartment({ code: 1, data: { id: 8, x: [1] } })).toEqual({ id: 8, x: [1] })
    // Data of another kind gives undefined, but a numeric msg throws, because the envelope is
    // parsed before data is looked at.
    expect(readSwitchedDepartment({ code: 1, data: 'x' })).toBeUndefined()
    expect(() => readSwitchedDepartment({ code: 1, msg: 5, data: { id: 8 } })).toThrow(TypeError)
  })
})
