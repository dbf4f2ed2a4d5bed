import type { ReactNode } from 'react'
import { CenterPopup, Mask } from 'antd-mobile'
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
 * A modal centred over the kit's mask (body-scroll lock, safe areas and the barrier come with
 * it); `className` styles the card. A tap on the barrier calls `onBarrierTap`, and does nothing
 * without it.
 */
export function DialogFrame({
  label,
  className,
  onBarrierTap,
  children,
}: {
  label: string
  className: string
  onBarrierTap?: () => void
  children: ReactNode
}) {
  return (
    <>
      <Mask
        visible
        className="dialog-mask"
        color="rgba(0, 0, 0, 0.4)"
        disableBodyScroll={false}
        onMaskClick={onBarrierTap}
      />
      <CenterPopup visible mask={false} className="dialog-popup" getContainer={null}>
        <div className={className} role="dialog" aria-modal="true" aria-label={label}>
          {children}
        </div>
      </CenterPopup>
    </>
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
  return (
    <DialogFrame label={title} className="dialog-card" onBarrierTap={onBarrierTap}>
      <div className="dialog-card__title">{title}</div>
      <div className="dialog-card__body">{children}</div>
      {footer}
    </DialogFrame>
  )
}
