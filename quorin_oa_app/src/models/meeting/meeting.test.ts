/*
 * Checks the meeting records from reply to display: reading one item, reading a page, looking up a
 * state's label and colour, and reading attendees. A meeting's own fields are tolerant and fall
 * back to 0 or '', whereas the page envelope, its list and the attendee entries are strict and
 * throw TypeError. Ids have to survive past 2^53 in both forms, as a LosslessNumber and as text.
 */
import { LosslessNumber } from '../exact_json'
import { attendeesOf, isPositiveId, MeetingItem, meetingStateStyle, readMeetingPage } from './meeting'

describe('MeetingItem.fromJson', () => {
  it('reads numeric text, a numeric state and missing texts by the tolerant rules', () => {
    const item = MeetingItem.fromJson({ id: '12', isRelease: '1', state: 10, isSure: null })
    // The state goes the other way from the id: the number 10 becomes the text '10', which is the
    // form the state table is looked up by.
    expect(item).toMatchObject({ id: 12, isRelease: 1, state: '10', isSure: 0, name: '' })
    expect(item.isReleased).toBe(true)
  })

  it.each<[string, unknown, number]>([
    ['a fraction in text', '12.0', 0],
    ['a word', 'abc', 0],
    ['a fraction', 3.5, 0],
    ['a boolean', true, 0],
  ])('gives 0 for %s', (_name, value, expected) => {
    expect(MeetingItem.fromJson({ id: value, isRelease: value }).id).toBe(expected)
  })

  it('keeps every digit of an id past 2^53', () => {
    const id = MeetingItem.fromJson({ id: new LosslessNumber('1790000000000001001') }).id
    expect(id.toString()).toBe('1790000000000001001')
    // The same id sent as text must keep its digits too, so it cannot pass through a plain number.
    expect(MeetingItem.fromJson({ id: '1790000000000001001' }).id.toString()).toBe('1790000000000001001')
  })
})

describe('readMeetingPage', () => {
  // A reply without data gives null, while an empty data object gives a page with total 0 and no
  // rows. The last case has code 0 and is still read, so the code does not decide the result.
  it.each<[string, unknown, { total: number; count: number } | null]>([
    ['an empty data', { code: 1, data: {} }, { total: 0, count: 0 }],
    ['no data', { code: 1 }, null],
    ['a page', { code: 0, msg: '', data: { total: 1, list: [{ id: 5 }] } }, { total: 1, count: 1 }],
  ])('reads %s', (_name, reply, expected) => {
    const page = readMeetingPage(reply)
    if (expected === null) expect(page).toBeNull()
    else expect([page?.total, page?.data.length]).toEqual([expected.total, expected.count])
  })

  it.each<[string, unknown]>([
    ['a code in text', { code: '1', data: {} }],
    ['a msg that is not text', { code: 1, msg: 3 }],
    ['a total in text', { code: 1, data: { total: '1' } }],
    ['a list that is not one', { code: 1, data: { list: {} } }],
    ['an element that is not an object', { code: 1, data: { list: [1] } }],
    ['a reply that is not an object', [1]],
  ])('fails on %s', (_name, reply) => {
    expect(() => readMeetingPage(reply)).toThrow(TypeError)
  })
})

describe('the meeting state table', () => {
  // The lookup goes by exact text, so '10.0' is unknown although it equals 10 as a number.
  // 'toString' is tried because a plain object lookup would find the inherited method instead of
  // reporting an unknown state.
  it.each<[string, string, number]>([
    ['0', '未开始', 0xff00ae66],
    ['10', '进行中', 0xff0984f9],
    ['20', '已结束', 0xff999999],
    ['30', '已取消', 0xfffa3f3f],
    ['5', '未知', 0xff999999],
    ['', '未知', 0xff999999],
    ['10.0', '未知', 0xff999999],
    ['toString', '未知', 0xff999999],
  ])('state "%s" is %s', (state, label, color) => {
    expect(meetingStateStyle(state)).toEqual({ label, color })
  })
})

describe('attendeesOf', () => {
  it('reads the entries strictly and without a name as ""', () => {
    // receiverId 8 becomes text, while id and isSure stay numbers and are refused when sent as
    // text.
    expect(attendeesOf({ instanceList: [{ id: 7, receiverId: 8, isSure: 1 }] })).toEqual([
      { id: 7, receiverId: '8', receiverName: '', isSure: 1 },
    ])
    expect(attendeesOf({})).toEqual([])
    expect(() => attendeesOf({ instanceList: [{ id: '7' }] })).toThrow(TypeError)
    expect(() => attendeesOf({ instanceList: [{ id: 7, isSure: '1' }] })).toThrow(TypeError)
    expect(() => attendeesOf({ instanceList: {} })).toThrow(TypeError)
  })

  it.each<[unknown, boolean]>([
    [0, false],
    [-3, false],
    [25, true],
    [new LosslessNumber('1790000000000001002'), true],
  ])('isPositiveId(%s) is %s', (id, expected) => {
    expect(isPositiveId(id as number)).toBe(expected)
  })
})
