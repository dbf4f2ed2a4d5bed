import { RightOutline } from 'antd-mobile-icons'
import { BidiText } from '../bidi_text'
import { stripBidiControls } from '../../models/bidi_text'
import './form_field.css'
import './form_select_row.css'

export interface FormSelectRowProps {
  label: string
  required?: boolean
  /** Shown on the right (server values set in by `isolate`); none or "" shows the placeholder. */
  value?: string | null
  /** Grey text while there is no value; "请选择" when none. */
  placeholder?: string | null
  onTap?: () => void
  /** A thin line under the row. */
  showDivider?: boolean
  /** A disabled row ignores taps (it still closes the keyboard). */
  disabled?: boolean
}

const EDITABLE = 'input, textarea, select, [contenteditable="true"]'

/**
 * Closes an open on-screen keyboard by taking the focus away from a focused text field; a focused
 * control keeps its focus, so a keyboard or screen-reader user stays where they were.
 */
export function unfocusCurrent(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body && el.matches(EDITABLE)) el.blur()
}

/**
 * What a screen reader hears for a picker row: its label and what it shows, as they stand on
 * screen (so a spoken command can name it by what it shows), then whether it is required.
 */
export function selectRowName(label: string, shown: string, required: boolean): string {
  return [label, shown, required ? '必填' : ''].filter((part) => part !== '').join('，')
}

/** The tappable one-line row of every picker-style field. */
export function FormSelectRow({
  label,
  required = false,
  value,
  placeholder,
  onTap,
  showDivider = true,
  disabled = false,
}: FormSelectRowProps) {
  const empty = value == null || value === ''
  const hint = placeholder ?? '请选择'
  const tap = () => {
    unfocusCurrent()
    if (!disabled) onTap?.()
  }
  return (
    <div
      className={'form-select-row' + (showDivider ? ' form-select-row--divider' : '')}
      role="button"
      // a button cannot carry aria-required, so the name ends in "必填" for the red "*"
      aria-label={selectRowName(label, empty ? hint : stripBidiControls(value ?? ''), required)}
      aria-haspopup="dialog"
      tabIndex={disabled ? undefined : 0}
      aria-disabled={disabled || undefined}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return
        e.preventDefault()
        tap()
      }}
    >
      <span className="form-select-row__label">
        {label}
        {required && (
          <span className="form-required" aria-hidden>
            {' *'}
          </span>
        )}
      </span>
      <span className={'form-select-row__value' + (empty ? ' form-select-row__value--hint' : '')}>
        {empty ? hint : <BidiText text={value} />}
      </span>
      <RightOutline className="form-select-row__chevron" aria-hidden />
    </div>
  )
}
