import { TaskApi } from '../../../apis/task_api'
import { idText, type IntId } from '../../../models/json_convert'
import type { TaskItem } from '../../../models/task/task_resp'
import { Controller } from '../../../platform/state/controller'
import { navigator } from '../../../platform/state/navigator'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { TASK_REFRESH, taskListFetch, type TaskDetailsArgs } from '../task_routes'

/** "/waitTask": the user's own instances of the tasks sent to them. */
export class WaitTaskController extends Controller {
  /** set by the init hook */
  listController!: BaseListController<TaskItem>

  override onInit(): void {
    this.listController = new BaseListController(taskListFetch(TaskApi.getReceiveList))
  }

  /** "查看详情" with the row's task id (every digit) and the user's own state. */
  async toTaskDetails(definitionId: IntId, state: number): Promise<void> {
    const args: TaskDetailsArgs = { id: idText(definitionId), isSelf: false, state }
    const result = await navigator.toNamed('/taskDetails', args)
    if (result === TASK_REFRESH) await this.listController.refresh()
  }
}
