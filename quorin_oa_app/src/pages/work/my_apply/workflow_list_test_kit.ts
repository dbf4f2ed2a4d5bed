import { vi } from 'vitest'
import type { JsonMap } from '../../../models/json_convert'
import { navigator, type LoadedRoute, type RouteDef } from '../../../platform/state/navigator'
import { flush, resetNavigation, route } from '../../../test/helpers'
import { httpService } from '../../../utils/http_service'
import { notificationQueue } from '../../../utils/notification'

/** A reply, or a function of the request body giving one (a thrown error is a transport failure). */
export type Answer = unknown | ((body: JsonMap) => unknown)

/** The workflow server behind `HttpService`; an unanswered path fails like a transport error. */
export class FakeListServer {
  readonly requests: { path: string; body: JsonMap }[] = []
  private readonly answers = new Map<string, Answer>()

  constructor() {
    vi.spyOn(httpService, 'post').mockImplementation(async (path: string, options = {}) => {
      const body = (options.data ?? {}) as JsonMap
      this.requests.push({ path, body })
      if (!this.answers.has(path)) throw new Error(`unexpected request ${path}`)
      const answer = this.answers.get(path)
      return typeof answer === 'function'
        ? (answer as (b: JsonMap) => unknown)(body)
        : structuredClone(answer)
    })
  }

  on(path: string, answer: Answer): this {
    this.answers.set(path, answer)
    return this
  }

  /** A list endpoint answering `rows` as one page of `total`. */
  list(path: string, rows: JsonMap[], total = rows.length): this {
    return this.on(path, { code: 1, data: { list: rows, total } })
  }

  sent(path: string): JsonMap[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body)
  }
}

/** A list row as the server sends it. */
export function row(fields: JsonMap = {}): JsonMap {
  return {
    id: '11',
    instanceId: '21',
    definitionId: 20,
    definitionName: '请假',
    senderName: '张三',
    createTime: '2024-03-01 09:00:00',
    state: 0,
    type: 0,
    assigneeId: 8,
    departmentId: '3',
    definitionClassify: 1,
    definitionSource: 0,
    ...fields,
  }
}

/** Titled notifications shown so far, as "title/message". */
export function spyNotifications(): () => string[] {
  const show = vi.spyOn(notificationQueue, 'show').mockImplementation(() => {})
  return () => show.mock.calls.map(([title, message]) => `${title}/${message}`)
}

export interface Opened {
  /** arguments of every "/flowDetail" and "/flowApply" opened, as [name, args] */
  opened: [string, unknown][]
}

/** "/home" under the list route `name`; "/flowDetail" and "/flowApply" are empty pages. */
export async function openList(name: string, loaded: LoadedRoute): Promise<Opened> {
  const opened: Opened['opened'] = []
  const target = (n: string): RouteDef => ({
    name: n,
    load: async () => ({ page: () => null }),
  })
  resetNavigation([
    route('/home'),
    { name, load: async () => loaded },
    target('/flowDetail'),
    target('/flowApply'),
  ])
  const toNamed = navigator.toNamed.bind(navigator)
  vi.spyOn(navigator, 'toNamed').mockImplementation((n: string, args?: unknown) => {
    if (n !== name) opened.push([n, args])
    return toNamed(n, args)
  })
  void navigator.offAllNamed('/home')
  await flush()
  void navigator.toNamed(name)
  await flush()
  await flush()
  return { opened }
}

/** The name of the route on top of the stack. */
export function topRoute(): string | undefined {
  return navigator.top?.name
}

/** Lets the list, its rows and any dialog settle. */
export async function settle(): Promise<void> {
  await flush()
  await flush()
}
