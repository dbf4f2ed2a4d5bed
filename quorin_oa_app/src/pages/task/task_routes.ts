import type { TaskItem } from '../../models/task/task'
import type { ListFetch } from '../../widgets/list/base_list_controller'
import { listFetch, type PageCall } from '../../widgets/list/list_fetch'

/** Arguments of "/taskDetails": the task's id, whether the user opens it as its sender, the row's state. */
export interface TaskDetailsArgs {
  id: string
  isSelf: boolean
  state?: number
}

/** What "/taskAdd" and "/taskDetails" close with after a change the lists must show. */
export const TASK_REFRESH = 'refresh'

/** One server page of a task list: (pageNum, pageSize) → the page, read whatever the reply's code. */
export type TaskListCall = PageCall<TaskItem>

/**
 * The fetch of both task lists. The operation does not test the reply's code: a reply without "data" is an empty
 * page; a transport failure or an unreadable reply rejects, so the list shows its error.
 */
export function taskListFetch(call: TaskListCall): ListFetch<TaskItem> {
  return listFetch(call)
}
