/*
 * Pins how a field record's loosely typed "fieldConf" and "fieldType" are read, and when an empty
 * date or time field takes the current time. The first group feeds raw values to the decoders. The
 * second freezes the clock, so the formatted defaults can be compared as exact text.
 */
import {
  applyDateTimeDefault,
  decodeFieldConf,
  fieldConfColumns,
  fieldConfMap,
  fieldTypeOf,
} from './workflow_field'

describe('the field record', () => {
  it.each<[unknown, unknown]>([
    ['"name"', 'name'],
    ['[{"enName":"sl"}]', [{ enName: 'sl' }]],
    ['1', 1],
    ['default', ''],
    ['', ''],
    [undefined, ''],
    [3, ''],
  ])('"fieldConf" %j is prepared as %j', (conf, decoded) => {
    expect(decodeFieldConf(conf)).toEqual(decoded)
  })

  // Text that fails to parse, such as "[", gives no columns instead of throwing, and a list is not
  // taken for a key map.
  it('reads the columns of a group and the keys of a configuration, decoded or not', () => {
    expect(fieldConfColumns('[{"enName":"sl"}]')).toEqual([{ enName: 'sl' }])
    expect(fieldConfColumns([{ enName: 'sl' }])).toEqual([{ enName: 'sl' }])
    expect(fieldConfColumns('{"a":1}')).toEqual([])
    expect(fieldConfColumns('[')).toEqual([])
    expect(fieldConfMap('{"hasBigNumber":true}')).toEqual({ hasBigNumber: true })
    expect(fieldConfMap({ hasBigNumber: true })).toEqual({ hasBigNumber: true })
    expect(fieldConfMap('[1]')).toBeUndefined()
  })

  // -1 lies outside the known codes, so an unreadable type is not mistaken for input, which is 0.
  it.each<[unknown, number]>([
    [6, 6],
    ['13', 13],
    ['x', -1],
    [undefined, -1],
  ])('"fieldType" %j is %d', (type, code) => {
    expect(fieldTypeOf({ fieldType: type })).toBe(code)
  })
})

describe('the date default', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0 here, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 8, 7))
  })
  afterEach(() => vi.useRealTimers())

  // The text field passes the "fieldConf" check but has no format, so its value comes back
  // unchanged.
  it.each<[string, unknown, unknown, unknown]>([
    ['a date asked for it', { fieldType: 3, fieldConf: 1 }, '', '2024-03-05'],
    ['a time asked for it by text', { fieldType: '4', fieldConf: '1' }, null, '09:08:07'],
    ['a date-time', { fieldType: 5, fieldConf: 1 }, undefined, '2024-03-05 09:08:07'],
    ['a filled date', { fieldType: 3, fieldConf: 1 }, '2020-01-01', '2020-01-01'],
    ['a date not asked for it', { fieldType: 3, fieldConf: 2 }, '', ''],
    ['a text field', { fieldType: 0, fieldConf: 1 }, '', ''],
  ])('%s', (_case, field, value, expected) => {
    expect(applyDateTimeDefault(field as Record<string, unknown>, value)).toBe(expected)
  })
})
