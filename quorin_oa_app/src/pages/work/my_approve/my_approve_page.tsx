/*
 * Shows the requests waiting for the user's approval as a list of cards under an app bar. The list
 * and its state live in the controller, and the page only turns each item into a card and hands
 * button presses back. The exported route pairs the page with its binding.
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
import { StatusTag } from '../../../widgets/status_tag'
import { MyApproveBinding } from './my_approve_binding'
import { MyApproveController } from './my_approve_controller'
import '../shared/workflow_list.css'

/**
 * ARGB with the alpha byte first, so 0xff4d88ed is opaque rgb(77, 136, 237).
 */
const PRIMARY = 0xff4d88ed
const RED = 0xfff43d17
/**
 * The one state with its own tag; a row in any other state reads "待处理".
 */
const SUSPENDED = 8

/**
 * The button is the same for suspended and pending rows. Its void drops the promise, so a failure
 * of toDetail is not handled here.
 */
function MyApproveItem({ c, item }: { c: MyApproveController; item: WorkflowItem }) {
  return (
    <CardRow>
      <BaseListItem
        title={item.senderName}
        titleSuffix="提交的审批"
        infos={[
          { label: '流程名称：', value: item.definitionName },
          { label: '创建时间：', value: item.createTime },
        ]}
        bottomLeft={
          item.state === SUSPENDED ? (
            <StatusTag text="挂起" color={RED} />
          ) : (
            <StatusTag text="待处理" color={PRIMARY} />
          )
        }
        bottomRight={
          <Button text="立即审批" size={ButtonSize.small} onPressed={() => void c.toDetail(item)} />
        }
      />
    </CardRow>
  )
}

/** "/myApprove": "待我审批". */
export const MyApprovePage = observer(function MyApprovePage() {
  const c = useController(MyApproveController)
  return (
    <>
      <BaseAppBar title="待我审批" />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => <MyApproveItem c={c} item={item} />}
      />
    </>
  )
})

export const myApproveRoute: LoadedRoute = { page: MyApprovePage, binding: MyApproveBinding }
