import { SpinLoading, TextArea } from 'antd-mobile'
import { MessageOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { DialogFrame } from '../../../../widgets/dialog_card'
import './reply_task_dialog.css'

export const REPLY_MAX_LENGTH = 500
const INPUT_ID = 'reply-task-input'

export interface ReplyTaskDialogProps {
  /** sends the text (a second call while one runs is ignored); true when the reply was taken and the dialog may close */
  onSubmit: (text: string) => Promise<boolean>
  /** the reply is on its way (an observable read) */
  isSending: () => boolean
  onClose: (replied?: boolean) => void
}

/** "回复任务": the reply text and its submission; the text stays when a submission fails. */
export const ReplyTaskDialog = observer(function ReplyTaskDialog({
  onSubmit,
  isSending,
  onClose,
}: ReplyTaskDialogProps) {
  const [text, setText] = useState('')
  const submitting = isSending()

  const submit = async () => {
    if (await onSubmit(text)) onClose(true)
  }

  return (
    <DialogFrame label="回复任务" className="reply-dialog">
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
    </DialogFrame>
  )
})
