/*
 * Offers the day and the night shift as two cards that share one layout and differ in icon, title
 * and handler. A tap goes to the controller, which stores the choice and shows a notification; the
 * page neither navigates nor marks the picked card.
 */
import type { ReactNode } from 'react'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { SignTypeBinding } from './sign_type_binding'
import { SignTypeController } from './sign_type_controller'
import './sign_type_page.css'

/**
 * Both icons are built once at module level and reused by every draw. Their currentColor takes the
 * text colour of the surrounding element, so the stylesheet can recolour them. They are hidden
 * from screen readers because the card's title already names the shift.
 */
const SUN = (
  <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
    <circle cx="12" cy="12" r="4.5" fill="currentColor" />
    <path
      d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    />
  </svg>
)

const CLOUD = (
  <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
    <path d="M7 18.5h10a4 4 0 0 0 .6-7.95A5.5 5.5 0 0 0 7.1 9.6 4.5 4.5 0 0 0 7 18.5Z" fill="currentColor" />
  </svg>
)

/**
 * The whole card is one button, so a tap on the icon or on "去打卡" counts as a tap on the card.
 */
function ShiftCard({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <button type="button" className="sign-type__card" onClick={onTap}>
      <span className="sign-type__icon">{icon}</span>
      <span className="sign-type__title">{title}</span>
      <span className="sign-type__go">
        去打卡
        <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
          <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </span>
    </button>
  )
}

/** "/signType": "选择班次". */
export function SignTypePage() {
  // The page does not read shiftType and is no observer, so a choice causes no redraw.
  const c = useController(SignTypeController)
  return (
    <>
      <BaseAppBar title="选择班次" />
      <div className="sign-type">
        <ShiftCard icon={SUN} title="白班" onTap={() => c.selectDayShift()} />
        <ShiftCard icon={CLOUD} title="夜班" onTap={() => c.selectNightShift()} />
        <div className="sign-type__hint">请选择您当前班次去打卡</div>
      </div>
    </>
  )
}

export const signTypeRoute: LoadedRoute = { page: SignTypePage, binding: SignTypeBinding }
