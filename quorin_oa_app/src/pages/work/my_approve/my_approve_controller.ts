import { WorkApi } from '../../../apis/work_api'
import type { WorkflowItem } from '../../../models/work/workflow_resp'
import { Controller } from '../../../platform/state/controller'
import { navigator } from '../../../platform/state/navigator'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { tenRowFetch } from '../my_apply/workflow_list_fetch'

/** "/myApprove": the approval tasks waiting for the user. */
export class MyApproveController extends Controller {
  /** set by the init hook */
  listController!: BaseListController<WorkflowItem>

  override onInit(): void {
    this.listController = new BaseListController(tenRowFetch(WorkApi.getMyWaitWorkflowList))
  }

  /** "立即审批": the detail with the right to act; it hands back "refresh" after an action. */
  async toDetail(item: WorkflowItem): Promise<void> {
    const result = await navigator.toNamed('/flowDetail', item.toApproveDetailArgs())
    if (result === 'refresh') await this.listController.refresh()
  }
}
