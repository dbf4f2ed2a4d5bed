import { WorkApi } from '../../../apis/work_api'
import { workChanged } from '../../../controllers/change_signal'
import type { WorkflowItem } from '../../../models/work/workflow'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
import { tenRowFetch } from '../shared/workflow_list_fetch'

/** "/mySaveList": the user's saved requests that were never sent. */
export class MySaveListController extends ListScreenController<WorkflowItem> {
  constructor() {
    // every stored change of work reloads the list, also one sent from a page that has gone since
    super(tenRowFetch(WorkApi.getMySaveWorkflowList), workChanged)
  }

  /** "编辑": the form reloads the saved request; a save or submission there reloads the list through the signal. */
  async onEdit(item: WorkflowItem): Promise<void> {
    await this.open('/flowApply', item.toEditArgs())
  }
}
