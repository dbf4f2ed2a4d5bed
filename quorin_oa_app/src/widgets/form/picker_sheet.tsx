/*
 * Holds the shared parts of the bottom sheets: a header with cancel and confirm, the framed
 * dialog, a plain list of options and an error boundary. The parts keep no selection of their own
 * and report taps through callbacks, so the caller decides what is picked and when the sheet
 * closes. Only the boundary has state, a flag that switches it from its children to the fallback.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { CloseOutline } from 'antd-mobile-icons'
import { logger } from '../../platform/logger'
import { SheetFrame } from '../sheet_frame'
import './picker_sheet.css'

/** The header of a wheel sheet: "取消", the title, "确定". */
export function PickerSheetHeader({
  title,
  onCancel,
  onConfirm,
}: {
  title: string
  onCancel: () => void
  onConfirm: () => void
}) {
  return (
    <div className="picker-sheet__header">
      <button type="button" className="picker-sheet__cancel" onClick={onCancel}>
        取消
      </button>
      <div className="picker-sheet__title">{title}</div>
      <button type="button" className="picker-sheet__confirm" onClick={onConfirm}>
        确定
      </button>
    </div>
  )
}

/** A bottom sheet over the barrier; a tap outside closes it with nothing. */
export function PickerSheet({
  label,
  onClose,
  children,
}: {
  label: string
  onClose: () => void
  children: ReactNode
}) {
  return (
    <SheetFrame onOutside={onClose}>
      {() => (
        <div className="picker-sheet" role="dialog" aria-label={label}>
          {children}
        </div>
      )}
    </SheetFrame>
  )
}

/** The plain list sheet used when the kit's wheel cannot be drawn. */
export function FallbackListSheet({
  options,
  onPick,
  onClose,
}: {
  options: string[]
  /**
   * Receives the position in options, not the text, so equal texts stay distinct. A tap reports at
   * once with no confirm step and does not call onClose.
   */
  onPick: (index: number) => void
  onClose: () => void
}) {
  return (
    <div className="picker-sheet__fallback">
      <div className="picker-sheet__fallback-header">
        <span>请选择</span>
        <button type="button" className="picker-sheet__close" aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className="picker-sheet__fallback-list" role="listbox">
        {options.map((option, index) => (
          <button
            key={index}
            type="button"
            role="option"
            aria-selected={false}
            className="picker-sheet__fallback-row"
            onClick={() => onPick(index)}
          >
            {option}
          </button>
        ))}
      </div>
    </div>
  )
}

/** Shows `fallback` instead of children that fail to render. */
export class PickerFallbackBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  /**
   * Nothing sets this back to false, so after one failure the fallback stays until the boundary is
   * mounted anew.
   */
  override state = { failed: false }

  /**
   * React calls this when a child throws while rendering and merges the result into the state, so
   * the next render draws the fallback. Errors thrown in event handlers do not arrive here.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  /**
   * Logging belongs here because React runs it after the fallback is committed, while
   * getDerivedStateFromError must stay free of side effects.
   */
  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    logger.warning('[FormSelect] 选择器打开失败: ', error.message)
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children
  }
}
