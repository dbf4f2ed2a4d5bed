import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import type { WorkflowItem } from '../../../models/work/workflow'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
import { tenRowFetch } from '../shared/workflow_list_fetch'

/** "/myApprove": the approval tasks waiting for the user. */
export class MyApproveController extends ListScreenController<WorkflowItem> {
  constructor() {
    // every stored change of work reloads the list, also one sent from a page that has gone since
    super(tenRowFetch(WorkApi.getMyWaitWorkflowList), workChanged)
  }

  /** "立即审批": the detail with the right to act; an action stored there reloads the list through the signal. */
  async toDetail(item: WorkflowItem): Promise<void> {
    await this.open('/flowDetail', item.toApproveDetailArgs())
  }
}
