import { Tabs } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { FlowDetailController } from '../flow_detail_controller'
import './flow_detail_tab_bar.css'

const TABS = ['流程详情', '流程图'] as const

/** The two tabs of the detail, "流程详情" and "流程图", in the kit's tab bar. */
export const FlowDetailTabBar = observer(function FlowDetailTabBar({ c }: { c: FlowDetailController }) {
  return (
    <Tabs
      className="flow-tabs"
      activeKey={String(c.currentTab)}
      activeLineMode="full"
      stretch
      onChange={(key) => c.setCurrentTab(Number(key))}
    >
      {TABS.map((label, index) => (
        <Tabs.Tab key={String(index)} title={label} />
      ))}
    </Tabs>
  )
})
