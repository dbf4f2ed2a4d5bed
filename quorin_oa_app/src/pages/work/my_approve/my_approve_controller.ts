import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import type { WorkflowItem } from '../../../models/work/workflow_resp'
import { Controller } from '../../../platform/state/controller'
import { navigator } from '../../../platform/state/navigator'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { tenRowFetch } from '../shared/workflow_list_fetch'

/** "/myApprove": the approval tasks waiting for the user. */
export class MyApproveController extends Controller {
  /** set by the init hook */
  listController!: BaseListController<WorkflowItem>

  // every stored change of work reloads the list, also one sent from a page that has gone since
  private stopListening: (() => void) | null = null

  override onInit(): void {
    this.listController = new BaseListController(tenRowFetch(WorkApi.getMyWaitWorkflowList))
    this.stopListening = workChanged.listen(() => void this.listController.refresh())
  }

  override onClose(): void {
    this.stopListening?.()
  }

  /** "立即审批": the detail with the right to act; an action stored there reloads the list through the signal. */
  async toDetail(item: WorkflowItem): Promise<void> {
    await navigator.toNamed('/flowDetail', item.toApproveDetailArgs())
  }
}
