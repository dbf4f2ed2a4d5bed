// Shared helpers of the server tests.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildServer } from './app.js'
import { parseJson, stringifyJson, type JsonObject } from './json.js'
import { sign } from './signature.js'

export const TEST_KEY = 'testkey000000000'
export const TEST_SECRET = 'testsecret0000000000000000000000'

/**
 * Uses the same key and secret as `signedHeaders`, so requests made with these helpers pass the
 * signature check. With `testMode` false the "/__test" routes don't exist.
 */
export function testServer(testMode = true): FastifyInstance {
  return buildServer({ testMode, appKey: TEST_KEY, appSecret: TEST_SECRET })
}

/**
 * The same timestamp goes into the header and the signature; if they differed, the server would
 * refuse the request.
 */
export function signedHeaders(token?: string, timestamp = Date.now()): Record<string, string> {
  const headers: Record<string, string> = {
    timestamp: String(timestamp),
    signature: sign(TEST_KEY, TEST_SECRET, timestamp),
  }
  if (token !== undefined) headers.token = token
  return headers
}

export interface ApiCall {
  token?: string
  body?: unknown
  query?: Record<string, string>
  headers?: Record<string, string>
}

/** A signed request to an API path (relative to "/api"). */
export function api(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  call: ApiCall = {},
): Promise<LightMyRequestResponse> {
  // The caller's headers are spread last, so a test can replace the signature, timestamp or token.
  const options: InjectOptions = {
    method,
    url: `/api${path}`,
    headers: { ...signedHeaders(call.token), ...call.headers },
  }
  if (call.query) options.query = call.query
  // Without a body, neither a payload nor a content type is set, as suits a GET.
  if (call.body !== undefined) {
    options.payload = stringifyJson(call.body)
    options.headers = { ...options.headers, 'content-type': 'application/json' }
  }
  return app.inject(options)
}

export function envelope(res: LightMyRequestResponse): JsonObject {
  const value = parseJson(res.body)
  // `typeof` gives 'object' for null and arrays too, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`not an object: ${res.body}`)
  return value
}

export async function login(app: FastifyInstance, phone = '13800000001', pwd = '123456'): Promise<string> {
  const reply = envelope(await api(app, 'POST', '/app/user/login', { body: { phone, pwd } }))
  const data = reply.data as JsonObject | undefined
  // Throws with the whole reply, so a failed sign-in shows up here rather than as a puzzling code
  // 9 later.
  if (reply.code !== 1 || typeof data?.token !== 'string')
    throw new Error(`login failed: ${stringifyJson(reply)}`)
  return data.token
}

/** One signed-in user's requests: `body` to an API path (POST, or GET without a body), answering the envelope. */
export type UserCall = (path: string, body?: unknown, method?: 'GET' | 'POST') => Promise<JsonObject>

/** Signs in with `phone` and answers that user's requests. */
export async function signedInAs(app: FastifyInstance, phone: string): Promise<UserCall> {
  // Signs in once and reuses the token; after a reset or expiry the caller needs a new
  // `signedInAs`.
  const token = await login(app, phone)
  // A POST without a body sends {}, while a GET ignores any body it is given.
  return async (path, body = {}, method = 'POST') =>
    envelope(await api(app, method, path, method === 'POST' ? { token, body } : { token }))
}
