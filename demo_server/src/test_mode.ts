// Endpoints and hooks for the end-to-end harness; registered only in test mode.
import type { FastifyInstance } from 'fastify'
import { isJsonObject, parseJson, type JsonValue } from './json.js'
import { LOGIN_EXPIRED, apiPathOf, fail, ok, text, type OnRequestHook } from './http.js'
import { DEMO_SMS_CODE } from './seed/index.js'
import { copiesOf, instanceOf, startInstance, tasksOf, workContextOf, WorkError } from './engine/index.js'
import { registerTextTestRoutes } from './test_texts.js'

/**
 * Effects may be combined: the delay comes first, then the first match of `drop`, `status` and
 * `code9` decides the answer. `once` is no effect in itself.
 */
export interface Fault {
  delayMs?: number
  status?: number
  drop?: boolean
  code9?: boolean
  once?: boolean
}

/**
 * Holds at most one fault per path, keyed without the "/api" prefix; setting a second one replaces
 * the first.
 */
export class FaultTable {
  private readonly faults = new Map<string, Fault>()

  set(apiPath: string, fault: Fault): void {
    this.faults.set(apiPath, fault)
  }

  remove(apiPath: string): void {
    this.faults.delete(apiPath)
  }

  clear(): void {
    this.faults.clear()
  }

  /** The fault for a request to `apiPath`; a one-shot fault is used up. */
  take(apiPath: string): Fault | undefined {
    const fault = this.faults.get(apiPath)
    // Removed as it is taken, before any delay starts, so a second request arriving during that
    // delay isn't hit.
    if (fault?.once) this.faults.delete(apiPath)
    return fault
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Returning nothing lets the request go on to its endpoint, which is how a fault with just a delay
 * still gets the normal answer.
 */
export function faultHook(table: FaultTable): OnRequestHook {
  return async (request, reply) => {
    const apiPath = apiPathOf(request.url)
    if (apiPath === undefined) return
    const fault = table.take(apiPath)
    if (!fault) return
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      // `hijack` tells Fastify not to send a reply itself; without it the framework would try to
      // answer on the destroyed socket.
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    }
    if (fault.status !== undefined)
      return reply.code(fault.status).send({ code: fault.status, msg: '模拟故障' })
    if (fault.code9) return reply.send(LOGIN_EXPIRED)
  }
}

/** Reads a fault request; undefined effects mean "remove the fault of this path". */
export function parseFault(body: unknown): { path: string; fault: Fault | undefined } | string {
  // A string result is an error message; the route tells it from a parsed fault with `typeof`.
  if (!isJsonObject(body)) return 'body must be an object'
  let path = text(body.path)
  if (!path?.startsWith('/')) return 'path must start with "/"'
  // Cuts "/api" but keeps the slash after it: "/api/app/x" becomes "/app/x", the form `apiPathOf`
  // is matched against.
  if (path.startsWith('/api/')) path = path.slice(4)
  const fault: Fault = {}
  const { delayMs, status, drop, code9, once } = body
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 120_000) {
      return 'delayMs must be an integer from 0 to 120000'
    }
    fault.delayMs = delayMs
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return 'status must be an integer from 200 to 599'
    }
    fault.status = status
  }
  for (const [key, value] of [
    ['drop', drop],
    ['code9', code9],
    ['once', once],
  ] as const) {
    if (value !== undefined && typeof value !== 'boolean') return `${key} must be a boolean`
    // An explicit false is left out, so it counts the same as a missing flag.
    if (value) fault[key] = true
  }
  // `once` alone isn't an effect, so a body with just a path and `once` removes the path's fault.
  const hasEffect = fault.delayMs !== undefined || fault.status !== undefined || fault.drop || fault.code9
  return { path, fault: hasEffect ? fault : undefined }
}

