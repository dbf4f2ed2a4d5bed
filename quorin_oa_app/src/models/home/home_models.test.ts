/*
 * Checks the home reply classes, whose fromJson returns the code together with the converted data.
 * Absent data stays undefined here instead of being replaced by a default, and a value of the
 * wrong kind throws TypeError during the conversion.
 */
import { BulletinResp, DepartmentResp, FrequentlyUseResp, WorkDeskStatsResp } from './home_models'

describe('home records', () => {
  it('counters: no data stays absent, {} gives zeros, a numeric text fails', () => {
    expect(WorkDeskStatsResp.fromJson({ code: 1 }).data).toBeUndefined()
    expect(WorkDeskStatsResp.fromJson({ code: 1, data: {} }).data).toEqual({
      mWaitApproveCount: 0,
      mApplyCount: 0,
      mUnreadApproveCount: 0,
      mWaitApplyCount: 0,
    })
    // Counters are read strictly, so the text '3' is refused and not converted to 3.
    expect(() => WorkDeskStatsResp.fromJson({ code: 1, data: { mWaitApproveCount: '3' } })).toThrow(TypeError)
    // A reply without a code is still readable and reports 0.
    expect(WorkDeskStatsResp.fromJson({}).code).toBe(0)
  })

  it('frequently used: texts from numbers, a text classifyId fails the list', () => {
    const [item] = FrequentlyUseResp.fromJson({
      code: 1,
      data: [{ definitionId: 15, classifyId: 2, id: 9 }],
    }).data!
    expect(item).toEqual({ classifyId: 2, definitionId: '15', definitionName: '', definitionIcon: undefined })
    expect(() => FrequentlyUseResp.fromJson({ code: 1, data: [{ classifyId: '2' }] })).toThrow(TypeError)
  })

  // The three replies fail for different reasons: data is a map, a list element is not an object,
  // and msg is a number although the list itself is fine.
  it.each([[{ code: 1, data: {} }], [{ code: 1, data: [1] }], [{ code: 1, msg: 3, data: [] }]])(
    'list replies reject %j',
    (reply) => {
      expect(() => BulletinResp.fromJson(reply)).toThrow(TypeError)
      expect(() => DepartmentResp.fromJson(reply)).toThrow(TypeError)
    },
  )

  it('departments keep the server order and read ids as text', () => {
    const resp = DepartmentResp.fromJson({
      code: 1,
      msg: null,
      data: [{ departmentId: 7, departmentName: 'A' }, { departmentId: '8' }],
    })
    expect(resp.data!.map((d) => [d.departmentId, d.departmentName, d.outName, d.postName])).toEqual([
      ['7', 'A', undefined, undefined],
      ['8', '', undefined, undefined],
    ])
  })
})
