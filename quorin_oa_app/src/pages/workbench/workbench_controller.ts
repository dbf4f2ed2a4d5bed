import { computed, makeObservable, observable, runInAction } from 'mobx'
import { WorkbenchApi } from '../../apis/workbench_api'
import { ScreenController } from '../../controllers/screen_controller'
import { Refusal, isUnreadable } from '../../models/base_response'
import type { WorkbenchCategory, WorkbenchItem } from '../../models/work/workbench'
import { showToast } from '../../utils/toast'

/** A quick entry of the workbench: its asset, label and the route it opens. */
export interface QuickEntry {
  icon: string
  label: string
  route: string
}

const LOAD_FAILED = '获取流程列表失败'

export const QUICK_ENTRIES: readonly QuickEntry[] = [
  { icon: 'assets/icon_action_bdxt.png', label: '自定义流程', route: '/customFlowList' },
  { icon: 'assets/icon_action_hy.png', label: '会议', route: '/meetingList' },
  { icon: 'assets/icon-my-approve.png', label: '审批记录', route: '/myDone' },
  // as the home page's tile of the same name
  { icon: 'assets/icon_action_wd.png', label: '文档', route: '/fileClassify' },
  { icon: 'assets/icon_action_rw.png', label: '任务', route: '/taskList' },
  { icon: 'assets/icon_action_rw.png', label: '代办任务', route: '/waitTask' },
]

/** "/workbench": the quick entries and the definitions the user may start, by category. */
export class WorkbenchController extends ScreenController {
  categoryList: WorkbenchCategory[] = []

  constructor() {
    super()
    makeObservable(this, { categoryList: observable.ref, allCategories: computed })
  }

  get isLoading(): boolean {
    return this.loading
  }

  /** The name the data loading was first written with. */
  get categories(): WorkbenchCategory[] {
    return this.categoryList
  }

  /** The categories that have something to start, in server order. */
  get allCategories(): WorkbenchCategory[] {
    return this.categoryList.filter((c) => c.definitionList.length > 0)
  }

  override onInit(): void {
    void this.getWorkflowList()
  }

  /** Loads the categories; a refused or unreadable reply keeps what was shown. */
  async getWorkflowList(): Promise<void> {
    const { newest, value, error } = await this.load(() => WorkbenchApi.getUsableWorkflowList())
    if (!newest || this.isClosed) return
    if (value) runInAction(() => (this.categoryList = value))
    else if (error instanceof Refusal) showToast(error.text(LOAD_FAILED))
    // an ended login and a transport failure have had their toast already
    else if (isUnreadable(error)) showToast(LOAD_FAILED)
  }

  openQuickEntry(entry: QuickEntry): void {
    void this.open(entry.route)
  }

  /** The request form of a definition; its result is not used. */
  openDefinition(item: WorkbenchItem): void {
    void this.open('/flowApply', { id: item.id, classifyId: item.classifyId })
  }
}
