import { observer } from 'mobx-react-lite'
import { notificationQueue } from '../utils/notification'

/** Draws the current titled notification at the top of the screen. */
export const NotificationHost = observer(function NotificationHost() {
  const current = notificationQueue.current
  if (!current) return null
  return (
    <div
      key={current.id}
      className={current.tone === 'error' ? 'notification notification--error' : 'notification'}
      role="status"
      // the always-mounted live region speaks it; a banner mounted with its text is often missed
      aria-live="off"
      onClick={() => notificationQueue.dismiss()}
    >
      <div className="notification__title">{current.title}</div>
      {current.message ? <div className="notification__message">{current.message}</div> : null}
    </div>
  )
})
