/*
 * Shows the tasks sent to the user as a paged list of cards. A card is titled with the sender's
 * name and our own suffix, leaves out the receivers and takes its tag from the receiver's state
 * table. Opening one hands `definitionId`, not the row's `id`, and the row's state to the
 * controller, which turns the id into text and opens the details with `isSelf` false.
 */
import { observer } from 'mobx-react-lite'
import { receivedStateStyle } from '../../../models/task/task'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BaseList } from '../../../widgets/list/base_list'
import { TaskCard } from '../widgets/task_card'
import { WaitTaskBinding } from './wait_task_binding'
import { WaitTaskController } from './wait_task_controller'

/** "/waitTask": "待办任务", the tasks sent to the user. */
export const WaitTaskPage = observer(function WaitTaskPage() {
  const c = useController(WaitTaskController)
  return (
    <>
      <BaseAppBar title="待办任务" />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => (
          <TaskCard
            item={item}
            title={item.senderName}
            titleSuffix="发布的任务"
            showReceivers={false}
            tag={receivedStateStyle(item.state)}
            onDetails={() => void c.toTaskDetails(item.definitionId, item.state)}
          />
        )}
      />
    </>
  )
})

export const waitTaskRoute: LoadedRoute = { page: WaitTaskPage, binding: WaitTaskBinding }
