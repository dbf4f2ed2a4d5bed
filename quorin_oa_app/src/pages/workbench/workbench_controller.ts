import { computed, makeObservable, observable, runInAction } from 'mobx'
import { WorkbenchApi } from '../../apis/workbench_api'
import { ScreenController } from '../../controllers/screen_controller'
import { replyMessage } from '../../models/base_response'
import {
  WorkbenchListResp,
  type WorkbenchCategory,
  type WorkbenchItem,
} from '../../models/work/workbench_resp'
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
    const { newest, value: reply, error } = await this.load(() => WorkbenchApi.getUsableWorkflowList())
    if (!newest || this.isClosed) return
    // a transport failure has had its toast already
    if (!reply) {
      if (error instanceof TypeError) showToast(LOAD_FAILED)
      return
    }
    let resp: WorkbenchListResp
    try {
      resp = WorkbenchListResp.fromJson(reply)
    } catch {
      showToast(LOAD_FAILED)
      return
    }
    if (resp.code === 1) runInAction(() => (this.categoryList = resp.data))
    // code 9 has ended the login with its own toast
    else if (resp.code !== 9) showToast(replyMessage(reply, LOAD_FAILED))
  }

  openQuickEntry(entry: QuickEntry): void {
    void this.open(entry.route)
  }

  /** The request form of a definition; its result is not used. */
  openDefinition(item: WorkbenchItem): void {
    void this.open('/flowApply', { id: item.id, classifyId: item.classifyId })
  }
}
