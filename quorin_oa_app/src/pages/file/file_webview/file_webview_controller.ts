import { action, computed, makeObservable, observable } from 'mobx'
import { isMap } from '../../../models/json_convert'
import { logger } from '../../../platform/logger'
import { Controller } from '../../../platform/state/controller'
import { navigator, type RouteEntry } from '../../../platform/state/navigator'
import { resolveUrl } from '../../../utils/common'
import { errorText } from '../../../utils/error_text'
import { FileViewer } from '../../../utils/file_viewer'

const DEFAULT_TITLE = '文件预览'
const PICTURES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'])

/** How a file is shown: PDFs and pictures in the app, anything else by the system's viewer. */
export type PreviewKind = 'pdf' | 'image' | 'other'

/** The type of an address by the extension of its path (query and fragment left out). */
export function previewKindOf(address: string): PreviewKind {
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return 'other'
  }
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase()
  const dot = name.lastIndexOf('.')
  const extension = dot >= 0 ? name.slice(dot + 1) : ''
  if (extension === 'pdf') return 'pdf'
  return PICTURES.has(extension) ? 'image' : 'other'
}

// the openers send {"path", "name"}; {"url", "title"} is taken too
function pick(args: Record<string, unknown>, key: string, alias: string): unknown {
  return args[key] !== undefined ? args[key] : args[alias]
}

/**
 * "/fileWebView": one stored file. Only addresses on the file server, or absolute http(s)
 * addresses as stored, are loaded; nothing inside the preview navigates anywhere.
 */
export class FileWebViewController extends Controller {
  fileUrl = ''
  title = ''
  isLoading = true
  /** the file could not be loaded or read */
  loadFailed = false

  constructor(
    private readonly args: unknown = undefined,
    private readonly entry: RouteEntry | null = null,
  ) {
    super()
    makeObservable(this, {
      fileUrl: observable,
      title: observable,
      isLoading: observable,
      loadFailed: observable,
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
        if (path !== '') this.fileUrl = this._buildFileUrl(path)
        const name = pick(this.args, 'name', 'title') ?? DEFAULT_TITLE
        if (typeof name !== 'string') throw new TypeError('name is not a text')
        this.title = name
      } catch {
        this.title = DEFAULT_TITLE
      }
    }
    // only what the app draws itself has a load to wait for
    if (this.fileUrl === '' || this.kind === 'other') this.isLoading = false
  }

  override onReady(): void {
    if (this.fileUrl !== '' && this.kind === 'other') void this.openWithSystem()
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
    if (this.entry) navigator.close(this.entry)
    else navigator.back()
  }
}
