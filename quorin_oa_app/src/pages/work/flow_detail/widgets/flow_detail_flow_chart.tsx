/*
 * Draws the approval chart as a vertical column of cards. The observer component reads the loading
 * flag and the nodes from the controller, chartCards converts the nodes to cards, and the plain
 * helper functions build the markup within the same render.
 */
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { Fragment } from 'react'
import { stripBidiControls } from '../../../../models/bidi_text'
import type { JsonMap } from '../../../../models/json_convert'
import { chartCards, type ChartCard } from '../../../../models/work/flow_chart'
import type { FlowDetailController } from '../flow_detail_controller'
import './flow_detail_flow_chart.css'

function _buildConnectionLine() {
  return <div className="flow-chart__line" aria-hidden="true" />
}

/**
 * An empty assignee name gives the placeholder "请选择" in its own style. isApprover changes only the
 * style of the head; the wording comes from card.title.
 */
function _buildNodeCard(card: ChartCard) {
  return (
    <div className="flow-chart__card" role="listitem">
      <div className={card.isApprover ? 'flow-chart__head flow-chart__head--approver' : 'flow-chart__head'}>
        {stripBidiControls(card.title)}
      </div>
      <div className="flow-chart__body">
        {card.assigneeName !== '' ? (
          <span className="flow-chart__name">{stripBidiControls(card.assigneeName)}</span>
        ) : (
          <span className="flow-chart__name flow-chart__name--empty">请选择</span>
        )}
      </div>
    </div>
  )
}

/**
 * Each card is followed by a line, the last one included, so the column runs on into the end mark:
 * two cards give two lines.
 */
function _buildFlowNodes(nodes: readonly JsonMap[]) {
  return (
    <div className="flow-chart__column" role="list" aria-label="流程图">
      {chartCards(nodes).map((card) => (
        <Fragment key={card.key}>
          {_buildNodeCard(card)}
          {_buildConnectionLine()}
        </Fragment>
      ))}
      <div className="flow-chart__end">
        <span className="flow-chart__dot" aria-hidden="true" />
        <span className="flow-chart__end-text">流程结束</span>
      </div>
    </div>
  )
}

/** The "流程图" tab: the initiator and the approvers as a column of cards, closed by "流程结束". */
export const FlowDetailFlowChart = observer(function FlowDetailFlowChart({ c }: { c: FlowDetailController }) {
  // Loading is tested before emptiness, so "暂无流程图数据" cannot appear before the nodes have arrived.
  if (c.isLoading) {
    return (
      <div className="flow-detail__spinner">
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    )
  }
  return (
    <div className="flow-chart">
      {c.chartNodes.length === 0 ? (
        <div className="flow-chart__empty">暂无流程图数据</div>
      ) : (
        _buildFlowNodes(c.chartNodes)
      )}
    </div>
  )
})
