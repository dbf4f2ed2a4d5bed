/*
 * Draws the outcome of one punch from the fields its controller took from the route arguments. The
 * page is not an observer, so it would not follow a field changed after the draw. The success flag
 * picks the picture and the tone, while the headline and the hint are worded by the controller.
 */
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { SignResultBinding } from './sign_result_binding'
import { SignResultController } from './sign_result_controller'
import './sign_result_page.css'

/** "/signResult": "打卡结果"; everything is set before the first draw and never changes. */
export function SignResultPage() {
  const c = useController(SignResultController)
  // The tone goes to the time and place values only; the headline looks the same class-wise for
  // success and failure, and its wording and the picture tell them apart.
  const tone = c.isSuccess ? 'sign-result__value--ok' : 'sign-result__value--failed'
  return (
    <>
      <BaseAppBar title="打卡结果" />
      <div className="sign-result">
        <img
          className="sign-result__picture"
          src={c.isSuccess ? 'assets/sign_success_icon.png' : 'assets/sign_error_sign.png'}
          alt={c.isSuccess ? '打卡成功' : '打卡失败'}
          width={108}
          height={108}
        />
        <div className="sign-result__headline">{c.headline}</div>
        <div className="sign-result__hint">{c.getTimeHint()}</div>
        <div className="sign-result__row">
          <span className="sign-result__label">时间: </span>
          <span className={`sign-result__value ${tone}`}>{c.currentTime}</span>
        </div>
        <div className="sign-result__row">
          <span className="sign-result__label">地点: </span>
          <span className={`sign-result__value ${tone}`}>{c.location}</span>
        </div>
        <div className="sign-result__footer">{`上班${c.workStartTime} - 下班${c.workEndTime}`}</div>
      </div>
    </>
  )
}

export const signResultRoute: LoadedRoute = { page: SignResultPage, binding: SignResultBinding }
