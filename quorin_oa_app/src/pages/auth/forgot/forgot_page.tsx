/*
 * Draws the password-change form from a ForgotController and sends each edit and press back to it.
 * The page keeps no state of its own: the inputs show the controller's observables, and typing
 * goes through its setters. The code field carries the send button, which turns into a count-down
 * after a granted request. The exported route joins the page with the binding that creates the
 * controller.
 */
import { observer } from 'mobx-react-lite'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { Button, ButtonColorType, ButtonSize } from '../../../widgets/button'
import { InputAuth } from '../../../widgets/input_auth'
import { ForgotBinding } from './forgot_binding'
import { ForgotController } from './forgot_controller'
import './forgot_page.css'

/**
 * An observer of its own: it alone reads countDown, so a tick redraws this button and not the
 * whole form.
 */
const SendAction = observer(function SendAction({ c }: { c: ForgotController }) {
  // At 60 the button shows "60" with a spoken label; at 0 it shows its normal text and both aria
  // attributes are dropped.
  const counting = c.countDown >= 1
  return (
    <div className="forgot-send">
      <span className="forgot-send__divider" />
      <button
        type="button"
        className="forgot-send__button"
        // the bare seconds say nothing to a screen reader; presses are ignored while they run
        aria-label={counting ? `${c.countDown}秒后可重新发送验证码` : undefined}
        aria-disabled={counting || undefined}
        onClick={() => void c.handleSendSms()}
      >
        {counting ? String(c.countDown) : '发送验证码'}
      </button>
    </div>
  )
})

export const ForgotPage = observer(function ForgotPage() {
  const c = useController(ForgotController)
  return (
    <>
      <BaseAppBar title={c.title} />
      <div className="page-body forgot-page">
        <InputAuth
          hint="手机号"
          value={c.phone}
          onChange={(v) => c.setPhone(v)}
          readOnly={c.phoneReadOnly}
          enabled={!c.phoneReadOnly}
        />
        <InputAuth
          hint="验证码"
          value={c.code}
          onChange={(v) => c.setCode(v)}
          maxLength={4}
          trailing={<SendAction c={c} />}
        />
        <InputAuth hint="输入新密码" value={c.newPassword} onChange={(v) => c.setNewPassword(v)} password />
        <Button
          text="确认修改"
          size={ButtonSize.large}
          colorType={ButtonColorType.primary}
          width={Infinity}
          onPressed={() => void c.handleSubmit()}
        />
      </div>
    </>
  )
})

export const forgotRoute: LoadedRoute = { page: ForgotPage, binding: ForgotBinding }
