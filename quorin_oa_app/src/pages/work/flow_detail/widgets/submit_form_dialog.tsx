/*
 * Collects what accompanies an approval action and hands it to the controller for sending. The
 * postscript, the copy recipients and the signers all live in the controller; the component holds
 * only a ref to its overlay element. The detail tab mounts it while showSubmitDialog is set and
 * the user may act, so hiding goes through the controller rather than through local state.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { asText } from '../../../../models/json_convert'
import { useModalScope } from '../../../../platform/state/focus_scope'
import { useController } from '../../../../platform/state/use_controller'
import { FormTextarea } from '../../../../widgets/form/form_input'
import { FormMultiLevelPicker } from '../../../../widgets/form/multi_level_picker/form_multi_level_picker'
import { ADD_SIGN_STATE, FlowDetailController } from '../flow_detail_controller'
import './submit_form_dialog.css'

/** The submit overlay over the detail tab: 附言, 抄送 and, for 加签, 处理人; "取消" and "提交". */
export const SubmitFormDialog = observer(function SubmitFormDialog() {
  // There are no props: the controller comes from the lookup, so one must be available before this
  // component renders.
  const c = useController(FlowDetailController)
  // approveState is compared as text, so a number and its string form both match. Only this state
  // adds the "处理人" picker.
  const addsSigners = asText(c.submitParams.approveState) === ADD_SIGN_STATE
  // modal over the tab it covers; the app bar and the tabs above it stay in reach
  const overlay = useRef<HTMLDivElement>(null)
  // The ref is still null during the first render and is filled when the overlay mounts, so the
  // hook is given the ref itself, not the element.
  useModalScope(overlay)
  // Both pickers are controlled: the chosen ids come from the controller and each change goes
  // straight back to it. "关闭" and "取消" make the same call, and nothing is cleared here. While a
  // submission runs, "提交" is disabled, which stops a second tap from sending again.
  return (
    <div className="submit-overlay" ref={overlay}>
      <div className="submit-panel" role="dialog" aria-modal="true" aria-label="审批提交">
        <div className="submit-panel__head">
          <span className="submit-panel__title">审批提交</span>
          <button
            type="button"
            className="submit-panel__close"
            aria-label="关闭"
            onClick={() => c.hideSubmitFormDialog()}
          >
            <CloseOutline />
          </button>
        </div>
        <div className="submit-panel__body">
          <FormTextarea label="附言" placeholder="请输入附言（选填）" controller={c.postscriptController} />
          <FormMultiLevelPicker
            label="抄送"
            placeholder="请选择抄送人员"
            prefixDeptId
            value={c.selectedCcUsers}
            onChanged={(ids) => c.setSelectedCcUsers(ids)}
          />
          {addsSigners ? (
            <FormMultiLevelPicker
              label="处理人"
              placeholder="请选择处理人"
              prefixDeptId
              value={c.selectedAssignees}
              onChanged={(ids) => c.setSelectedAssignees(ids)}
            />
          ) : null}
        </div>
        <div className="submit-panel__foot">
          <button
            type="button"
            className="submit-panel__button submit-panel__button--cancel"
            onClick={() => c.hideSubmitFormDialog()}
          >
            取消
          </button>
          <button
            type="button"
            className="submit-panel__button submit-panel__button--submit"
            disabled={c.isSubmitting}
            onClick={() => void c.submitForm()}
          >
            {c.isSubmitting ? '提交中...' : '提交'}
          </button>
        </div>
      </div>
    </div>
  )
})
