import type { ReactNode } from 'react'
import './dialog_card.css'

export interface DialogButtonsProps {
  cancelText: string
  confirmText: string
  onCancel: () => void
  onConfirm: () => void
}

/** Outlined cancel (hidden when its text is empty), then the filled confirm, aligned right. */
export function DialogButtons({ cancelText, confirmText, onCancel, onConfirm }: DialogButtonsProps) {
  return (
    <div className="dialog-card__buttons">
      {cancelText !== '' ? (
        <button type="button" className="dialog-card__cancel" onClick={onCancel}>
          {cancelText}
        </button>
      ) : null}
      <button
        type="button"
        className={
          cancelText === '' ? 'dialog-card__confirm dialog-card__confirm--alone' : 'dialog-card__confirm'
        }
        onClick={onConfirm}
      >
        {confirmText}
      </button>
    </div>
  )
}

/** The centred white card of the app's modal dialogs. */
export function DialogCard({
  title,
  children,
  onBarrierTap,
}: {
  title: string
  children: ReactNode
  onBarrierTap?: () => void
}) {
  return (
    <div
      className="dialog-barrier"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      onClick={onBarrierTap ? (e) => e.target === e.currentTarget && onBarrierTap() : undefined}
    >
      <div className="dialog-card">
        <div className="dialog-card__title">{title}</div>
        {children}
      </div>
    </div>
  )
}
