import { RightOutline } from 'antd-mobile-icons'
import './form_field.css'
import './form_select_row.css'

export interface FormSelectRowProps {
  label: string
  required?: boolean
  /** Shown on the right; none or "" shows the placeholder. */
  value?: string | null
  /** Grey text while there is no value; "请选择" when none. */
  placeholder?: string | null
  onTap?: () => void
  /** A thin line under the row. */
  showDivider?: boolean
  /** A disabled row ignores taps (it still closes the keyboard). */
  disabled?: boolean
}

/** Closes an open on-screen keyboard by taking the focus away from the focused element. */
export function unfocusCurrent(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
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
      tabIndex={-1}
      aria-disabled={disabled || undefined}
      aria-label={label || undefined}
      onClick={tap}
    >
      <span className="form-select-row__label">
        {label}
        {required && <span className="form-required"> *</span>}
      </span>
      <span className={'form-select-row__value' + (empty ? ' form-select-row__value--hint' : '')}>
        {empty ? hint : value}
      </span>
      <RightOutline className="form-select-row__chevron" aria-hidden />
    </div>
  )
}
