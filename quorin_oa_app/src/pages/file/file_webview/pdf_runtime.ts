// pdf.js and its worker, loaded while a screen that opens PDFs is idle, or else when a PDF is
// previewed. The legacy build also runs in the older WebViews of the phones in use.
import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  TextLayer,
  VerbosityLevel,
  type PageViewport,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs'
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs'

GlobalWorkerOptions.workerSrc = workerUrl

// Chinese documents often use fonts that are not embedded; their text needs Adobe's CMaps. Each
// file is its own hashed asset, fetched only when a document names it.
const CMAP_URLS: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../../../../node_modules/pdfjs-dist/cmaps/*.bcmap', {
      query: '?url',
      import: 'default',
      eager: true,
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.bcmap'.length), url]),
)

/**
 * The CMaps pdf.js asks for next once it has one of a Chinese font: a vertical map builds on its
 * horizontal one, and the text of a GB1 or CNS1 font is read through that collection's Unicode map.
 * Asked one after the other they would wait on each other.
 */
export function companionCMaps(name: string): string[] {
  const companions: string[] = []
  if (name.endsWith('-V')) companions.push(`${name.slice(0, -1)}H`)
  if (/^(UniGB-|GB)/.test(name)) companions.push('Adobe-GB1-UCS2')
  else if (/^(UniCNS-|B5|CNS|ETen|ETHK|HK)/.test(name)) companions.push('Adobe-CNS1-UCS2')
  return companions.filter((companion) => companion !== name && companion in CMAP_URLS)
}

async function fetchCMap(name: string): Promise<Uint8Array> {
  const url = CMAP_URLS[name]
  if (!url) throw new Error(`CMap ${name} is not bundled`)
  const response = await fetch(url)
  if (!response.ok) throw new Error(`CMap ${name}: ${response.status}`)
  return new Uint8Array(await response.arrayBuffer())
}

class BundledCMapReaderFactory {
  // per document: pdf.js keeps what it has parsed
  private readonly fetched = new Map<string, Promise<Uint8Array>>()

  private load(name: string): Promise<Uint8Array> {
    let bytes = this.fetched.get(name)
    if (!bytes) {
      bytes = fetchCMap(name)
      // a companion fetched ahead that is never asked for must not report a failure
      bytes.catch(() => undefined)
      this.fetched.set(name, bytes)
    }
    return bytes
  }

  async fetch({ name }: { name: string }): Promise<{ cMapData: Uint8Array; isCompressed: boolean }> {
    const bytes = this.load(name)
    for (const companion of companionCMaps(name)) this.load(companion)
    return { cMapData: await bytes, isCompressed: true }
  }
}

// a worker started while the screen before the preview was idle, taken by the next document
let spareWorker: PDFWorker | null = null

function startWorker(): PDFWorker {
  const worker = new PDFWorker({ verbosity: VerbosityLevel.ERRORS })
  // a worker ended before it was ready rejects; nothing waits on that
  worker.promise.catch(() => undefined)
  return worker
}

/** Starts pdf.js's worker ahead of the first document, so that opening one does not wait for it. */
export function warmUp(): void {
  if (!spareWorker || spareWorker.destroyed) spareWorker = startWorker()
}

/** Ends the worker started ahead when no document has taken it. */
export function coolDown(): void {
  spareWorker?.destroy()
  spareWorker = null
}

function takeWorker(): PDFWorker {
  const worker = spareWorker && !spareWorker.destroyed ? spareWorker : startWorker()
  spareWorker = null
  return worker
}

/**
 * One preview's use of pdf.js: a worker of its own from the start, the document once its bytes
 * are in, and an end to both that reports nothing still in progress.
 */
export class PdfSession {
  private readonly worker = takeWorker()
  private task: PDFDocumentLoadingTask | null = null

  /** Reads a PDF from its bytes, which pdf.js takes over; the first page is asked for at once. */
  async open(data: Uint8Array): Promise<PDFDocumentProxy> {
    this.task = getDocument({
      data,
      worker: this.worker,
      CMapReaderFactory: BundledCMapReaderFactory,
      useWorkerFetch: false,
      cMapPacked: true,
      // fonts are never compiled to code from a document's bytes
      isEvalSupported: false,
      enableXfa: false,
      // a missing system font is expected (the text still shows); only errors reach the log
      verbosity: VerbosityLevel.ERRORS,
    })
    const doc = await this.task.promise
    // pdf.js keeps the page, so the view's own request for it finds it on its way
    doc.getPage(1).catch(() => undefined)
    return doc
  }

  destroy(): void {
    const task = this.task
    this.task = null
    // ending a document mid-way rejects what it still had in progress ("Worker was terminated")
    const ending = task ? task.destroy().catch(() => undefined) : Promise.resolve()
    void ending.finally(() => this.worker.destroy())
  }
}

export function startPdfSession(): PdfSession {
  return new PdfSession()
}

export interface DrawnTextLayer {
  promise: Promise<void>
  cancel: () => void
}

/** Lays the page's text, invisible, over its drawing, where it can be read out and selected. */
export function drawTextLayer(
  page: PDFPageProxy,
  container: HTMLElement,
  viewport: PageViewport,
): DrawnTextLayer {
  const layer = new TextLayer({ textContentSource: page.streamTextContent(), container, viewport })
  return { promise: layer.render(), cancel: () => layer.cancel() }
}
