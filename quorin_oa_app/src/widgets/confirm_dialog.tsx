import type { ReactNode } from 'react'
import { DialogButtons, DialogCard } from './dialog_card'

export interface ConfirmDialogProps {
  title: string
  message?: string
  messageWidget?: ReactNode
  confirmText: string
  /** the empty text hides the cancel button */
  cancelText: string
  close: (confirmed?: boolean) => void
}

/** The view of `showConfirmDialog`: the title, the message and its widget, then the buttons. */
export function ConfirmDialog({
  title,
  message,
  messageWidget,
  confirmText,
  cancelText,
  close,
}: ConfirmDialogProps) {
  return (
    <DialogCard
      title={title}
      footer={
        <DialogButtons
          cancelText={cancelText}
          confirmText={confirmText}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      }
    >
      {message ? <div className="dialog-card__message">{message}</div> : null}
      {messageWidget}
    </DialogCard>
  )
}
