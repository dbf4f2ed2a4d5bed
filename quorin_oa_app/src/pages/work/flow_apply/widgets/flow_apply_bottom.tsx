/*
 * Draws the action bar of the request form and starts saving or submitting on the controller,
 * whose `isSubmitting` and `isReapply` decide how the bar looks.
 */
import { observer } from 'mobx-react-lite'
import type { FlowApplyController } from '../flow_apply_controller'
import './flow_apply_bottom.css'

/** "提交" alone when re-applying, else "保存" and "提交"; all disabled while one runs. */
export const FlowApplyBottom = observer(function FlowApplyBottom({ c }: { c: FlowApplyController }) {
  // One flag serves both buttons, so both captions change together, whichever button was tapped.
  const busy = c.isSubmitting
  // Kept as an element because both layouts below use it.
  const submit = (
    <button
      type="button"
      className="flow-apply-bottom__button flow-apply-bottom__button--filled"
      disabled={busy}
      onClick={() => void c.saveOrSubmitWorkflow(false)}
    >
      {busy ? '提交中...' : '提交'}
    </button>
  )
  return (
    <div className="flow-apply-bottom">
      {c.isReapply ? (
        submit
      ) : (
        <>
          <button
            type="button"
            className="flow-apply-bottom__button flow-apply-bottom__button--outlined"
            disabled={busy}
            onClick={() => void c.saveOrSubmitWorkflow(true)}
          >
            {busy ? '保存中...' : '保存'}
          </button>
          {submit}
        </>
      )}
    </div>
  )
})
