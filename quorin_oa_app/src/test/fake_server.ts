import { vi } from 'vitest'
import type { JsonMap } from '../models/json_convert'
import { httpService, UPLOAD_PATH, type UploadFile } from '../utils/http_service'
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
    // an upload is recorded as {"file": the uploaded file's path or name}
    vi.spyOn(httpService, 'upload').mockImplementation(async (file: UploadFile) =>
      this.answer(UPLOAD_PATH, { file: uploadName(file) }),
    )
  }

  on(path: string, answer: (body: JsonMap) => unknown): this
  on(path: string, answer: unknown): this
  on(path: string, answer: Answer): this {
    this.answers.set(path, answer)
    return this
  }

  /** A list endpoint answering `rows` as one page of `total`. */
  list(path: string, rows: JsonMap[], total = rows.length): this {
    return this.on(path, { code: 1, data: { list: rows, total } })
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

function uploadName(file: UploadFile): string {
  if (file instanceof File) return file.name
  return 'path' in file ? file.path : ''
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
