/*
 * Runs downloadFile on fake timers against fakes of the global fetch, so stalls of many seconds
 * pass at once. The fakes that can hang fail with an AbortError when their signal fires, whoever
 * caused it, so the tests check that downloadFile tells its own stall timer from the caller's
 * abort. Each download starts before the clock moves.
 */
import { DownloadError, downloadFile } from './file_download'

/** A reply whose body the test feeds chunk by chunk; the fetch ends with the request's signal. */
function streamedFetch() {
  let feed!: ReadableStreamDefaultController<Uint8Array>
  let signal: AbortSignal | undefined
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) })
  const fetch = vi.fn(async (_url: string, init?: RequestInit) => {
    signal = init?.signal ?? undefined
    signal?.addEventListener('abort', () => feed.error(new DOMException('Aborted', 'AbortError')))
    return new Response(body)
  })
  vi.stubGlobal('fetch', fetch)
  // Read through functions because the signal is unset until fetch is called.
  return { feed: () => feed, signal: () => signal }
}

/** A server that never answers: the fetch ends only with its signal. */
function silentFetch() {
  const fetch = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      ),
  )
  vi.stubGlobal('fetch', fetch)
}

/**
 * Handles the rejection from the start, since it can arrive while the clock is still being
 * advanced.
 */
async function outcome(promise: Promise<Uint8Array>) {
  return promise.then(
    (bytes) => ({ bytes: [...bytes] }),
    (error: unknown) => ({ error }),
  )
}

describe('downloadFile', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('gives up on a server that does not answer after 20 s, not before', async () => {
    silentFetch()
    let settled = false
    const result = outcome(downloadFile('https://oa.example.com/files/a.pdf')).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(19_900)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    const { error } = (await result) as { error: DownloadError }
    expect([error.name, error.reason, error.message]).toEqual(['DownloadError', 'stalled', '文件下载超时'])
  })

  it('a slow download goes on while bytes keep coming, and one that stops is given up', async () => {
    const server = streamedFetch()
    const slow = outcome(downloadFile('https://oa.example.com/files/a.pdf'))
    // Three waits of 15 s make 45 s, well past the 20 s limit, yet each chunk restarts the timer.
    for (const byte of [1, 2, 3]) {
      await vi.advanceTimersByTimeAsync(15_000)
      server.feed().enqueue(new Uint8Array([byte]))
    }
    server.feed().close()
    expect(await slow).toEqual({ bytes: [1, 2, 3] })

    const stopping = streamedFetch()
    const stopped = outcome(downloadFile('https://oa.example.com/files/b.pdf'))
    // The byte at 5 s restarts the count, so the stall falls at 25 s.
    await vi.advanceTimersByTimeAsync(5_000)
    stopping.feed().enqueue(new Uint8Array([9]))
    await vi.advanceTimersByTimeAsync(20_000)
    expect(((await stopped) as { error: DownloadError }).error.reason).toBe('stalled')
  })

  it('ends with the caller’s signal, reporting the abort and not a stall', async () => {
    silentFetch()
    const abort = new AbortController()
    const result = outcome(downloadFile('https://oa.example.com/files/a.pdf', { signal: abort.signal }))
    // The download has already attached its listener, because it runs synchronously up to the
    // fetch.
    abort.abort()
    const { error } = (await result) as { error: Error }
    expect(error.name).toBe('AbortError')
    await vi.advanceTimersByTimeAsync(30_000)
  })

  it('a reply other than 2xx is a failure with its status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not found', { status: 404 })),
    )
    // The status error is thrown inside downloadFile's try block, and its catch must pass it on
    // without turning it into a network failure.
    const { error } = (await outcome(downloadFile('https://oa.example.com/files/a.pdf'))) as {
      error: DownloadError
    }
    expect([error.reason, error.message]).toEqual(['status', '文件下载失败(404)'])
  })
})
