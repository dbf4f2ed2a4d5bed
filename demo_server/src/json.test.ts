/*
 * Pins down how JSON text is read and written here. Integers too large for a double must come back
 * as bigint and be written out again as bare digits, while everything else must match the built-in
 * JSON functions. The cases cover reading, refusal of malformed text, writing, and the full circle
 * from text to value and back.
 */
import { describe, expect, it } from 'vitest'
import { JsonSyntaxError, parseJson, stringifyJson } from './json.js'

describe('parseJson', () => {
  it('keeps every digit of an integer beyond 2^53', () => {
    expect(parseJson('{"id":1790000000000000123}')).toEqual({ id: 1790000000000000123n })
    expect(parseJson('[-9007199254740993]')).toEqual([-9007199254740993n])
  })

  // The first row is the largest safe integer, 2^53 - 1, so it stays a number. The large float has
  // the same digits as the bigint case above, but its ".0" makes it no integer text, so it is read
  // as a rounded double.
  it.each([
    ['a safe integer', '9007199254740991', 9007199254740991],
    ['a fraction', '1.5', 1.5],
    ['an exponent', '2e3', 2000],
    ['a large float', '1790000000000000123.0', Number('1790000000000000123')],
    ['an escaped string', '"\\u6f84\\n"', '澄\n'],
    ['nested values', ' {"a":[true,false,null,{}],"b":""} ', { a: [true, false, null, {}], b: '' }],
  ])('reads %s like JSON.parse', (_label, source, expected) => {
    expect(parseJson(source)).toEqual(expected)
  })

  it.each(['', '{', '{"a":1,}', '[1 2]', '01', '"\u0001"', 'tru', '{} x', "{'a':1}", '"\\x"', '"abc'])(
    'rejects %j',
    (source) => {
      expect(() => parseJson(source)).toThrow(JsonSyntaxError)
    },
  )

  // Plain assignment to this key would replace the object's prototype, so the test wants an own
  // key and an untouched Object.prototype.
  it('reads a "__proto__" key as data, not as the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    expect(Object.keys(value)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('stringifyJson', () => {
  it('writes a bigint as a bare number', () => {
    expect(stringifyJson({ id: 1790000000000000123n, list: [1n] })).toBe(
      '{"id":1790000000000000123,"list":[1]}',
    )
  })

  it('drops what JSON drops and writes what it writes', () => {
    const value = { a: undefined, b: () => 1, c: [undefined], d: Number.NaN, e: new Date(0), f: '"' }
    expect(stringifyJson(value)).toBe(JSON.stringify(value))
  })

  it('round-trips through parseJson', () => {
    const source = '{"id":1790000000000000123,"name":"研发中心","n":-0.25,"ok":true,"none":null}'
    expect(stringifyJson(parseJson(source))).toBe(source)
  })
})
