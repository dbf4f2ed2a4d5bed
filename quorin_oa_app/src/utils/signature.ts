import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'

const utf8 = new TextEncoder()

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** Base64 of HMAC-SHA1, keyed with the secret, over key + "&&" + secret + "&&" + timestamp. */
export function signRequest(appKey: string, appSecret: string, timestamp: number): string {
  const text = `${appKey}&&${appSecret}&&${timestamp}`
  return toBase64(hmac(sha1, utf8.encode(appSecret), utf8.encode(text)))
}
