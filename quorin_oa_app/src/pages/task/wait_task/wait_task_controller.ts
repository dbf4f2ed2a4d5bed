import { TaskApi } from '../../../apis/task_api'
import { idText, type IntId } from '../../../models/json_convert'
import type { TaskItem } from '../../../models/task/task_resp'
import { taskChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { taskListFetch, type TaskDetailsArgs } from '../task_routes'

/** "/waitTask": the user's own instances of the tasks sent to them. */
export class WaitTaskController extends ScreenController {
  /** set by the init hook */
  listController!: BaseListController<TaskItem>

  override onInit(): void {
    this.listController = new BaseListController(taskListFetch(TaskApi.getReceiveList))
    this.listen(taskChanged, () => void this.listController.refresh())
  }

  /** "查看详情" with the row's task id (every digit) and the user's own state. */
  async toTaskDetails(definitionId: IntId, state: number): Promise<void> {
    const args: TaskDetailsArgs = { id: idText(definitionId), isSelf: false, state }
    await this.open('/taskDetails', args)
  }
}
