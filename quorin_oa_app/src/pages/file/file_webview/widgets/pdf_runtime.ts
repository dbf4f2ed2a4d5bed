// pdf.js and its worker, loaded only when a PDF is previewed. The legacy build also runs in
// the older WebViews of the phones in use.
import {
  getDocument,
  GlobalWorkerOptions,
  VerbosityLevel,
  type PDFDocumentLoadingTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs'
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'

export type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs'

GlobalWorkerOptions.workerSrc = workerUrl

// Chinese documents often use fonts that are not embedded; their text needs Adobe's CMaps. Each
// file is its own hashed asset, fetched only when a document names it.
const CMAP_URLS: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../../../../../node_modules/pdfjs-dist/cmaps/*.bcmap', {
      query: '?url',
      import: 'default',
      eager: true,
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.bcmap'.length), url]),
)

class BundledCMapReaderFactory {
  async fetch({ name }: { name: string }): Promise<{ cMapData: Uint8Array; isCompressed: boolean }> {
    const url = CMAP_URLS[name]
    if (!url) throw new Error(`CMap ${name} is not bundled`)
    const response = await fetch(url)
    if (!response.ok) throw new Error(`CMap ${name}: ${response.status}`)
    return { cMapData: new Uint8Array(await response.arrayBuffer()), isCompressed: true }
  }
}

/** Starts loading a PDF from an address the preview has already checked. */
export function openPdf(url: string): PDFDocumentLoadingTask {
  return getDocument({
    url,
    CMapReaderFactory: BundledCMapReaderFactory,
    useWorkerFetch: false,
    cMapPacked: true,
    // fonts are never compiled to code from a document's bytes
    isEvalSupported: false,
    enableXfa: false,
    withCredentials: false,
    // a missing system font is expected (the text still shows); only errors reach the log
    verbosity: VerbosityLevel.ERRORS,
  })
}
