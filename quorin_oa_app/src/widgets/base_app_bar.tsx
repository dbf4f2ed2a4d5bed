import { Fragment, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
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

export interface BaseAppBarProps {
  title: ReactNode
  actions?: ReactNode[] | null
}

/** The white app bar with a centred title, a back button where the route can pop and a hairline below. */
export function BaseAppBar({ title, actions }: BaseAppBarProps) {
  return (
    <header className="base-app-bar">
      <Leading />
      <h1 className="base-app-bar__title">{title}</h1>
      <div className="base-app-bar__actions">
        {actions?.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </div>
    </header>
  )
}
