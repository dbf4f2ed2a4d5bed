/*
 * Shows the requests copied to the user, each with a read or unread tag and the buttons that fit
 * its state. Which buttons appear is decided by the predicates beside the controller, while the
 * controller does the confirming, sending and opening. Rows hold no state of their own: a read
 * mark arrives as a replaced item in the controller's list.
 */
import { observer } from 'mobx-react-lite'
import type { WorkflowItem } from '../../../models/work/workflow'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { Button, ButtonSize } from '../../../widgets/button'
import { BaseList } from '../../../widgets/list/base_list'
import { CardRow } from '../../../widgets/card_row'
import { BaseListItem, type BaseListItemInfoProps } from '../../../widgets/list/base_list_item'
import { StatusTag } from '../../../widgets/status_tag'
import '../shared/workflow_list.css'
import { MyCcReadBinding } from './my_cc_read_binding'
import {
  MyCcReadController,
  canConfirmCash,
  canConfirmReturn,
  detailButtonText,
} from './my_cc_read_controller'

const PRIMARY = 0xff4d88ed
/**
 * Marks unread copies: any isRead other than 1 gets this colour.
 */
const RED = 0xfff43d17

/**
 * The detail button is on every row, with the confirm buttons before it when allowed. An approved,
 * unpaid payment shows "确认付款" to the cashier and only "查看详情" to others.
 */
function MyCcReadItem({ c, item }: { c: MyCcReadController; item: WorkflowItem }) {
  const small = ButtonSize.small
  const infos: BaseListItemInfoProps[] = [
    { label: '流程名称：', value: item.definitionName },
    { label: '创建时间：', value: item.createTime },
  ]
  // An empty return time adds no line, so such a row keeps just the first two labels.
  if (item.returnTime) infos.push({ label: '归还时间：', value: item.returnTime })
  return (
    <CardRow>
      <BaseListItem
        title={item.senderName}
        titleSuffix="提交的审批"
        infos={infos}
        bottomLeft={
          item.isRead === 1 ? (
            <StatusTag text="已阅" color={PRIMARY} />
          ) : (
            <StatusTag text="待阅" color={RED} />
          )
        }
        bottomRight={
          <span className="workflow-list__buttons workflow-list__buttons--cc">
            {canConfirmCash(item) ? (
              <Button text="确认付款" size={small} onPressed={() => void c.handleDoCash(item)} />
            ) : null}
            {canConfirmReturn(item) ? (
              <Button text="确认归还" size={small} onPressed={() => void c.handleReturn(item)} />
            ) : null}
            <span className="workflow-list__wide-gap" />
            <Button text={detailButtonText(item)} size={small} onPressed={() => void c.toDetail(item)} />
          </span>
        }
      />
    </CardRow>
  )
}

/** "/myCcRead": "待阅审核". */
export const MyCcReadPage = observer(function MyCcReadPage() {
  const c = useController(MyCcReadController)
  return (
    <>
      <BaseAppBar title="待阅审核" />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => <MyCcReadItem c={c} item={item} />}
      />
    </>
  )
})

export const myCcReadRoute: LoadedRoute = { page: MyCcReadPage, binding: MyCcReadBinding }
