import { action, computed, makeObservable, observable, reaction, type ObservableMap } from 'mobx'
import { FileApi } from '../../../apis/file_api'
import { documentChanged } from '../../../controllers/change_signal'
import { acceptReply } from '../../../models/base_response'
import {
  documentKey,
  documentName,
  documentPath,
  readDocumentRows,
  type DocumentRow,
} from '../../../models/file/document_row'
import { isMap, parseIntId, strictIntId, type IntId, type JsonMap } from '../../../models/json_convert'
import { logger } from '../../../platform/logger'
import {
  dismissToast,
  showConfirmDialog,
  showErrorToast,
  showLoading,
  showSuccessToast,
  showToast,
} from '../../../utils/common'
import { errorText } from '../../../utils/error_text'
import { showNotification } from '../../../utils/notification'
import { listFetch } from '../../../widgets/list/list_fetch'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
import { preloadFilePreview } from '../file_webview/file_webview_preload'

const DEFAULT_TITLE = '文件列表'

/** The category id: an integer, also as decimal text (a category chosen elsewhere may carry one). */
function categoryIdOf(value: unknown): IntId {
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return parseIntId(value)
  return strictIntId(value, 'id')
}

/** "maxFiles": an integer; absent or null is no bound. */
function boundOf(value: unknown): number {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number' && Number.isInteger(value)) return value
  throw new TypeError('maxFiles is not an integer')
}

/**
 * "/fileList": the documents of one category. Browse mode previews a document; selection mode
 * ticks documents for deletion; picker mode (fixed by the arguments) hands the ticked rows back.
 */
export class FileListController extends ListScreenController<DocumentRow> {
  categoryId: IntId = 0
  categoryName = ''
  /** ticked rows by key; a tick outlives a reload of its row, and leaves with a row no longer listed */
  readonly selectedFiles: ObservableMap<string, boolean> = observable.map()
  isSelectionMode = false
  isFileSelect = false
  multiple = false
  /** 0 or less: no bound */
  maxFiles = 0

  constructor(private readonly args: unknown = undefined) {
    // one request for the whole category; a refused or failed one shows nothing (the transport has told);
    // documents deleted elsewhere (another list of them on the stack) leave this one too
    super(
      listFetch(async () => {
        const rows = readDocumentRows(acceptReply(await FileApi.getWordList(this.categoryId)))
        return { data: rows, total: rows.length }
      }),
      documentChanged,
    )
    makeObservable<FileListController, 'readArguments' | 'leaveSelection' | 'keepListedTicks'>(this, {
      categoryName: observable,
      isSelectionMode: observable,
      isFileSelect: observable,
      multiple: observable,
      maxFiles: observable,
      selectedKeys: computed,
      selectedCount: computed,
      actionText: computed,
      toggleFileSelection: action,
      toggleSelectionMode: action,
      readArguments: action,
      leaveSelection: action,
      keepListedTicks: action,
    })
  }

  get files(): readonly DocumentRow[] {
    return this.listController.items
  }

  override onInit(): void {
    this.readArguments()
    super.onInit()
    // once a load has ended, whether with the server's list or with none
    this.whenClosed(
      reaction(
        () => this.listController.requestCount,
        () => this.keepListedTicks(),
      ),
    )
    this.whenClosed(
      reaction(
        () => this.listController.hasError,
        (failed) => failed && this.keepListedTicks(),
      ),
    )
  }

  override onReady(): void {
    this.whenClosed(preloadFilePreview())
  }

  /** Forgets the ticks of rows the list no longer holds, so they cannot come back with a later reply. */
  private keepListedTicks(): void {
    const listed = new Set(this.files.map(documentKey))
    for (const key of [...this.selectedFiles.keys()]) if (!listed.has(key)) this.selectedFiles.delete(key)
  }

  // read in order; the first value of the wrong kind leaves the rest at their defaults
  private readArguments(): void {
    try {
      if (!isMap(this.args)) throw new TypeError('no arguments')
      const args: JsonMap = this.args
      if (args.id !== undefined) this.categoryId = categoryIdOf(args.id)
      const name = args.name ?? DEFAULT_TITLE
      if (typeof name !== 'string') throw new TypeError('name is not a text')
      this.categoryName = name
      this.isFileSelect = args.isFileSelect === true
      this.multiple = args.multiple === true
      this.maxFiles = boundOf(args.maxFiles)
    } catch {
      this.categoryName = DEFAULT_TITLE
      this.isFileSelect = false
      this.multiple = false
      this.maxFiles = 0
    }
  }

