import { computed, makeObservable } from 'mobx'
import { FileApi } from '../../../apis/file_api'
import { ScreenController } from '../../../controllers/screen_controller'
import { isMap } from '../../../models/json_convert'
import { categoryName, type CategoryRow } from '../../../models/file/document_row'
import { BaseListController, type ListPageReply } from '../../../widgets/list/base_list_controller'

/** What the attachment field gets back when a category is chosen in picker mode. */
export interface PickedCategory {
  id: unknown
  name: string
  isFileSelect: unknown
  multiple: unknown
  maxFiles: unknown
}

/** "/fileClassify": the document categories; in picker mode a tap hands the category back. */
export class FileClassifyController extends ScreenController {
  /** set by the init hook, which starts the first load */
  listController!: BaseListController<CategoryRow>
  // the rows of the last accepted reply: a failed reload shows them again
  private accepted: CategoryRow[] = []

  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, { classifyList: computed, isLoading: computed })
  }

  get classifyList(): readonly CategoryRow[] {
    return this.listController.items
  }

  get isLoading(): boolean {
    return this.listController.loading
  }

  override onInit(): void {
    this.listController = new BaseListController(() => this.fetchCategories())
  }

  /** Loads the categories; a failure keeps what was shown (the transport has told the user). */
  loadClassifyList(): Promise<void> {
    return this.listController.refresh()
  }

  refresh(): Promise<void> {
    return this.loadClassifyList()
  }

  private async fetchCategories(): Promise<ListPageReply<CategoryRow>> {
    const reply = await FileApi.getWordClassifyList()
    if (reply.code === 1 && reply.data !== undefined && reply.data !== null) {
      const list = isMap(reply.data) ? reply.data.list : undefined
      if (list === undefined || list === null) this.accepted = []
      else if (Array.isArray(list)) this.accepted = list.filter(isMap)
    }
    return { data: this.accepted.slice(), total: this.accepted.length }
  }

  /** Picker mode (exactly "fromUpload": true) closes with the category; browsing opens its documents. */
  toClassifyDetail(row: CategoryRow): void {
    const args = isMap(this.args) ? this.args : {}
    const name = categoryName(row)
    if (args.fromUpload === true) {
      const picked: PickedCategory = {
        id: row.id,
        name,
        isFileSelect: args.isFileSelect ?? true,
        multiple: args.multiple ?? false,
        maxFiles: args.maxFiles ?? null,
      }
      this.closeWith(picked)
      return
    }
    void this.open('/fileList', { id: row.id, name })
  }
}
