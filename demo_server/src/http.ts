import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isJsonObject, type JsonObject, type JsonValue } from './json.js'
import type { UserRecord } from './model.js'
import { isValidSignature } from './signature.js'
import type { Store } from './store.js'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
  }
  interface FastifyRequest {
    auth: Auth | null
  }
}

interface Auth {
  token: string | undefined
  user: UserRecord | undefined
}

/** The reply envelope; some domains of the client read "message" instead of "msg". */
export interface Envelope {
  code: number
  msg?: string
  message?: string
  data?: unknown
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0): Envelope => ({ code, msg })
/** A refusal for the callers that read "message". */
export const failMessage = (msg: string, code = 0): Envelope => ({ code, msg, message: msg })

export const SIGNATURE_ERROR: Envelope = { code: 401, msg: '签名错误' }
export const LOGIN_EXPIRED: Envelope = { code: 9, msg: '登录过期' }

export const API_PREFIX = '/api'

const PUBLIC_PATH_MARKERS = [
  '/app/user/login',
  '/app/user/register',
  '/app/user/updatePwd',
  '/common/sms/getCode',
  '/app/agreement/info',
  '/app/common/config',
]

/** As the client decides it: a path containing a public path anywhere is public. */
export function isPublicPath(apiPath: string): boolean {
  return PUBLIC_PATH_MARKERS.some((marker) => apiPath.includes(marker))
}

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** The path relative to "/api", or undefined for a path outside it. */
export function apiPathOf(url: string): string | undefined {
  const path = pathOf(url)
  if (path === API_PREFIX) return ''
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : undefined
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return typeof value === 'string' ? value : undefined
}

export type OnRequestHook = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>

/**
 * Signature on every "/api" request, then `beforeToken` (fault injection), then
 * the token on every protected path.
 */
export function installApiGuards(
  app: FastifyInstance,
  opts: { appKey: string; appSecret: string; beforeToken?: OnRequestHook },
): void {
  app.decorateRequest('auth', null)

  app.addHook('onRequest', async (request, reply) => {
    if (apiPathOf(request.url) === undefined) return
    const valid = isValidSignature(
      opts.appKey,
      opts.appSecret,
      header(request, 'timestamp'),
      header(request, 'signature'),
    )
    if (!valid) return reply.code(401).send(SIGNATURE_ERROR)
  })

  if (opts.beforeToken) app.addHook('onRequest', opts.beforeToken)

  app.addHook('onRequest', async (request, reply) => {
    const apiPath = apiPathOf(request.url)
    if (apiPath === undefined) return
    const token = header(request, 'token')
    const user = app.store.sessionUser(token)
    request.auth = { token: user ? token : undefined, user }
    if (!user && !isPublicPath(apiPath)) return reply.send(LOGIN_EXPIRED)
  })
}

export interface PublicContext {
  /** the JSON body when it is an object, else {} */
  body: JsonObject
  rawBody: JsonValue | undefined
  /** first value of each query parameter */
  query: Record<string, string>
  store: Store
  request: FastifyRequest
  log: FastifyBaseLogger
  user: UserRecord | undefined
  token: string | undefined
}

export interface AuthedContext extends PublicContext {
  user: UserRecord
  token: string
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
type Handler<C> = (ctx: C) => Envelope | Promise<Envelope>

/** A protected endpoint: `path` is relative to "/api"; the handler always has a user. */
export function route(
  app: FastifyInstance,
  method: Method,
  path: string,
  handler: Handler<AuthedContext>,
): void {
  register(app, method, path, false, (ctx) => {
    const { user, token } = ctx
    // A parametric path can look public at run time; it still needs a session.
    if (!user || !token) return LOGIN_EXPIRED
    return handler({ ...ctx, user, token })
  })
}

/** An endpoint on one of the public paths; a token, when sent and live, still gives the user. */
export function publicRoute(
  app: FastifyInstance,
  method: Method,
  path: string,
  handler: Handler<PublicContext>,
): void {
  register(app, method, path, true, handler)
}

function register(
  app: FastifyInstance,
  method: Method,
  path: string,
  isPublic: boolean,
  handler: Handler<PublicContext>,
): void {
  if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
  if (isPublicPath(path) !== isPublic) {
    throw new Error(
      `${path} is ${isPublic ? 'not ' : ''}a public path; use ${isPublic ? 'route' : 'publicRoute'}`,
    )
  }
  app.route({
    method,
    url: API_PREFIX + path,
    handler: async (request) => {
      const rawBody = request.body as JsonValue | undefined
      const ctx: PublicContext = {
        body: isJsonObject(rawBody) ? rawBody : {},
        rawBody,
        query: firstValues(request.query),
        store: app.store,
        request,
        log: request.log,
        user: request.auth?.user,
        token: request.auth?.token,
      }
      return handler(ctx)
    },
  })
}

function firstValues(query: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!isJsonObject(query)) return out
  for (const [k, v] of Object.entries(query)) {
    const first = Array.isArray(v) ? v[0] : v
    if (typeof first === 'string') out[k] = first
  }
  return out
}

/** A body value as text: numbers and big integers keep their digits. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint') return String(value)
  return undefined
}
