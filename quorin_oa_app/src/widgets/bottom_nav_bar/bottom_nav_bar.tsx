/*
 * Draws the main tabs and moves between the screens they name. A tap on another tab starts an
 * unread-count request and replaces the navigation stack; the badge redraws when the shared
 * controller receives the count. The selected tab is not kept here: each screen passes its own
 * index.
 */
import { observer } from 'mobx-react-lite'
import { navigator } from '../../platform/state/navigator'
import { maybeFind } from '../../platform/state/registry'
import { BottomNavBarController, badgeText } from './bottom_nav_bar_controller'
import './bottom_nav_bar.css'

const icon = (d: string) => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path
      d={d}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.7"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
)

/**
 * The order is a contract: `currentIndex` counts positions in this list, and the badge is tied to
 * index 2, the message tab. Moving an entry means changing both.
 */
export const BOTTOM_TABS = [
  {
    label: '我的',
    route: '/home',
    icon: icon('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8c.6-3.5 3.4-5.5 7-5.5s6.4 2 7 5.5'),
  },
  { label: '工作台', route: '/workbench', icon: icon('M4 4h7v9H4zM13 4h7v5h-7zM13 11h7v9h-7zM4 15h7v5H4z') },
  {
    label: '消息',
    route: '/messageClassify',
    icon: icon('M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16ZM10 20.5a2 2 0 0 0 4 0'),
  },
  { label: '日程', route: '/scheduleList', icon: icon('M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M9 15l2 2 4-4') },
  { label: '通讯录', route: '/bookList', icon: icon('M7 2.5h10v19H7zM11 18.5h2') },
] as const

/**
 * Reading the count in its own observer means a new count redraws the badge and not the whole bar.
 */
const UnreadBadge = observer(function UnreadBadge() {
  // start-up registers the controller; a screen drawn without it (in a test) shows no badge
  const text = badgeText(maybeFind(BottomNavBarController)?.unreadMsgCount ?? 0)
  return text ? <span className="bottom-nav__badge">{text}</span> : null
})

/** The five-tab bar of the main screens; a tap on another tab replaces the whole stack. */
export function BottomNavBar({ currentIndex }: { currentIndex: number }) {
  const onTap = (index: number) => {
    // Returning first keeps pages opened above the current tab and sends no request.
    if (index === currentIndex) return
    // The request is not awaited, so a slow server does not delay the tab change; a failed one
    // ends as a count of 0.
    void maybeFind(BottomNavBarController)?.fetchUnreadCount()
    void navigator.offAllNamed(BOTTOM_TABS[index].route)
  }
  return (
    <nav className="bottom-nav" role="tablist">
      {BOTTOM_TABS.map((tab, index) => (
        <button
          key={tab.route}
          type="button"
          role="tab"
          aria-selected={index === currentIndex}
          className={index === currentIndex ? 'bottom-nav__tab bottom-nav__tab--active' : 'bottom-nav__tab'}
          onClick={() => onTap(index)}
        >
          <span className="bottom-nav__icon">
            {tab.icon}
            {index === 2 ? <UnreadBadge /> : null}
          </span>
          <span className="bottom-nav__label">{tab.label}</span>
        </button>
      ))}
    </nav>
  )
}
