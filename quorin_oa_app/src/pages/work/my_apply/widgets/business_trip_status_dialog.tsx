/*
 * Collects a trip report and a signature, checks both and hands them to the opener. Text,
 * signature and message are local state, while the progress of the submission belongs to the
 * opener and is read through `isSending`. The dialog never closes itself after sending: the opener
 * does so on success, and otherwise the input stays for another try.
 */
import { SpinLoading } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { FormTextarea } from '../../../../widgets/form/form_input'
import { FormSign } from '../../../../widgets/form/form_sign'
import { DialogFrame } from '../../../../widgets/dialog_card'
import './business_trip_status_dialog.css'

const SNACK_MS = 4000
/**
 * Defined once outside the component, so the signature field gets the same object at every render.
 * The missing signature is refused in `_handleSubmit`.
 */
const SIGN_FIELD = { chName: '出差批准人签名', requiredFlag: 1, enName: 'approverSignature', value: '' }

export interface BusinessTripStatusDialogProps {
  /**
   * gets the trimmed report and the signature (PNG data URL); a second call while one runs is ignored, and the
   * opener closes the dialog on success
   */
  onSubmit: (content: string, signature: string) => Promise<void>
  /** the report is on its way (an observable read) */
  isSending: () => boolean
  /**
   * Called by both "取消" and the close icon; only "取消" is disabled while a report is being sent.
   */
  onClose: () => void
}

/** "出差情况": the report of a completed business trip, countersigned by its approver. */
export const BusinessTripStatusDialog = observer(function BusinessTripStatusDialog({
  onSubmit,
  isSending,
  onClose,
}: BusinessTripStatusDialogProps) {
  const [text, setText] = useState('')
  // Null means unsigned; an empty value from the field is stored as null too.
  const [signature, setSignature] = useState<string | null>(null)
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null)
  // Read during rendering so that the observer follows it; read only in a handler, it would not
  // redraw the buttons.
  const submitting = isSending()

  useEffect(() => {
    if (!snack) return
    const timer = setTimeout(() => setSnack(null), SNACK_MS)
    // A newer message or unmounting cancels the old timer, so an earlier message cannot cut a
    // later one short.
    return () => clearTimeout(timer)
  }, [snack])

  // Repeating a message still counts as new: id 1 becomes 2, the changed key mounts a fresh alert,
  // and the new object restarts the 4 seconds. Once hidden, counting starts again at 1.
  const tell = (message: string) => setSnack((s) => ({ id: (s?.id ?? 0) + 1, text: message }))

  const _handleSubmit = async () => {
    if (submitting) return
    // "  会谈顺利  " is sent as "会谈顺利", and a text of spaces counts as empty. The text is checked
    // first, so with both missing only its message appears.
    const content = text.trim()
    if (content === '') return tell('请输入出差情况')
    if (!signature) return tell('请进行出差批准人签名')
    await onSubmit(content, signature)
  }

  return (
    <>
      <DialogFrame label="出差情况" className="trip-dialog">
        <div className="trip-dialog__header">
          <span className="trip-dialog__title">出差情况</span>
          <button type="button" className="trip-dialog__close" aria-label="关闭" onClick={onClose}>
            <CloseOutline />
          </button>
        </div>
        <div className="trip-dialog__body">
          <FormTextarea label="出差情况" required placeholder="请输入出差情况" onChanged={setText} />
          <FormSign
            field={SIGN_FIELD}
            onChanged={(_enName, value) => setSignature(value === '' ? null : value)}
          />
        </div>
        <div className="trip-dialog__footer">
          <button type="button" className="trip-dialog__cancel" disabled={submitting} onClick={onClose}>
            取消
          </button>
          <button
            type="button"
            className="trip-dialog__submit"
            disabled={submitting}
            aria-label="提交"
            onClick={() => void _handleSubmit().catch(() => {})}
          >
            {submitting ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : '提交'}
          </button>
        </div>
      </DialogFrame>
      {snack ? (
        <div key={snack.id} className="sign-snack" role="alert">
          {snack.text}
        </div>
      ) : null}
    </>
  )
})