  /** The first load, or with `isRefresh` a reload from an empty list. */
  loadFileList(_options: { isRefresh?: boolean } = {}): Promise<void> {
    return this.refreshList()
  }

  refresh(): Promise<void> {
    return this.loadFileList({ isRefresh: true })
  }

  viewFileDetail(row: DocumentRow): void {
    try {
      void this.open('/fileWebView', { path: documentPath(row), name: documentName(row) })
    } catch (error) {
      logger.error('[FileList] 打开预览失败: ', errorText(error))
      showNotification('错误', '查看文件详情失败')
    }
  }

  /** The card's tap: ticks in selection mode, else opens the preview (the picker ticks by its box). */
  onCardTap(row: DocumentRow): void {
    if (this.isSelectionMode) this.toggleFileSelection(row)
    else this.viewFileDetail(row)
  }

  toggleFileSelection(row: DocumentRow): void {
    const key = documentKey(row)
    if (key === '') return
    const ticked = this.selectedFiles.get(key) === true
    // a single-choice picker holds one document: a new tick replaces the old one
    if (this.isFileSelect && !this.multiple && !ticked) this.selectedFiles.clear()
    this.selectedFiles.set(key, !ticked)
  }

  isFileSelected(row: DocumentRow): boolean {
    return this.selectedFiles.get(documentKey(row)) === true
  }

  /** Keys of the ticked rows still listed, in list order and each once. */
  get selectedKeys(): string[] {
    const keys = new Set<string>()
    for (const row of this.files) {
      const key = documentKey(row)
      if (key !== '' && this.selectedFiles.get(key) === true) keys.add(key)
    }
    return [...keys]
  }

  get selectedCount(): number {
    return this.selectedKeys.length
  }

  /** The app bar's text action in picker and selection mode. */
  get actionText(): string {
    if (this.isSelectionMode) return `删除(${this.selectedCount})`
    return this.maxFiles > 0 ? `确认(${this.selectedCount}/${this.maxFiles})` : `确认(${this.selectedCount})`
  }

  /** Enters selection mode, or leaves it with nothing ticked. */
  toggleSelectionMode(): void {
    if (this.isFileSelect) return
    this.isSelectionMode = !this.isSelectionMode
    if (!this.isSelectionMode) this.selectedFiles.clear()
  }

  /** Deletes the ticked documents still listed, once the user confirms; a second tap meanwhile does nothing. */
  async deleteSelectedFiles(): Promise<void> {
    const keys = this.selectedKeys
    if (keys.length === 0) {
      showToast('请选择要删除的文件')
      return
    }
    await this.act({
      confirm: () =>
        showConfirmDialog({
          title: '提示',
          message: `确定删除选中的 ${keys.length} 个文件吗？删除后无法恢复。`,
          confirmText: '删除',
        }),
      send: async () => {
        showLoading('正在删除...')
        try {
          acceptReply(await FileApi.deleteFiles(keys))
        } finally {
          dismissToast()
        }
      },
      done: async () => {
        showSuccessToast('删除成功')
        this.leaveSelection()
        // this list reloads itself; the other lists of documents hear of it
        documentChanged.notify(this)
        await this.refresh()
      },
      refused: (refusal) => showErrorToast(refusal.text('删除失败')),
      failed: '网络异常，请稍后重试',
      show: showErrorToast,
    })
  }

  private leaveSelection(): void {
    this.selectedFiles.clear()
    this.isSelectionMode = false
  }

  /** Picker: closes with the ticked rows, whole and in list order. */
  confirmSelectedFiles(): void {
    try {
      const keys = new Set(this.selectedKeys)
      if (keys.size === 0) {
        showToast('请选择要上传的文件')
        return
      }
      if (this.maxFiles > 0 && keys.size > this.maxFiles) {
        showToast(`最多只能选择 ${this.maxFiles} 个文件`)
        return
      }
      const rows = this.files.filter((row) => keys.has(documentKey(row)))
      this.closeWith(rows)
    } catch (error) {
      logger.error('[FileList] 确认选择失败: ', errorText(error))
      showErrorToast('操作失败，请稍后重试')
    }
  }
}
