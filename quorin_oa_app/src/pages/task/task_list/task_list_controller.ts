import { TaskApi } from '../../../apis/task_api'
import type { TaskItem } from '../../../models/task/task_resp'
import { Controller } from '../../../platform/state/controller'
import { navigator } from '../../../platform/state/navigator'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { TASK_REFRESH, taskListFetch, type TaskDetailsArgs } from '../task_routes'

/** "/taskList": the tasks the user sent, and the way to a new one. */
export class TaskListController extends Controller {
  /** set by the init hook */
  listController!: BaseListController<TaskItem>

  override onInit(): void {
    this.listController = new BaseListController(taskListFetch(TaskApi.getSendList))
  }

  /** "查看详情": the sender's view of the task; "refresh" reloads from page 1. */
  async toTaskDetails(id: string, state: number): Promise<void> {
    const args: TaskDetailsArgs = { id, isSelf: true, state }
    const result = await navigator.toNamed('/taskDetails', args)
    if (result === TASK_REFRESH) await this.listController.refresh()
  }

  /** "新增任务". */
  async toAddTask(): Promise<void> {
    const result = await navigator.toNamed('/taskAdd')
    if (result === TASK_REFRESH) await this.listController.refresh()
  }
}