export function registerTestRoutes(app: FastifyInstance, faults: FaultTable): void {
  app.post('/__test/fault', async (request, reply) => {
    const parsed = parseFault(request.body)
    if (typeof parsed === 'string') return reply.code(400).send(fail(parsed, 400))
    if (parsed.fault) faults.set(parsed.path, parsed.fault)
    else faults.remove(parsed.path)
    return ok({ path: parsed.path, fault: parsed.fault ?? null })
  })

  app.post('/__test/reset', async () => {
    // Faults live outside the store and must be cleared separately. The workflow request log
    // empties itself through its own hook.
    faults.clear()
    app.store.reset()
    return ok()
  })

  // The lists are spread into arrays because a Set would serialise to an empty object.
  app.get('/__test/secrets', async () => ({
    tokens: [...app.store.issuedTokens],
    passwords: [...app.store.knownPasswords],
    smsCodes: [DEMO_SMS_CODE],
  }))

  // Converted for the same reason: a Map has no entries in JSON.
  app.get('/__test/push_bindings', async () => Object.fromEntries(app.store.db.home.pushBindings))

  app.post('/__test/expire_sessions', async () => {
    app.store.expireAllSessions()
    return ok()
  })

  app.post('/__test/version', async (request, reply) => {
    const body = request.body
    if (!isJsonObject(body)) return reply.code(400).send(fail('body must be an object', 400))
    // This is the live object inside `db`, so changes show at once and last until a reset puts a
    // newly seeded state in place. Fields missing from the body keep their values.
    const version = app.store.db.version
    if (body.versionCode !== undefined) {
      if (typeof body.versionCode !== 'number' || !Number.isInteger(body.versionCode)) {
        return reply.code(400).send(fail('versionCode must be an integer', 400))
      }
      version.versionCode = body.versionCode
    }
    for (const key of ['versionName', 'description', 'googlePlayUrl', 'apkUrl'] as const) {
      const value = body[key]
      if (value === undefined) continue
      if (typeof value !== 'string') return reply.code(400).send(fail(`${key} must be text`, 400))
      version[key] = value
    }
    return ok({ ...version })
  })

  registerWorkTestRoutes(app)
  registerWorkRequestLog(app)
  registerTextTestRoutes(app)
}

/** Requests made and inspected without the screens, so a spec can start from a fresh instance. */
function registerWorkTestRoutes(app: FastifyInstance): void {
  // Called for each request, not once at registration: a reset replaces `store.db`, and a context
  // taken earlier could still refer to the old state.
  const context = () => workContextOf(app.store)

  app.post('/__test/work/start', async (request, reply) => {
    const body = request.body
    if (!isJsonObject(body)) return reply.code(400).send(fail('body must be an object', 400))
    const user = app.store.user(body.userId)
    if (!user) return reply.code(400).send(fail('unknown userId', 400))
    try {
      const inst = startInstance(context(), user, body)
      return ok({ instanceId: String(inst.id) })
    } catch (error) {
      // A `WorkError` means the engine refused the input, so its message goes back with a 400.
      // Anything else is rethrown and surfaces as a server error.
      if (error instanceof WorkError) return reply.code(400).send(fail(error.message, 400))
      throw error
    }
  })

  app.get('/__test/work/instance', async (request, reply) => {
    const id = (request.query as Record<string, unknown>).id
    const ctx = context()
    const inst = instanceOf(ctx, id)
    if (!inst) return reply.code(404).send(fail('unknown instance', 404))
    // Tasks and copies are ordered by id so that specs can compare whole lists, and ids are sent
    // as text.
    return ok({
      state: inst.state,
      data: inst.data,
      tasks: tasksOf(ctx, inst)
        .sort((a, b) => a.id - b.id)
        .map((t) => ({ id: String(t.id), userId: String(t.userId), state: t.state, type: t.type })),
      copies: copiesOf(ctx, inst)
        .sort((a, b) => a.id - b.id)
        .map((c) => ({
          id: String(c.id),
          userId: String(c.userId),
          nature: c.nature,
          approveState: c.approveState,
          opinion: c.opinion,
        })),
    })
  })
}

interface LoggedRequest {
  path: string
  body: JsonValue
  reply: JsonValue
}

/**
 * Bounds the memory used: the 201st entry pushes out the oldest.
 */
const MAX_LOGGED = 200

/**
 * GET "/__test/work/requests?path=…": the workflow requests received since the last reset, oldest
 * first, each with the body as it arrived and the reply sent, so a spec can check what a screen sent.
 */
function registerWorkRequestLog(app: FastifyInstance): void {
  // One array per app, shared by both hooks and the route. It is emptied in place through
  // `length`, so they keep seeing the same log.
  const log: LoggedRequest[] = []
  app.addHook('onRequest', async (request) => {
    if (request.url === '/__test/reset') log.length = 0
  })
  // Runs at `onSend` because the parsed body and the serialised reply are both at hand there. The
  // payload is returned unchanged, so logging doesn't alter the answer.
  app.addHook('onSend', async (request, _reply, payload) => {
    const path = apiPathOf(request.url)
    if (request.method !== 'POST' || !path?.startsWith('/app/workflow/')) return payload
    let reply: JsonValue = null
    try {
      // A payload that isn't text, or doesn't parse, is logged as null; a logging problem must not
      // break the reply.
      if (typeof payload === 'string') reply = parseJson(payload)
    } catch {
      reply = null
    }
    log.push({ path, body: (request.body as JsonValue | undefined) ?? null, reply })
    if (log.length > MAX_LOGGED) log.shift()
    return payload
  })
  app.get('/__test/work/requests', async (request) => {
    const path = (request.query as Record<string, unknown>).path
    return ok(typeof path === 'string' ? log.filter((entry) => entry.path === path) : log)
  })
}
