/*
 * Signs a key, secret and timestamp with HMAC-SHA1 in base64, and checks a received signature by
 * computing the expected one again from the same timestamp text.
 */
import { timingSafeEqual } from 'node:crypto'
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

export function sign(appKey: string, appSecret: string, timestamp: string | number): string {
  const text = `${appKey}&&${appSecret}&&${timestamp}`
  return Buffer.from(hmac(sha1, utf8ToBytes(appSecret), utf8ToBytes(text))).toString('base64')
}

export function isValidSignature(
  appKey: string,
  appSecret: string,
  timestamp: string | undefined,
  signature: string | undefined,
): boolean {
  // The protocol has no freshness rule, so any decimal timestamp is accepted.
  if (!timestamp || !/^\d{1,20}$/.test(timestamp) || !signature) return false
  const expected = Buffer.from(sign(appKey, appSecret, timestamp))
  const given = Buffer.from(signature)
  // The length test must come first, because `timingSafeEqual` throws on buffers of different
  // lengths.
  return given.length === expected.length && timingSafeEqual(given, expected)
}
