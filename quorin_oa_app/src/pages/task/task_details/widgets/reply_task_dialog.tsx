import { SpinLoading, TextArea } from 'antd-mobile'
import { MessageOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import '../../../../widgets/dialog_card.css'
import './reply_task_dialog.css'

export const REPLY_MAX_LENGTH = 500
const INPUT_ID = 'reply-task-input'

export interface ReplyTaskDialogProps {
  /** sends the text; true when the reply was taken and the dialog may close */
  onSubmit: (text: string) => Promise<boolean>
  onClose: (replied?: boolean) => void
}

/** "回复任务": the reply text and its submission; the text stays when a submission fails. */
export function ReplyTaskDialog({ onSubmit, onClose }: ReplyTaskDialogProps) {
  const [text, setText] = useState('')
  const [submitting, setSubmitting] = useState(false)
  // the flag itself, so two taps in one frame cannot both pass
  const busy = useRef(false)
  const shown = useRef(true)
  useEffect(
    () => () => {
      shown.current = false
    },
    [],
  )

  const submit = async () => {
    if (busy.current) return
    busy.current = true
    setSubmitting(true)
    try {
      if (await onSubmit(text)) onClose(true)
    } finally {
      busy.current = false
      if (shown.current) setSubmitting(false)
    }
  }

  return (
    <div className="dialog-barrier" role="dialog" aria-modal="true" aria-label="回复任务">
      <div className="reply-dialog">
        <div className="reply-dialog__title">
          <span className="reply-dialog__icon" aria-hidden="true">
            <MessageOutline />
          </span>
          <span>回复任务</span>
        </div>
        <label className="reply-dialog__label" htmlFor={INPUT_ID}>
          回复内容
        </label>
        <TextArea
          id={INPUT_ID}
          className="reply-dialog__input"
          placeholder="请输入回复内容..."
          value={text}
          onChange={setText}
          maxLength={REPLY_MAX_LENGTH}
          showCount
          autoSize={{ minRows: 2, maxRows: 4 }}
        />
        <div className="reply-dialog__note">最多输入500个字符</div>
        <div className="dialog-card__buttons">
          <button type="button" className="dialog-card__cancel" onClick={() => onClose()}>
            取消
          </button>
          <button
            type="button"
            className="dialog-card__confirm reply-dialog__submit"
            aria-label="提交"
            aria-busy={submitting}
            onClick={() => void submit()}
          >
            {submitting ? <SpinLoading color="#ffffff" style={{ '--size': '16px' }} /> : '提交'}
          </button>
        </div>
      </div>
    </div>
  )
}
