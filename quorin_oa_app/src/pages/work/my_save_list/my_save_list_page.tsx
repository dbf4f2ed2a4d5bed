/*
 * Draws the "待发事项" screen: an app bar and the list of saved requests, each with its creation time
 * and an "编辑" button. The page component obtains the controller, hands its listController to the
 * list and passes the controller itself to each row for editing.
 */
import { observer } from 'mobx-react-lite'
import type { WorkflowItem } from '../../../models/work/workflow'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { Button, ButtonSize } from '../../../widgets/button'
import { BaseList } from '../../../widgets/list/base_list'
import { CardRow } from '../../../widgets/card_row'
import { BaseListItem } from '../../../widgets/list/base_list_item'
import { MySaveListBinding } from './my_save_list_binding'
import { MySaveListController } from './my_save_list_controller'
import '../shared/workflow_list.css'

/**
 * The row drops the promise of onEdit and needs no result from the form: the controller's list
 * reloads through the workChanged signal, not through what the form returns.
 */
function MySaveListItem({ c, item }: { c: MySaveListController; item: WorkflowItem }) {
  return (
    <CardRow>
      <BaseListItem
        title={item.definitionName}
        infos={[{ label: '创建时间：', value: item.createTime }]}
        bottomRight={<Button text="编辑" size={ButtonSize.small} onPressed={() => void c.onEdit(item)} />}
      />
    </CardRow>
  )
}

/** "/mySaveList": "待发事项". */
export const MySaveListPage = observer(function MySaveListPage() {
  const c = useController(MySaveListController)
  return (
    <>
      <BaseAppBar title="待发事项" />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => <MySaveListItem c={c} item={item} />}
      />
    </>
  )
})

export const mySaveListRoute: LoadedRoute = { page: MySaveListPage, binding: MySaveListBinding }
