/** As long as the HTTP service waits for a reply; a download that stalls this long is given up. */
export const DOWNLOAD_STALL_MS = 20_000

/** Why a download ended without the file. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly reason: 'stalled' | 'status' | 'network',
  ) {
    super(message)
    this.name = 'DownloadError'
  }
}

export interface DownloadOptions {
  /** ends the download; the promise then rejects with the signal's reason */
  signal?: AbortSignal
  /** give up when no byte has come for this long */
  stallMs?: number
}

/**
 * The bytes of a file at a web address the caller has checked. A slow download goes on for as
 * long as bytes keep coming; one that stalls is given up.
 */
export async function downloadFile(url: string, options: DownloadOptions = {}): Promise<Uint8Array> {
  const { signal, stallMs = DOWNLOAD_STALL_MS } = options
  const abort = new AbortController()
  let stalled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const wait = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      stalled = true
      abort.abort()
    }, stallMs)
  }
  const cancel = () => abort.abort(signal?.reason)
  if (signal?.aborted) throw signal.reason ?? new DOMException('Aborted', 'AbortError')
  signal?.addEventListener('abort', cancel)
  wait()
  try {
    const response = await fetch(url, { signal: abort.signal, credentials: 'omit' })
    if (!response.ok) throw new DownloadError(`文件下载失败(${response.status})`, 'status')
    const reader = response.body?.getReader()
    // without a stream (a native HTTP bridge) the file comes whole
    if (!reader) return new Uint8Array(await response.arrayBuffer())
    const chunks: Uint8Array[] = []
    let length = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      length += value.byteLength
      wait()
    }
    if (chunks.length === 1) return chunks[0]
    const bytes = new Uint8Array(length)
    let at = 0
    for (const chunk of chunks) {
      bytes.set(chunk, at)
      at += chunk.byteLength
    }
    return bytes
  } catch (error) {
    if (stalled) throw new DownloadError('文件下载超时', 'stalled')
    if (signal?.aborted) throw signal.reason ?? error
    if (error instanceof DownloadError) throw error
    throw new DownloadError('文件下载失败', 'network')
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', cancel)
  }
}
