/*
 * Checks the path from a schedule reply to what a screen shows. Plain objects or exactly parsed
 * JSON go through the readers into records, whose getters turn codes into Chinese texts. Unknown
 * display codes fall back softly, while a wrongly typed field in a reply throws. The last group
 * covers the date texts, both written and parsed.
 */
import { parseExactJson } from '../exact_json'
import {
  ScheduleInfoData,
  dayBoundText,
  dayKey,
  parseDateTime,
  readMonthScheduleCounts,
  readScheduleInfo,
  readScheduleItems,
} from './schedule'

const info = (json: Record<string, unknown>) => ScheduleInfoData.fromJson(json)

describe('schedule entry texts', () => {
  // Codes outside 0 to 3 take the text at index 0, so 7 and -1 read like type 0.
  it.each([
    [{ type: 0 }, '其他'],
    [{ type: 3 }, '会议'],
    [{ type: 7 }, '其他'],
    [{ type: -1 }, '其他'],
    [{}, '其他'],
  ])('type of %j shows %s', (json, text) => expect(info(json).typeText).toBe(text))

  // The code is held as text, so 9 and '3' take the same path; 'x' counts as 0, and 12 lies past
  // the last index, 9.
  it.each([
    [9, '提前1周'],
    [8, '提前2天'],
    ['3', '提前15分钟'],
    [12, '不提醒'],
    [-1, '不提醒'],
    ['x', '不提醒'],
    ['', '不提醒'],
    [undefined, '不提醒'],
  ])('reminder %j shows %s', (remindTimeType, text) =>
    expect(info({ remindTimeType }).remindTimeText).toBe(text),
  )

  // Weekly parts map to index code - 1: in '1,8,x' they give 0, 7 and -1, and only 0 names a day.
  // Order and duplicates stay as sent.
  it.each([
    [2, '1,3,5', '按周重复', '周一、周三、周五'],
    [2, '1,8,x', '按周重复', '周一'],
    [2, '8', '按周重复', ''],
    [2, '5,1,5', '按周重复', '周五、周一、周五'],
    [1, '3', '按天重复', '3天'],
    [1, '', '按天重复', ''],
    [-1, '3', '不重复', ''],
    [0, '1', '不重复', ''],
    [undefined, '1', '不重复', ''],
  ])('repeat type %j with rate %j shows %s / %j', (repeatType, repeatRate, typeText, rateText) => {
    const entry = info({ repeatType, repeatRate })
    expect(entry.repeatTypeText).toBe(typeText)
    expect(entry.repeatRateText).toBe(rateText)
  })
})

describe('schedule records', () => {
  it('take ids and times in text form, keeping every digit of a long id', () => {
    // The second id exceeds 2^53, so plain JSON.parse would round its last digits before the
    // record could turn it into text.
    const reply = parseExactJson(
      '{"code":1,"data":[{"id":12,"title":"周会","startTime":"2024-03-05 09:00:00","isFinish":1,"type":3},' +
        '{"id":1790000000000000123}]}',
    ) as Record<string, unknown>
    const [first, second] = readScheduleItems(reply)!
    expect(first).toEqual({
      id: '12',
      title: '周会',
      startTime: '2024-03-05 09:00:00',
      endTime: '',
      isFinish: 1,
    })
    expect(second.id).toBe('1790000000000000123')
  })

  it('a day list with code 1 and no data holds no list', () => {
    expect(readScheduleItems({ code: 1 })).toBeUndefined()
  })

  it('an entry keeps its codes as text and reads the stored repeat end', () => {
    const entry = readScheduleInfo({
      code: 1,
      data: {
        id: 57,
        type: 2,
        remindTimeType: 8,
        repeatType: 2,
        repeatRate: '1,3',
        repeatEndTime: '2024-04-01 00:00:00',
      },
    })!
    // Only type stays a number; the reminder and repeat codes sent as 8 and 2 come back as text.
    expect([entry.id, entry.type, entry.remindTimeType, entry.repeatType, entry.repeatEndTime]).toEqual([
      '57',
      2,
      '8',
      '2',
      '2024-04-01 00:00:00',
    ])
    expect(ScheduleInfoData.empty.isFinish).toBe(0)
  })

  // Each case is a function so that the throw happens inside expect. One bad row is enough: the
  // first count is valid, the second is not.
  it.each([
    [
      'a count in text form',
      () => readMonthScheduleCounts({ code: 1, data: [{ time: 'a', count: 1 }, { count: '2' }] }),
    ],
    ['an isFinish in text form', () => readScheduleItems({ code: 1, data: [{ isFinish: '1' }] })],
    ['a row type in text form', () => readScheduleItems({ code: 1, data: [{ type: '1' }] })],
    ['an entry type in text form', () => readScheduleInfo({ code: 1, data: { type: '1' } })],
    ['a msg that is no text', () => readScheduleItems({ code: 1, msg: 3, data: [] })],
    ['a code in text form', () => readMonthScheduleCounts({ code: '1', data: [] })],
    ['a list of something else', () => readScheduleItems({ code: 1, data: [1] })],
    ['an entry that is a list', () => readScheduleInfo({ code: 1, data: [] })],
  ])('%s fails the whole reply', (_, convert) => expect(convert).toThrow(TypeError))
})

describe('schedule date texts', () => {
  it('write the calendar key with two digits and the day bounds without leading zeros', () => {
    expect(dayKey(2024, 3, 8)).toBe('2024-03-08')
    expect(dayBoundText(2024, 3, 5, '00:00:00')).toBe('2024-3-5 00:00:00')
  })

  // Date months count from 0, so 2 is March. Texts without a zone are local time; 09:30 at +08:00
  // is 01:30 UTC.
  it.each([
    ['2024-03-05 09:30:15', new Date(2024, 2, 5, 9, 30, 15)],
    ['2024-03-05T09:30', new Date(2024, 2, 5, 9, 30)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305 0930', new Date(2024, 2, 5, 9, 30)],
    ['2024-03-05 09:30:00Z', new Date(Date.UTC(2024, 2, 5, 9, 30))],
    ['2024-03-05 09:30:00+08:00', new Date(Date.UTC(2024, 2, 5, 1, 30))],
  ])('%s parses', (text, date) => expect(parseDateTime(text)?.getTime()).toBe(date.getTime()))

  // Month, day and hour need two digits, so text in the dayBoundText form '2024-3-5 00:00:00'
  // cannot be read back here.
  it.each(['', '2024-3-5 09:00:00', '2024/03/05', 'tomorrow', '2024-03-05 9:00'])(
    '%j does not parse',
    (text) => expect(parseDateTime(text)).toBeUndefined(),
  )
})
