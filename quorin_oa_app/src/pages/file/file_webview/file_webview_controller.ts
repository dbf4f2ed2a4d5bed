import { action, computed, makeObservable, observable, runInAction } from 'mobx'
import { ScreenController } from '../../../controllers/screen_controller'
import { isMap } from '../../../models/json_convert'
import { logger } from '../../../platform/logger'
import { resolveUrl } from '../../../utils/common'
import { errorText } from '../../../utils/error_text'
import { downloadFile } from '../../../utils/file_download'
import { fileExtensionOf, fileNameOf, FileViewer } from '../../../utils/file_viewer'
import type { PdfSession, PDFDocumentProxy } from './pdf_runtime'

const DEFAULT_TITLE = '文件预览'
const PICTURES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'])

/** How a file is shown: PDFs and pictures in the app, anything else by the system's viewer. */
export type PreviewKind = 'pdf' | 'image' | 'other'

/** The type of an address by the extension of its path (query and fragment left out). */
export function previewKindOf(address: string): PreviewKind {
  const extension = fileExtensionOf(address)
  if (extension === 'pdf') return 'pdf'
  return PICTURES.has(extension) ? 'image' : 'other'
}

// the openers send {"path", "name"}; {"url", "title"} is taken too
function pick(args: Record<string, unknown>, key: string, alias: string): unknown {
  return args[key] !== undefined ? args[key] : args[alias]
}

/**
 * "/fileWebView": one stored file. Only addresses on the file server, or absolute http(s)
 * addresses as stored, are loaded; nothing inside the preview navigates anywhere. An address
 * that names no file (a folder) shows "文件地址无效".
 */
export class FileWebViewController extends ScreenController {
  fileUrl = ''
  title = ''
  isLoading = true
  /** the file could not be loaded or read */
  loadFailed = false
  /** a PDF once read; its download starts with the screen, beside the start of pdf.js */
  pdfDocument: PDFDocumentProxy | null = null
  private readonly download = new AbortController()
  private pdf: PdfSession | null = null

  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, {
      fileUrl: observable,
      title: observable,
      isLoading: observable,
      loadFailed: observable,
      pdfDocument: observable.ref,
      kind: computed,
      onInit: action,
      onPageStarted: action,
      onPageFinished: action,
      onLoadError: action,
    })
  }

  get kind(): PreviewKind {
    return previewKindOf(this.fileUrl)
  }

  override onInit(): void {
    if (this.args === undefined || this.args === null) {
      this.title = DEFAULT_TITLE
    } else {
      try {
        if (!isMap(this.args)) throw new TypeError('arguments are not a map')
        const path = pick(this.args, 'path', 'url') ?? ''
        if (typeof path !== 'string') throw new TypeError('path is not a text')
        if (path !== '') {
          const url = this._buildFileUrl(path)
          if (fileNameOf(url) !== '') this.fileUrl = url
        }
        const name = pick(this.args, 'name', 'title') ?? DEFAULT_TITLE
        if (typeof name !== 'string') throw new TypeError('name is not a text')
        this.title = name
      } catch {
        this.title = DEFAULT_TITLE
      }
    }
    // only what the app draws itself has a load to wait for
    if (this.fileUrl === '' || this.kind === 'other') this.isLoading = false
    if (this.fileUrl !== '' && this.kind === 'pdf') void this.openPdf()
  }

  override onReady(): void {
    // a file of no known type is handed over only when the user asks
    if (this.fileUrl !== '' && this.kind === 'other' && fileExtensionOf(this.fileUrl) !== '')
      void this.openWithSystem()
  }

  override onClose(): void {
    this.download.abort()
    this.pdf?.destroy()
    this.pdf = null
  }

  /** The download, pdf.js and its worker all start at once; the document is read once all are in. */
  private async openPdf(): Promise<void> {
    const bytes = downloadFile(this.fileUrl, { signal: this.download.signal })
    bytes.catch(() => undefined)
    try {
      const { startPdfSession } = await import('./pdf_runtime')
      if (this.isClosed) return
      const pdf = (this.pdf = startPdfSession())
      const doc = await pdf.open(await bytes)
      if (this.pdf === pdf) runInAction(() => (this.pdfDocument = doc))
    } catch (error) {
      if (this.isClosed) return
      this.pdf?.destroy()
      this.pdf = null
      this.onLoadError(error)
    }
  }

  /** The file address rule; '' for anything that is not a web address of the file server or absolute. */
  _buildFileUrl(path: string): string {
    return resolveUrl(path)
  }

  onPageStarted(): void {
    this.isLoading = true
    this.loadFailed = false
  }

  onPageFinished(): void {
    this.isLoading = false
  }

  onLoadError(error?: unknown): void {
    if (error !== undefined) logger.warning('[FileWebView] 文件加载失败: ', errorText(error))
    this.isLoading = false
    this.loadFailed = true
  }

  /** Hands the file to the system's viewer (office files and the like). */
  openWithSystem(): Promise<void> {
    return FileViewer.viewFile(this.fileUrl, this.title)
  }

  close(): void {
    this.closeWith()
  }
}
