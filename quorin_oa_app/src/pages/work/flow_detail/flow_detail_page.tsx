/*
 * Lays out the approval detail screen: an app bar, a tab bar and a body that holds either the
 * chart or the detail. One controller is handed to the tab bar and both bodies, and the observer
 * wrapper redraws the page when its current tab changes.
 */
import { observer } from 'mobx-react-lite'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { FlowDetailBinding } from './flow_detail_binding'
import { FlowDetailController } from './flow_detail_controller'
import { FlowDetailContent } from './widgets/flow_detail_content'
import { FlowDetailFlowChart } from './widgets/flow_detail_flow_chart'
import { FlowDetailTabBar } from './widgets/flow_detail_tab_bar'
import './flow_detail_page.css'

/** "/flowDetail": "审批详情" with the tabs "流程详情" and "流程图". */
export const FlowDetailPage = observer(function FlowDetailPage() {
  // Switching tabs unmounts the other body, so anything that must outlast a switch has to live in
  // this controller.
  const c = useController(FlowDetailController)
  return (
    <>
      <BaseAppBar title="审批详情" />
      <FlowDetailTabBar c={c} />
      <div className="flow-detail__body">
        {c.currentTab === 1 ? <FlowDetailFlowChart c={c} /> : <FlowDetailContent c={c} />}
      </div>
    </>
  )
})

export const flowDetailRoute: LoadedRoute = { page: FlowDetailPage, binding: FlowDetailBinding }
