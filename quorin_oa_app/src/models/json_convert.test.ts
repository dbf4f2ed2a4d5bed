/*
 * Covers the integer readers and the strict list reader. The tolerant ones turn unreadable input
 * into 0, the strict ones throw TypeError, and the id readers must not lose digits of integers
 * past 2^53, where a plain number would round.
 */
import { LosslessNumber } from './exact_json'
import { asDecimalInt, parseIntId, strictIntId, strictList } from './json_convert'

describe('decimal integers and integer ids', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' -7 ', -7],
    ['+4', 4],
    [2.5, 0],
    ['2.0', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('asDecimalInt(%j) is %j', (value, expected) => {
    expect(asDecimalInt(value)).toBe(expected)
  })

  it('strictIntId keeps a big integer as it came and refuses text and fractions', () => {
    const big = new LosslessNumber('1790000000000000456')
    // toBe demands the same object, so the big id is neither copied nor converted.
    expect(strictIntId(big, 'x')).toBe(big)
    expect(strictIntId(12, 'x')).toBe(12)
    expect(strictIntId(undefined, 'x')).toBe(0)
    expect(() => strictIntId('12', 'x')).toThrow(TypeError)
    expect(() => strictIntId(1.5, 'x')).toThrow(TypeError)
  })

  it.each([
    ['42', 42],
    [42, 42],
    ['1790000000000000789', '1790000000000000789'],
    ['+0001790000000000000789', '1790000000000000789'],
    ['12a', 0],
    ['', 0],
    [1.5, 0],
  ])('parseIntId(%j) sends %s', (value, expected) => {
    const id = parseIntId(value)
    // A LosslessNumber is compared through its text, since turning it into a number would hide
    // lost digits.
    expect(id instanceof LosslessNumber ? id.toString() : id).toEqual(expected)
  })

  it('strictList keeps a list as sent and refuses a map', () => {
    const list = [1, { a: 1 }]
    expect(strictList(list, 'x')).toBe(list)
    expect(strictList(null, 'x')).toBeUndefined()
    expect(() => strictList({}, 'x')).toThrow(TypeError)
  })
})
