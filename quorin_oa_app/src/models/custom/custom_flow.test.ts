/*
 * Checks how saved custom flows are read from a server reply and written back. Fields of a single
 * flow convert tolerantly, so a bad state becomes 0, while the envelope and the paging numbers are
 * strict and throw TypeError.
 */
import { CustomFlowResp, readCustomFlowList } from './custom_flow'

describe('CustomFlowResp', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    ['三', 0],
    [undefined, 0],
    [2.5, 0],
  ])('reads a "state" of %j as %i', (state, expected) => {
    expect(CustomFlowResp.fromJson({ state }).state).toBe(expected)
  })

  it('takes any value as text and writes the same keys back', () => {
    const flow = CustomFlowResp.fromJson({ id: 9001, name: 12, createTime: '2025-01-03 10:00:00' })
    expect(flow.toJson()).toEqual({
      name: '12',
      id: '9001',
      createTime: '2025-01-03 10:00:00',
      state: 0,
      confJson: '',
    })
  })
})

describe('readCustomFlowList', () => {
  it('reads a page without "pageNum" and "pageSize" as page 1 of 20, and a missing "data" as an empty page', () => {
    const page = readCustomFlowList({ code: 1, data: { list: [{ id: 1 }], total: 15 } })
    expect(page.toJson()).toMatchObject({ total: 15, pageNum: 1, pageSize: 20 })
    // The code -1 is not checked here, and null data is replaced by a page built from an empty
    // map, hence the empty list.
    expect(readCustomFlowList({ code: -1, msg: 'x', data: null }).list).toEqual([])
  })

  // The total '3' fails in strictInt, though a flow's state accepts the same text.
  it.each([[{ code: '1', data: {} }], [{ code: 1, msg: 5 }], [{ code: 1, data: { total: '3' } }]])(
    'cannot read %j',
    (reply) => expect(() => readCustomFlowList(reply)).toThrow(TypeError),
  )
})
