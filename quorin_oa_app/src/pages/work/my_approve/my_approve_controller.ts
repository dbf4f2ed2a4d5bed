import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import type { WorkflowItem } from '../../../models/work/workflow_resp'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { tenRowFetch } from '../shared/workflow_list_fetch'

/** "/myApprove": the approval tasks waiting for the user. */
export class MyApproveController extends ScreenController {
  /** set by the init hook */
  listController!: BaseListController<WorkflowItem>

  override onInit(): void {
    this.listController = new BaseListController(tenRowFetch(WorkApi.getMyWaitWorkflowList))
    // every stored change of work reloads the list, also one sent from a page that has gone since
    this.listen(workChanged, () => void this.listController.refresh())
  }

  /** "立即审批": the detail with the right to act; an action stored there reloads the list through the signal. */
  async toDetail(item: WorkflowItem): Promise<void> {
    await this.open('/flowDetail', item.toApproveDetailArgs())
  }
}
