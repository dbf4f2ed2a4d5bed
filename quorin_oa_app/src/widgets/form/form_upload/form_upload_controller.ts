import { action, makeObservable, observable, runInAction } from 'mobx'
import { FileApi } from '../../../apis/file_api'
import { acceptReply } from '../../../models/base_response'
import { asText, isMap, type JsonMap } from '../../../models/json_convert'
import { imagePicker } from '../../../platform/image_picker'
import { logger } from '../../../platform/logger'
import { Controller } from '../../../platform/state/controller'
import { navigator } from '../../../platform/state/navigator'
import { showNotification } from '../../../utils/notification'
import { errorText } from '../../../utils/error_text'

/** One attachment: its path on the server (relative to the file base address) and its shown name. */
export interface AttachmentItem {
  filePath: string
  filename: string
}

/** The owner's list as items of exactly two texts. */
export function toAttachmentItems(list: readonly unknown[] | null | undefined): AttachmentItem[] {
  return (list ?? []).filter(isMap).map((item) => ({
    filePath: asText(item.filePath),
    filename: asText(item.filename),
  }))
}

function lastSegment(path: string): string {
  const parts = path.split('/')
  return parts[parts.length - 1]
}

function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(0, dot) : name
}

/** The stored path an accepted upload's reply gives, or null when it gives none. */
export function uploadedPath(reply: JsonMap): string | null {
  if (reply.data == null) return null
  const data = reply.data
  const path = isMap(data) ? asText(data.path) : typeof data === 'string' ? data : ''
  return path.trim() === '' ? null : path
}

/** The state of one attachment field. */
export class FormUploadController extends Controller {
  files: AttachmentItem[] = []
  isUploading = false
  /** bound for the document picker; nothing sets it, so there is none */
  maxFiles: number | null = null
  multiple = false
  onChanged: ((list: AttachmentItem[]) => void) | null = null

  constructor() {
    super()
    makeObservable(this, {
      files: observable,
      isUploading: observable,
      multiple: observable,
      init: action,
      configure: action,
      setFiles: action,
      removeFile: action,
      _handleSelectedFiles: action,
    })
  }

  init(
    files: readonly unknown[],
    multiple: boolean,
    onChanged: ((list: AttachmentItem[]) => void) | null,
  ): void {
    this.files = toAttachmentItems(files)
    this.maxFiles = null
    this.multiple = multiple
    this.onChanged = onChanged
  }

  configure(multiple: boolean, onChanged: ((list: AttachmentItem[]) => void) | null): void {
    if (this.multiple !== multiple) this.multiple = multiple
    this.onChanged = onChanged
  }

  /** Replaces the list with one the owner passes in. */
  setFiles(files: readonly unknown[]): void {
    this.files = toAttachmentItems(files)
  }

  get hasFiles(): boolean {
    return this.files.length > 0
  }

  /** The add tile is offered while several files are allowed or none is held. */
  get canAdd(): boolean {
    return this.multiple || this.files.length === 0
  }

  /** Gallery images, uploaded one after another; the owner hears once, after the last. */
  async handleLocalUpload(): Promise<void> {
    if (this.isUploading) return
    runInAction(() => (this.isUploading = true))
    try {
      const images = await imagePicker.pickImages({ multiple: this.multiple, quality: 70 })
      if (images.length === 0) return
      for (const image of images) {
        const name = lastSegment(image.path)
        try {
          const blob = await image.read()
          const reply = await FileApi.uploadWord({ path: image.path, blob })
          const path = uploadedPath(acceptReply(reply))
          if (path === null) {
            logger.warning('[FormUpload] 上传未给出路径')
            showNotification('上传失败', `文件 ${name} 上传失败`)
            continue
          }
          runInAction(() => {
            if (!this.multiple && this.files.length > 0) this.files.splice(0)
            this.files.push({ filePath: path, filename: withoutExtension(name) })
          })
        } catch (error) {
          logger.warning('[FormUpload] 上传失败: ', errorText(error))
          showNotification('上传失败', `文件 ${name} 上传失败`)
        }
      }
      this._report()
    } catch (error) {
      logger.warning('[FormUpload] 选择图片失败: ', errorText(error))
      showNotification('错误', '本地上传失败，请稍后重试')
    } finally {
      runInAction(() => (this.isUploading = false))
    }
  }

  /** Documents from the library: a category in "/fileClassify", then rows in "/fileList". */
  async handleDocumentSelect(): Promise<void> {
    try {
      const category = await navigator.toNamed('/fileClassify', {
        fromUpload: true,
        isFileSelect: true,
        multiple: this.multiple,
        maxFiles: this.maxFiles,
      })
      if (!isMap(category) || category.id == null) return
      const rows = await navigator.toNamed('/fileList', {
        id: category.id,
        name: category.name ?? '文档选择',
        isFileSelect: true,
        multiple: this.multiple,
        maxFiles: this.maxFiles,
      })
      if (!Array.isArray(rows)) return
      this._handleSelectedFiles(rows)
    } catch (error) {
      logger.warning('[FormUpload] 文档选择失败: ', errorText(error))
      showNotification('错误', '文档选择失败，请稍后重试')
    }
  }

  _handleSelectedFiles(rows: readonly unknown[]): void {
    try {
      if (rows.length === 0) return
      const chosen = rows
        .filter(isMap)
        .map((row) => ({ filePath: asText(row.path), filename: asText(row.filename) }))
      if (chosen.length === 0) return
      // a single-file field holds one file however many rows come back
      if (this.multiple) this.files.push(...chosen)
      else this.files = [chosen[0]]
      this._report()
    } catch (error) {
      logger.warning('[FormUpload] 处理选中文件失败: ', errorText(error))
      showNotification('错误', '处理选中文件失败')
    }
  }

  removeFile(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.files.length) return
    this.files.splice(index, 1)
    this._report()
  }

  /** The owner gets its own copy, so what it keeps cannot change under it. */
  private _report(): void {
    const listener = this.onChanged
    if (!listener) return
    try {
      listener(this.files.map((f) => ({ filePath: f.filePath, filename: f.filename })))
    } catch (error) {
      logger.error('[FormUpload] onChanged failed: ', errorText(error))
    }
  }
}
