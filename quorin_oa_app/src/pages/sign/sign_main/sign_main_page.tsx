/*
 * Draws the punch screen from its controller's observables. The button and the hours line are
 * observers of their own, so a changed clock text redraws the button without redrawing the app
 * bar. Taps go straight back to the controller, which runs the punch or opens the record list.
 */
import { observer } from 'mobx-react-lite'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar, BaseAppBarAction } from '../../../widgets/base_app_bar'
import { SignMainBinding } from './sign_main_binding'
import { SignMainController } from './sign_main_controller'
import './sign_main_page.css'

/**
 * The clock is blank until the controller's first tick, one second after it starts. The button is
 * never disabled here: handlePunchIn itself turns away a second tap.
 */
const PunchButton = observer(function PunchButton({ c }: { c: SignMainController }) {
  return (
    <button
      type="button"
      className="sign-main__punch"
      aria-busy={c.submitting || undefined}
      onClick={() => void c.handlePunchIn()}
    >
      <span className="sign-main__punch-type">{c.isMorning ? '上班打卡' : '下班打卡'}</span>
      <span className="sign-main__clock">{c.currentTime}</span>
    </button>
  )
})

const WorkHours = observer(function WorkHours({ c }: { c: SignMainController }) {
  return <div className="sign-main__hours">{`上班${c.startTime} - 下班${c.endTime}`}</div>
})

/** "/signMain": "打卡". */
export const SignMainPage = observer(function SignMainPage() {
  const c = useController(SignMainController)
  return (
    <>
      <BaseAppBar
        title="打卡"
        actions={[<BaseAppBarAction key="records" text="记录" onClick={() => c.toRecords()} />]}
      />
      <div className="sign-main">
        <div className="sign-main__panel">
          <PunchButton c={c} />
          <WorkHours c={c} />
        </div>
      </div>
    </>
  )
})

export const signMainRoute: LoadedRoute = { page: SignMainPage, binding: SignMainBinding }
