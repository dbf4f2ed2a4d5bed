/*
 * Checks how task replies become list rows, pages, state labels and the details of one task. Most
 * cases feed a small object to `TaskItem.fromJson`, `readTaskPage` or `TaskDetail.fromJson` and
 * compare what comes out. Cases about long ids start from JSON text read by `parseExactJson`,
 * because a number literal here would already have lost digits. Bad input is expected to end in a
 * TypeError, so a reader that turned lenient would fail these tables.
 */
import { parseExactJson, stringifyExactJson } from '../exact_json'
import { TaskDetail, TaskItem, readTaskPage, receivedStateStyle, taskStateStyle } from './task'

describe('TaskItem', () => {
  it('reads ids by their rules: the id as text, a definitionId only when an integer', () => {
    // The number 12 becomes the text "12"; the text "7" is refused by `strictIntId` and caught as
    // 0; a null state reads as 0.
    const item = TaskItem.fromJson({ id: 12, definitionId: '7', state: null, name: 3 })
    expect([item.id, item.definitionId, item.state, item.name]).toEqual(['12', 0, 0, '3'])
    expect(TaskItem.fromJson({ definitionId: 2.5 }).definitionId).toBe(0)
  })

  it('keeps every digit of an id past 2^53', () => {
    // Doubles of this size are 256 apart, so as plain numbers both ids would round to
    // 1790000000000000768.
    const json = parseExactJson('{"id":1790000000000000789,"definitionId":1790000000000000790}')
    const item = TaskItem.fromJson(json as Record<string, unknown>)
    expect(item.id).toBe('1790000000000000789')
    expect(stringifyExactJson({ id: item.definitionId })).toBe('{"id":1790000000000000790}')
  })

  it.each([
    ['a text state', { state: '1' }],
    ['a fractional state', { state: 1.5 }],
    ['an instanceList that is no list', { instanceList: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => TaskItem.fromJson(json)).toThrow(TypeError)
  })
})

describe('readTaskPage', () => {
  it.each([
    ['a refusal without data', { code: 0, msg: 'x' }, 0, 0],
    ['an empty page with a total', { code: 1, data: { list: [], total: 45 } }, 0, 45],
    ['a page', { code: 1, data: { list: [{ id: 1 }, { id: 2 }], total: 2 } }, 2, 2],
  ])('reads %s', (_name, reply, rows, total) => {
    const page = readTaskPage(reply)
    // The total is handed on as sent, not counted from the rows: an empty list may carry 45.
    expect([page.data.length, page.total]).toEqual([rows, total])
  })

  it.each([
    ['a text code', { code: '1', data: { list: [], total: 0 } }],
    ['a row whose state is text', { code: 1, data: { list: [{ state: '1' }], total: 1 } }],
    ['a text total', { code: 1, data: { list: [], total: '3' } }],
    ['data that is a list', { code: 1, data: [] }],
    ['a reply that is no object', 'oops'],
  ])('fails the whole page on %s', (_name, reply) => {
    // One bad row is enough: its TypeError leaves the row mapping, so no partial page is returned.
    expect(() => readTaskPage(reply)).toThrow(TypeError)
  })
})

describe('state tables', () => {
  it.each([
    [0, '待处理', 0xff2196f3],
    [1, '超时', 0xfff44336],
    [10, '待确认', 0xff2196f3],
    [20, '已完成', 0xff4caf50],
    [30, '已取消', 0xfff44336],
    [5, '未知', 0xff4caf50],
  ])('sent state %i is %s', (state, text, color) => {
    // 5 is no key of the table and falls back to the unknown style.
    expect(taskStateStyle(state)).toEqual({ text, color })
  })

  it.each([
    [0, '待处理', 0xff00ae66],
    [1, '超时', 0xfff43d17],
    [5, '已处理', 0xff4d88ed],
    [10, '已处理', 0xff4d88ed],
    [20, '已处理', 0xff4d88ed],
  ])('received state %i is %s', (state, text, color) => {
    // Everything except 0 and 1 counts as handled, so 5 has a label here but is unknown in the
    // sent list.
    expect(receivedStateStyle(state)).toEqual({ text, color })
  })
})

describe('TaskDetail', () => {
  // `more` is spread last, so a case can override `state` or `id` as well as add a `replyContent`.
  const entry = (id: number, receiverId: unknown, receiverName: string, more = {}) => ({
    id,
    receiverId,
    receiverName,
    state: 0,
    ...more,
  })

  it('joins the non-empty receiver names with the full-width comma', () => {
    const data = {
      receiverName: '服务器的',
      instanceList: [entry(1, 5, 'A'), entry(2, 6, ''), entry(3, 7, 'B')],
    }
    // Empty names are dropped before joining, so no doubled comma appears between A and B.
    expect(TaskDetail.fromJson(data, '').task.receiverName).toBe('A，B')
    const unnamed = { receiverName: '服务器的', instanceList: [entry(1, 5, '')] }
    expect(TaskDetail.fromJson(unnamed, '').task.receiverName).toBe('服务器的')
  })

  it('collects the replies in order: "" is a reply, null and absent are not', () => {
    const data = {
      instanceList: [
        entry(1, 5, 'A', { replyContent: '' }),
        entry(2, 6, 'B', { replyContent: null }),
        entry(3, 7, 'C'),
        entry(4, 8, 'D', { replyContent: '好' }),
      ],
    }
    const replies = TaskDetail.fromJson(data, '').replies
    expect(replies.map((r) => [r.receiverName, r.replyContent])).toEqual([
      ['A', ''],
      ['D', '好'],
    ])
  })

  it('finds the user by id as text; a later match wins', () => {
    const data = {
      instanceList: [entry(1, 8, 'A', { state: 10 }), entry(2, '8', 'A', { state: 20 }), entry(3, 9, 'B')],
    }
    // The number 8 and the text "8" both match, and the loop overwrites the first hit with state
    // 20 of instance 2.
    expect(TaskDetail.fromJson(data, '8').own).toEqual({ state: 20, instanceId: 2 })
    expect(TaskDetail.fromJson(data, '').own).toBeUndefined()
    expect(TaskDetail.fromJson(data, '7').own).toBeUndefined()
  })

  it('keeps the digits of a receiver and an instance id past 2^53', () => {
    const data = parseExactJson(
      '{"instanceList":[{"id":1790000000000000790,"receiverId":1790000000000000456,"state":0}]}',
    )
    const own = TaskDetail.fromJson(data, '1790000000000000456').own!
    expect(stringifyExactJson({ id: own.instanceId })).toBe('{"id":1790000000000000790}')
  })

  // The ids ending in 456 and 457 would be the same double, so the neighbour row fails if digits
  // are lost. The last two rows keep an empty user id from matching anything.
  it.each<[string, string, string, boolean]>([
    ['the same number', '{"senderId":8}', '8', true],
    ['its text', '{"senderId":"8"}', '8', true],
    ['every digit past 2^53', '{"senderId":1790000000000000456}', '1790000000000000456', true],
    ['a neighbour past 2^53', '{"senderId":1790000000000000457}', '1790000000000000456', false],
    ['someone else', '{"senderId":9}', '8', false],
    ['no "senderId"', '{}', '8', false],
    ['a null "senderId"', '{"senderId":null}', '', false],
    ['an unknown user', '{"senderId":8}', '', false],
  ])('names the user as sender by "senderId": %s', (_name, json, userId, sent) => {
    expect(TaskDetail.fromJson(parseExactJson(json), userId).sentByUser).toBe(sent)
  })

  it.each([
    ['a text state', { state: '0' }],
    ['a text instance id', { id: '2' }],
  ])("fails when the user's own entry has %s", (_name, more) => {
    const data = { instanceList: [{ ...entry(2, 8, 'A'), ...more }] }
    expect(() => TaskDetail.fromJson(data, '8')).toThrow(TypeError)
    // another receiver's entry is not read for it
    expect(() => TaskDetail.fromJson(data, '9')).not.toThrow()
  })
})
