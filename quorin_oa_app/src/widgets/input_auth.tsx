/*
 * Renders a controlled text input with an optional show/hide button for passwords and a slot for
 * trailing content. The text lives with the caller, which must pass each onChange value back as
 * value; only the visibility of the password is kept here.
 */
import { useState, type ReactNode } from 'react'
import './input_auth.css'

export interface InputAuthProps {
  /**
   * Serves as both the placeholder and the accessible name, since no separate label is drawn.
   */
  hint: string
  value: string
  onChange: (value: string) => void
  password?: boolean
  trailing?: ReactNode
  maxLength?: number
  /**
   * A read-only field can still take focus, while enabled set to false disables the input and adds
   * the disabled style.
   */
  readOnly?: boolean
  enabled?: boolean
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.6" />
      {crossed ? <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" /> : null}
    </svg>
  )
}

/** The rounded input of the sign-in and password screens; a password field starts obscured. */
export function InputAuth({
  hint,
  value,
  onChange,
  password = false,
  trailing,
  maxLength,
  readOnly = false,
  enabled = true,
}: InputAuthProps) {
  // password is only the starting value here, so changing the prop later does not reset what the
  // eye button has set.
  const [obscured, setObscured] = useState(password)
  return (
    <div className={enabled ? 'input-auth' : 'input-auth input-auth--disabled'}>
      <input
        className="input-auth__field"
        placeholder={hint}
        aria-label={hint}
        value={value}
        type={password && obscured ? 'password' : 'text'}
        maxLength={maxLength}
        readOnly={readOnly}
        disabled={!enabled}
        autoComplete={password ? 'current-password' : 'off'}
        onChange={(e) => onChange(e.target.value)}
      />
      {password ? (
        <button
          type="button"
          className="input-auth__eye"
          aria-label={obscured ? '显示密码' : '隐藏密码'}
          onClick={() => setObscured((o) => !o)}
        >
          <EyeIcon crossed={obscured} />
        </button>
      ) : null}
      {trailing}
    </div>
  )
}
