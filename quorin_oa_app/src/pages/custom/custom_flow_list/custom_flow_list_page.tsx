/*
 * Draws the list of saved custom flows, with an action for a new one in the title bar and an edit
 * button on each card. Both hand over to the controller, which opens the same form, with or
 * without an id. The page does not reload anything itself: the controller is built with the change
 * signal, and the list follows its listController.
 */
import { AddOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import type { CustomFlowResp } from '../../../models/custom/custom_flow'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar, BaseAppBarAction } from '../../../widgets/base_app_bar'
import { Button, ButtonSize } from '../../../widgets/button'
import { BaseList } from '../../../widgets/list/base_list'
import { CardRow } from '../../../widgets/card_row'
import { BaseListItem } from '../../../widgets/list/base_list_item'
import { CustomFlowListBinding } from './custom_flow_list_binding'
import { CustomFlowListController } from './custom_flow_list_controller'
import '../custom_flow.css'

/**
 * One card per saved flow. The title is the same on every card, so the name and creation time are
 * what tell them apart. The button passes the whole item, of which toDetail uses the id.
 */
function CustomFlowItem({ c, item }: { c: CustomFlowListController; item: CustomFlowResp }) {
  return (
    <CardRow>
      <BaseListItem
        title="我提交的自定义审批"
        infos={[
          { label: '流程名称：', value: item.name },
          { label: '创建时间：', value: item.createTime },
        ]}
        bottomRight={<Button text="编辑" size={ButtonSize.small} onPressed={() => void c.toDetail(item)} />}
      />
    </CardRow>
  )
}

/** "/customFlowList": "自定义流程". */
export const CustomFlowListPage = observer(function CustomFlowListPage() {
  // The same controller serves the title bar, the list and each card.
  const c = useController(CustomFlowListController)
  return (
    <>
      <BaseAppBar
        title="自定义流程"
        actions={[
          <BaseAppBarAction
            key="create"
            text="创建流程"
            icon={<AddOutline aria-hidden />}
            onClick={() => void c.create()}
          />,
        ]}
      />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => <CustomFlowItem c={c} item={item} />}
      />
    </>
  )
})

export const customFlowListRoute: LoadedRoute = { page: CustomFlowListPage, binding: CustomFlowListBinding }
