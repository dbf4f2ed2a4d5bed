import { vi } from 'vitest'
import type { JsonMap } from '../models/json_convert'
import { httpService } from '../utils/http_service'
import { notificationQueue } from '../utils/notification'

/** A reply, or a function of the request body giving one (a thrown error is a transport failure). */
export type Answer = unknown | ((body: JsonMap) => unknown)

export interface SentRequest {
  path: string
  body: JsonMap
}

/**
 * The server behind `HttpService` for a screen's tests: answers by path, records every body
 * sent, and fails loudly on a path nobody expected.
 */
export class FakeServer {
  readonly requests: SentRequest[] = []
  private readonly answers: Map<string, Answer>

  constructor(defaults: [string, Answer][] = []) {
    this.answers = new Map(defaults)
    vi.spyOn(httpService, 'post').mockImplementation(async (path: string, options = {}) =>
      this.answer(path, (options.data ?? {}) as JsonMap),
    )
    vi.spyOn(httpService, 'get').mockImplementation(async (path: string) => this.answer(path, {}))
  }

  on(path: string, answer: (body: JsonMap) => unknown): this
  on(path: string, answer: unknown): this
  on(path: string, answer: Answer): this {
    this.answers.set(path, answer)
    return this
  }

  /** The bodies sent to `path`, in order. */
  sent(path: string): JsonMap[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body)
  }

  paths(): string[] {
    return this.requests.map((r) => r.path)
  }

  private async answer(path: string, body: JsonMap): Promise<unknown> {
    this.requests.push({ path, body })
    if (!this.answers.has(path)) throw new Error(`unexpected request ${path}`)
    const answer = this.answers.get(path)
    return typeof answer === 'function' ? (answer as (b: JsonMap) => unknown)(body) : structuredClone(answer)
  }
}

/** Titled notifications shown so far, as "title/message". */
export function spyNotifications(): () => string[] {
  const show = vi.spyOn(notificationQueue, 'show').mockImplementation(() => {})
  return () => show.mock.calls.map(([title, message]) => `${title}/${message}`)
}

/** Whether a route has closed, and with what. */
export async function settled(result: Promise<unknown>): Promise<{ closed: boolean; value?: unknown }> {
  const marker = Symbol('open')
  const value = await Promise.race([result, Promise.resolve(marker)])
  return value === marker ? { closed: false } : { closed: true, value }
}
