import { TaskApi } from '../../../apis/task_api'
import type { TaskItem } from '../../../models/task/task_resp'
import { taskChanged } from '../../../controllers/change_signal'
import { ScreenController } from '../../../controllers/screen_controller'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { taskListFetch, type TaskDetailsArgs } from '../task_routes'

/** "/taskList": the tasks the user sent, and the way to a new one. */
export class TaskListController extends ScreenController {
  /** set by the init hook */
  listController!: BaseListController<TaskItem>

  override onInit(): void {
    this.listController = new BaseListController(taskListFetch(TaskApi.getSendList))
    this.listen(taskChanged, () => void this.listController.refresh())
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
