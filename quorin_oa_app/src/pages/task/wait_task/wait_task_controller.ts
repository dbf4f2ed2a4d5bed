import { TaskApi } from '../../../apis/task_api'
import { idText, type IntId } from '../../../models/json_convert'
import type { TaskItem } from '../../../models/task/task'
import { taskChanged } from '../../../controllers/change_signal'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
import { taskListFetch, type TaskDetailsArgs } from '../task_routes'

/** "/waitTask": the user's own instances of the tasks sent to them. */
export class WaitTaskController extends ListScreenController<TaskItem> {
  constructor() {
    super(taskListFetch(TaskApi.getReceiveList), taskChanged)
  }

  /** "查看详情" with the row's task id (every digit) and the user's own state. */
  async toTaskDetails(definitionId: IntId, state: number): Promise<void> {
    const args: TaskDetailsArgs = { id: idText(definitionId), isSelf: false, state }
    await this.open('/taskDetails', args)
  }
}
