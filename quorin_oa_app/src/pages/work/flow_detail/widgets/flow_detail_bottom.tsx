import { observer } from 'mobx-react-lite'
import { FlowOperation, type FlowDetailController } from '../flow_detail_controller'
import './flow_detail_bottom.css'

/** The copy recipient's bar: one "提交". */
const CopyBar = observer(function CopyBar({ c }: { c: FlowDetailController }) {
  return (
    <div className="flow-bottom">
      <button
        type="button"
        className="flow-bottom__button flow-bottom__button--agree flow-bottom__button--wide"
        disabled={c.isSubmitting}
        onClick={() => void c.submitCcApprove()}
      >
        {c.isSubmitting ? '提交中...' : '提交'}
      </button>
    </div>
  )
})

/** The approver's bar: 更多, 退回, 同意; the server's allowed codes are checked on the tap. */
function ApproverBar({ c }: { c: FlowDetailController }) {
  return (
    <div className="flow-bottom">
      <button type="button" className="flow-bottom__more" onClick={() => void c.showMoreOptions()}>
        <img src="/assets/icon_menu.png" alt="" width={20} height={20} />
        <span>更多</span>
      </button>
      <button
        type="button"
        className="flow-bottom__button flow-bottom__button--back"
        onClick={() => void c.operation(FlowOperation.sendBack)}
      >
        退回
      </button>
      <button
        type="button"
        className="flow-bottom__button flow-bottom__button--agree"
        onClick={() => void c.operation(FlowOperation.agree)}
      >
        同意
      </button>
    </div>
  )
}

/** The action bar at the foot of the detail tab. */
export const FlowDetailBottom = observer(function FlowDetailBottom({ c }: { c: FlowDetailController }) {
  return c.nature === 1 ? <CopyBar c={c} /> : <ApproverBar c={c} />
})
