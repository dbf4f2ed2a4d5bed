/*
 * Shows the tasks the user sent as a paged list of cards, with an app bar action for a new one.
 * The page keeps no state: `listController` feeds the list, `taskStateStyle` turns each row's
 * state into a tag, and taps return to the controller, which opens the other routes. A reload
 * after a change comes from the `taskChanged` signal that the controller gives its base class.
 */
import { observer } from 'mobx-react-lite'
import { taskStateStyle } from '../../../models/task/task'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar, BaseAppBarAction } from '../../../widgets/base_app_bar'
import { BaseList } from '../../../widgets/list/base_list'
import { TaskCard } from '../widgets/task_card'
import { TaskListBinding } from './task_list_binding'
import { TaskListController } from './task_list_controller'

/** "/taskList": "我的任务", the tasks the user sent. */
export const TaskListPage = observer(function TaskListPage() {
  const c = useController(TaskListController)
  return (
    <>
      <BaseAppBar
        title="我的任务"
        actions={[<BaseAppBarAction key="add" text="新增任务" onClick={() => void c.toAddTask()} />]}
      />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => (
          <TaskCard
            item={item}
            title="我发布的任务"
            showReceivers
            tag={taskStateStyle(item.state)}
            onDetails={() => void c.toTaskDetails(item.id, item.state)}
          />
        )}
      />
    </>
  )
})

export const taskListRoute: LoadedRoute = { page: TaskListPage, binding: TaskListBinding }
