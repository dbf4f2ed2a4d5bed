import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import type { WorkflowItem } from '../../../models/work/workflow_resp'
import { Controller } from '../../../platform/state/controller'
import { navigator } from '../../../platform/state/navigator'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { tenRowFetch } from '../shared/workflow_list_fetch'

/** "/mySaveList": the user's saved requests that were never sent. */
export class MySaveListController extends Controller {
  /** set by the init hook */
  listController!: BaseListController<WorkflowItem>

  // every stored change of work reloads the list, also one sent from a page that has gone since
  private stopListening: (() => void) | null = null

  override onInit(): void {
    this.listController = new BaseListController(tenRowFetch(WorkApi.getMySaveWorkflowList))
    this.stopListening = workChanged.listen(() => void this.listController.refresh())
  }

  override onClose(): void {
    this.stopListening?.()
  }

  /** "编辑": the form reloads the saved request; a save or submission there reloads the list through the signal. */
  async onEdit(item: WorkflowItem): Promise<void> {
    await navigator.toNamed('/flowApply', item.toEditArgs())
  }
}
