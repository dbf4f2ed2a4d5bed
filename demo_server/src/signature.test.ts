/*
 * Pins the signature format and the rules for accepting a timestamp and signature pair. Expected
 * signatures come from a fixed vector and from Node's own HMAC, which checks `sign` against a
 * second implementation.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { isValidSignature, sign } from './signature.js'

describe('sign', () => {
  it('matches the protocol test vector', () => {
    expect(sign('0123456789abcdef', '0123456789abcdef0123456789ABCDEF', 1700000000000)).toBe(
      'X8EuwjyPnodQIEzFYBI5lvDo/do=',
    )
  })

  it('hashes non-ASCII text as UTF-8', () => {
    const expected = createHmac('sha1', Buffer.from('密钥', 'utf8'))
      .update('键&&密钥&&42', 'utf8')
      .digest('base64')
    expect(sign('键', '密钥', 42)).toBe(expected)
  })
})

describe('isValidSignature', () => {
  const key = '0123456789abcdef'
  const secret = '0123456789abcdef0123456789ABCDEF'
  const good = 'X8EuwjyPnodQIEzFYBI5lvDo/do='

  // The '17e11' row carries a correct signature for that very text, so the digits check alone can
  // refuse it. The truncated row loses its final "=", which leaves buffers of unequal length that
  // must give false, not an exception.
  it.each([
    ['the matching pair', '1700000000000', good, true],
    ['an old timestamp (no freshness rule)', '1', sign(key, secret, 1), true],
    ['no timestamp', undefined, good, false],
    ['no signature', '1700000000000', undefined, false],
    ['a signature of another timestamp', '1700000000001', good, false],
    ['a non-decimal timestamp', '17e11', sign(key, secret, '17e11'), false],
    ['a signature with different case', '1700000000000', good.toLowerCase(), false],
    ['a truncated signature', '1700000000000', good.slice(0, -1), false],
  ])('%s', (_label, timestamp, signature, expected) => {
    expect(isValidSignature(key, secret, timestamp, signature)).toBe(expected)
  })
})
