import type { JsonMap } from '../../models/json_convert'
import { TaskListResp, type TaskItem, type TaskListData } from '../../models/task/task_resp'
import { errorText } from '../../utils/error_text'
import type { ListFetch } from '../../widgets/list/base_list_controller'

/** Arguments of "/taskDetails": the task's id, whether the user opens it as its sender, the row's state. */
export interface TaskDetailsArgs {
  id: string
  isSelf: boolean
  state?: number
}

/** What "/taskAdd" and "/taskDetails" close with after a change the lists must show. */
export const TASK_REFRESH = 'refresh'

/** One server page of a task list: (pageNum, pageSize) → the reply map. */
export type TaskListCall = (pageNum: number, pageSize: number) => Promise<JsonMap>

/**
 * The fetch of both task lists. The reply's code is not tested: a reply without "data" is an
 * empty page; a transport failure or an unreadable reply rejects, so the list shows its error.
 */
export function taskListFetch(call: TaskListCall): ListFetch<TaskItem> {
  return async ({ page, pageSize }) => {
    let reply: JsonMap
    try {
      reply = await call(page ?? 1, pageSize ?? 20)
    } catch (error) {
      // the list shows the text: the transport's Chinese one, never the library's
      throw new Error(errorText(error))
    }
    let data: TaskListData
    try {
      data = TaskListResp.fromJson(reply).data
    } catch {
      throw new Error('列表数据格式错误')
    }
    return { data: data.list, total: data.total }
  }
}
