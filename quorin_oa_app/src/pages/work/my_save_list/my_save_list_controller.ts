import { WorkApi } from '../../../apis/work_api'
import type { WorkflowItem } from '../../../models/work/workflow_resp'
import { Controller } from '../../../platform/state/controller'
import { navigator } from '../../../platform/state/navigator'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { asksRefresh, tenRowFetch } from '../my_apply/workflow_list_fetch'

/** "/mySaveList": the user's saved requests that were never sent. */
export class MySaveListController extends Controller {
  /** set by the init hook */
  listController!: BaseListController<WorkflowItem>

  override onInit(): void {
    this.listController = new BaseListController(tenRowFetch(WorkApi.getMySaveWorkflowList))
  }

  /** "编辑": the form reloads the saved request; {"refresh": true} after a save or submission. */
  async onEdit(item: WorkflowItem): Promise<void> {
    const result = await navigator.toNamed('/flowApply', item.toEditArgs())
    if (asksRefresh(result)) await this.listController.refresh()
  }
}
