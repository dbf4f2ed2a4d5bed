import { observer } from 'mobx-react-lite'
import type { FlowDetailController } from '../flow_detail_controller'
import './flow_detail_tab_bar.css'

const TABS = ['流程详情', '流程图'] as const

/** The two tabs of the detail: "流程详情" and "流程图". */
export const FlowDetailTabBar = observer(function FlowDetailTabBar({ c }: { c: FlowDetailController }) {
  return (
    <div className="flow-tabs" role="tablist">
      {TABS.map((label, index) => {
        const selected = c.currentTab === index
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'flow-tabs__tab flow-tabs__tab--selected' : 'flow-tabs__tab'}
            onClick={() => c.setCurrentTab(index)}
          >
            {label}
          </button>
        )
      })}
    </div>
  )
})
