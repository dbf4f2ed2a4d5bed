/*
 * Draws the approver chain as a column of cards and passes each tap to FlowDefineController, which
 * holds the chain. FlowNodes observes c.flowNodes; adding, deleting or configuring a node replaces
 * that array, and the replacement is what redraws the column. "保存" in the app bar calls c.save(),
 * which closes the screen with the chain.
 */
import { AddOutline, DeleteOutline, RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { Fragment } from 'react'
import { NodeType, type FlowNode } from '../../../models/work/flow_node'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar, BaseAppBarAction } from '../../../widgets/base_app_bar'
import { FlowDefineBinding } from './flow_define_binding'
import { FlowDefineController } from './flow_define_controller'
import '../custom_flow.css'
import './flow_define_page.css'

function ConnectionLine() {
  return <div className="flow-define__line" aria-hidden />
}

/**
 * The index is where the new approver will stand, not the position of the card above the button.
 */
function AddNodeButton({ c, index }: { c: FlowDefineController; index: number }) {
  return (
    <button
      type="button"
      className="flow-define__add"
      aria-label="添加审批人"
      onClick={() => c.addNode(index)}
    >
      <AddOutline />
    </button>
  )
}

function ProcessEnd() {
  return (
    <div className="flow-define__end">
      <span className="flow-define__end-dot" aria-hidden />
      <span>流程结束</span>
    </div>
  )
}

/**
 * The index must be the node's position in c.flowNodes, since deleting and configuring both
 * address the chain by it. The start node normally sits at 0, so the first approver is labelled
 * 审批人1.
 */
function NodeCard({ c, node, index }: { c: FlowDefineController; node: FlowNode; index: number }) {
  const isStart = node.type === NodeType.start
  // Only an empty name gives way to the hint; a name made of blanks is drawn as it is.
  const name = node.name === '' ? <span className="flow-node-card__hint">请选择</span> : node.name
  return (
    <section className="flow-node-card" aria-label={isStart ? '发起人' : `审批人${index}`}>
      <div className={'flow-node-card__header' + (isStart ? '' : ' flow-node-card__header--approver')}>
        <span>{isStart ? '发起人' : '审批人'}</span>
        {isStart ? null : (
          <button
            type="button"
            className="flow-node-card__delete"
            aria-label="删除节点"
            onClick={() => c.deleteNode(index)}
          >
            <DeleteOutline />
          </button>
        )}
      </div>
      {isStart ? (
        <div className="flow-node-card__body">{name}</div>
      ) : (
        <button
          type="button"
          className="flow-node-card__body flow-node-card__body--tap"
          onClick={() => c._showNodeConfigDialog(node, index)}
        >
          <span className="flow-node-card__name">{name}</span>
          <RightOutline className="flow-node-card__chevron" aria-hidden />
        </button>
      )}
    </section>
  )
}

/**
 * Cards are keyed by position, so after a deletion the later nodes take over the elements before
 * them. That works because a card keeps no state of its own. Each "+" gets i + 1, so the page
 * offers no way to insert ahead of the first card.
 */
const FlowNodes = observer(function FlowNodes({ c }: { c: FlowDefineController }) {
  const nodes = c.flowNodes
  return (
    <div className="flow-define__chain">
      {nodes.map((node, i) => (
        <Fragment key={i}>
          <NodeCard c={c} node={node} index={i} />
          <ConnectionLine />
          <AddNodeButton c={c} index={i + 1} />
          <ConnectionLine />
        </Fragment>
      ))}
      <ProcessEnd />
    </div>
  )
})

/** "/flowDefine": "流程定义". */
export const FlowDefinePage = observer(function FlowDefinePage() {
  const c = useController(FlowDefineController)
  return (
    <>
      <BaseAppBar
        title="流程定义"
        actions={[<BaseAppBarAction key="save" text="保存" onClick={() => c.save()} />]}
      />
      <div className="page-body flow-define__body">
        <FlowNodes c={c} />
      </div>
    </>
  )
})

export const flowDefineRoute: LoadedRoute = { page: FlowDefinePage, binding: FlowDefineBinding }
