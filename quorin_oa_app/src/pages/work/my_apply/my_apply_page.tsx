/*
 * Draws the user's own requests as a list of cards, each with a state tag and the actions its
 * state allows. The page holds no data: rows come from the controller's `listController`, and
 * every tap goes back to the controller. The `can…` predicates are imported from the controller's
 * module, where `revoke` and `reApply` test them again, so the buttons and the actions follow one
 * rule. When a row is replaced after a withdrawal, its tag and buttons are worked out anew from
 * the new state.
 */
import { observer } from 'mobx-react-lite'
import type { WorkflowItem } from '../../../models/work/workflow'
import { instanceStateText } from '../../../models/work/work_state_texts'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { Button, ButtonSize } from '../../../widgets/button'
import { BaseList } from '../../../widgets/list/base_list'
import { CardRow } from '../../../widgets/card_row'
import { BaseListItem } from '../../../widgets/list/base_list_item'
import { StatusTag } from '../../../widgets/status_tag'
import { MyAppleBinding } from './my_apply_binding'
import { MyApplyController, canReapply, canReportTrip, canRevoke } from './my_apply_controller'
import '../shared/workflow_list.css'

/**
 * Colour as alpha, red, green, blue: opaque rgb(77, 136, 237).
 */
const PRIMARY = 0xff4d88ed

// a state outside the table gets no tag rather than an empty one
function stateTag(state: number) {
  const text = instanceStateText(state)
  return text ? <StatusTag text={text} color={PRIMARY} /> : null
}

/**
 * The three conditional buttons need different states (0 or 8, 4, and 1), so at most one of them
 * stands beside "查看详情". A new action should keep in step with its predicate in the controller.
 */
function MyApplyItem({ c, item }: { c: MyApplyController; item: WorkflowItem }) {
  const small = ButtonSize.small
  return (
    <CardRow>
      <BaseListItem
        title="我提交的审批"
        infos={[
          { label: '流程名称：', value: item.definitionName },
          { label: '创建时间：', value: item.createTime },
        ]}
        bottomLeft={stateTag(item.state)}
        bottomRight={
          <span className="workflow-list__buttons">
            {canRevoke(item) ? (
              <Button text="撤销" size={small} onPressed={() => void c.revoke(item)} />
            ) : null}
            {canReapply(item) ? (
              <Button text="重新发起" size={small} onPressed={() => void c.reApply(item)} />
            ) : null}
            {canReportTrip(item) ? (
              <Button text="出差情况" size={small} onPressed={() => c.toBusinessTripStatus(item)} />
            ) : null}
            <Button text="查看详情" size={small} onPressed={() => c.toDetail(item)} />
          </span>
        }
      />
    </CardRow>
  )
}

/** "/myApply": "我的申请". */
export const MyApplePage = observer(function MyApplePage() {
  const c = useController(MyApplyController)
  return (
    <>
      <BaseAppBar title="我的申请" />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => <MyApplyItem c={c} item={item} />}
      />
    </>
  )
})

/**
 * Pairs the page with the binding that creates the controller it asks for through `useController`.
 */
export const myApplyRoute: LoadedRoute = { page: MyApplePage, binding: MyAppleBinding }
