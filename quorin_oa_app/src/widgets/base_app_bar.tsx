import { Fragment, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { stripBidiControls } from '../models/bidi_text'
import { navigator } from '../platform/state/navigator'
import { useRouteEntry } from '../platform/state/route_context'
import './base_app_bar.css'

/** A back chevron that pops the route it is drawn in. */
export function BaseBackButton() {
  const entry = useRouteEntry()
  return (
    <button
      type="button"
      className="base-back-button"
      aria-label="返回"
      onClick={() => navigator.handleBack(entry ?? undefined)}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M15.4 4.6 8 12l7.4 7.4"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  )
}

const Leading = observer(function Leading() {
  const entry = useRouteEntry()
  const canPop = entry ? navigator.canPop(entry) : false
  return <div className="base-app-bar__leading">{canPop ? <BaseBackButton /> : null}</div>
})

export interface BaseAppBarActionProps {
  text: string
  /** drawn before the text */
  icon?: ReactNode
  disabled?: boolean
  /** a modifier class of the screen (another colour) */
  className?: string
  onClick: () => void
}

/** A text action on the right of the bar, in the brand colour. */
export function BaseAppBarAction({ text, icon, disabled, className, onClick }: BaseAppBarActionProps) {
  return (
    <button
      type="button"
      className={className ? `base-app-bar__action ${className}` : 'base-app-bar__action'}
      disabled={disabled}
      onClick={onClick}
    >
      {icon}
      {text}
    </button>
  )
}

/** An icon action on the right of the bar; `label` names it for screen readers and as its tooltip. */
export function BaseAppBarIconAction({
  label,
  icon,
  onClick,
}: {
  label: string
  icon: ReactNode
  onClick: () => void
}) {
  return (
    <button
      type="button"
      className="base-app-bar__icon-action"
      title={label}
      aria-label={label}
      onClick={onClick}
    >
      {icon}
    </button>
  )
}

export interface BaseAppBarProps {
  title: ReactNode
  actions?: ReactNode[] | null
}

/** The white app bar with a centred title, a back button where the route can pop and a hairline below. */
export function BaseAppBar({ title, actions }: BaseAppBarProps) {
  return (
    <header className="base-app-bar">
      <Leading />
      {/* where focus lands when the page opens */}
      <h1 className="base-app-bar__title" tabIndex={-1}>
        {typeof title === 'string' ? stripBidiControls(title) : title}
      </h1>
      <div className="base-app-bar__actions">
        {actions?.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </div>
    </header>
  )
}
