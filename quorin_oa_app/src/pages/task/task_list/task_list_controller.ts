import { TaskApi } from '../../../apis/task_api'
import type { TaskItem } from '../../../models/task/task'
import { taskChanged } from '../../../controllers/change_signal'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'
import { taskListFetch, type TaskDetailsArgs } from '../task_routes'

/** "/taskList": the tasks the user sent, and the way to a new one. */
export class TaskListController extends ListScreenController<TaskItem> {
  constructor() {
    super(taskListFetch(TaskApi.getSendList), taskChanged)
  }

  /** "查看详情": the sender's view of the task. */
  async toTaskDetails(id: string, state: number): Promise<void> {
    const args: TaskDetailsArgs = { id, isSelf: true, state }
    await this.open('/taskDetails', args)
  }

  /** "新增任务". */
  async toAddTask(): Promise<void> {
    await this.open('/taskAdd')
  }
}
