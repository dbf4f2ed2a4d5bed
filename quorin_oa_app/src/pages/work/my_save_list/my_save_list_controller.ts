import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import type { WorkflowItem } from '../../../models/work/workflow_resp'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { tenRowFetch } from '../shared/workflow_list_fetch'

/** "/mySaveList": the user's saved requests that were never sent. */
export class MySaveListController extends ScreenController {
  /** set by the init hook */
  listController!: BaseListController<WorkflowItem>

  override onInit(): void {
    this.listController = new BaseListController(tenRowFetch(WorkApi.getMySaveWorkflowList))
    // every stored change of work reloads the list, also one sent from a page that has gone since
    this.listen(workChanged, () => void this.listController.refresh())
  }

  /** "编辑": the form reloads the saved request; a save or submission there reloads the list through the signal. */
  async onEdit(item: WorkflowItem): Promise<void> {
    await this.open('/flowApply', item.toEditArgs())
  }
}
