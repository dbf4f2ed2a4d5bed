import { computed, makeObservable } from 'mobx'
import { FileApi } from '../../../apis/file_api'
import { acceptReply, type Page, wasRefused } from '../../../models/base_response'
import { isMap, type JsonMap } from '../../../models/json_convert'
import { categoryName, readCategoryRows, type CategoryRow } from '../../../models/file/document_row'
import { listFetch } from '../../../widgets/list/list_fetch'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'

/** What the attachment field gets back when a category is chosen in picker mode. */
export interface PickedCategory {
  id: unknown
  name: string
  isFileSelect: unknown
  multiple: unknown
  maxFiles: unknown
}

/** "/fileClassify": the document categories; in picker mode a tap hands the category back. */
export class FileClassifyController extends ListScreenController<CategoryRow> {
  // the rows of the last accepted reply: a failed reload shows them again
  private accepted: CategoryRow[] = []

  constructor(private readonly args: unknown = undefined) {
    // a refusal is read too: it shows the rows of the last accepted reply again
    super(listFetch(async () => this.readCategories(await FileApi.getWordClassifyList())))
    makeObservable(this, { classifyList: computed, isLoading: computed })
  }

  get classifyList(): readonly CategoryRow[] {
    return this.listController.items
  }

  get isLoading(): boolean {
    return this.listController.loading
  }

  /** Loads the categories; a failure keeps what was shown (the transport has told the user). */
  loadClassifyList(): Promise<void> {
    return this.refreshList()
  }

  refresh(): Promise<void> {
    return this.loadClassifyList()
  }

  private readCategories(reply: JsonMap): Page<CategoryRow> {
    try {
      this.accepted = readCategoryRows(acceptReply(reply)) ?? this.accepted
    } catch (error) {
      // a refusal, the failure reply included, shows the last accepted rows again
      if (!wasRefused(error)) throw error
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
