import { useId, type ReactNode } from 'react'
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

/**
 * A modal centred over a dim barrier, in plain markup and CSS animations (a dialog opens in the frame after
 * its page, and has no time for the kit's animation code); `className` styles the card. A tap on the
 * barrier calls `onBarrierTap`, and does nothing without it. Focus lands on the card itself when it
 * opens, so a screen reader reads its name and then `describedBy`.
 */
export function DialogFrame({
  label,
  className,
  describedBy,
  onBarrierTap,
  children,
}: {
  label: string
  className: string
  describedBy?: string
  onBarrierTap?: () => void
  children: ReactNode
}) {
  return (
    <div
      className="dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onBarrierTap?.()
      }}
    >
      <div
        className={className}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  )
}

/**
 * The white card of the app's modal dialogs: the title, the content, then `footer` (the
 * buttons). A long content scrolls between them, so the title and the buttons stay on screen.
 */
export function DialogCard({
  title,
  children,
  footer,
  onBarrierTap,
}: {
  title: string
  children?: ReactNode
  footer?: ReactNode
  onBarrierTap?: () => void
}) {
  const bodyId = useId()
  return (
    <DialogFrame label={title} className="dialog-card" describedBy={bodyId} onBarrierTap={onBarrierTap}>
      <div className="dialog-card__title">{title}</div>
      <div className="dialog-card__body" id={bodyId}>
        {children}
      </div>
      {footer}
    </DialogFrame>
  )
}
