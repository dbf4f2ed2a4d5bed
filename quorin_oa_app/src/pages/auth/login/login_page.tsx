/*
 * Draws the sign-in form: two inputs, a forgotten-password link, a submit button and the consent
 * line. Nothing is kept here; values are read from the LoginController, and edits, taps and
 * submits are handed back to it. The form and the consent line observe the controller separately,
 * so a change of consent redraws just that line.
 */
import { observer } from 'mobx-react-lite'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { Button, ButtonColorType, ButtonSize } from '../../../widgets/button'
import { InputAuth } from '../../../widgets/input_auth'
import { clickOnKeys } from '../../../widgets/press_keys'
import { LoginBinding } from './login_binding'
import { LoginController } from './login_controller'
import './login_page.css'

function PageTop() {
  return (
    <div className="login-top">
      <span className="login-top__hello">
        Hello!
        <br />
      </span>
      欢迎使用<span className="login-top__brand">澄枢系统</span>
    </div>
  )
}

/**
 * Hidden from screen readers, because the span around it already carries the check box role and
 * its state.
 */
function TickIcon({ on }: { on: boolean }) {
  return (
    <svg className="login-agree__tick" viewBox="0 0 20 20" width="16" height="16" aria-hidden="true">
      <circle
        cx="10"
        cy="10"
        r="9"
        fill={on ? '#4d88ed' : 'none'}
        stroke={on ? '#4d88ed' : '#cccccc'}
        strokeWidth="1.5"
      />
      {on ? (
        <path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      ) : null}
    </svg>
  )
}

const AgreementLine = observer(function AgreementLine({ c }: { c: LoginController }) {
  // The number tells the controller which agreement was tapped: 1 for 《用户协议》, 2 for 《隐私协议》. The
  // consent dialog's message uses the same numbers, so change both together.
  const link = (type: number, text: string) => (
    <a
      className="text-link"
      role="link"
      tabIndex={0}
      onClick={(e) => {
        // The link lies inside the line whose click toggles consent; without this, opening an
        // agreement would also flip the tick.
        e.stopPropagation()
        c.onAgreementTap(type)
      }}
      onKeyDown={clickOnKeys('link')}
    >
      {text}
    </a>
  )
  // a tap anywhere on the line but the links toggles; the tick and its words are the check box
  return (
    <div className="login-agree" onClick={() => c.toggleAgree()}>
      <span
        role="checkbox"
        aria-checked={c.agree}
        aria-label="我已阅读并同意《用户协议》和《隐私协议》"
        tabIndex={0}
        onKeyDown={clickOnKeys('checkbox')}
      >
        <TickIcon on={c.agree} />
        我已阅读并同意
      </span>
      {link(1, '《用户协议》')}和{link(2, '《隐私协议》')}
    </div>
  )
})

export const LoginPage = observer(function LoginPage() {
  const c = useController(LoginController)
  return (
    <div className="login-page page-body">
      <PageTop />
      <form
        className="login-panel"
        onSubmit={(e) => {
          // The browser's own submit would reload the page and lose the app's state, so it is
          // stopped and the controller signs in instead.
          e.preventDefault()
          void c.handleSubmit()
        }}
      >
        <InputAuth hint="账号" value={c.account} onChange={(v) => c.setAccount(v)} />
        <InputAuth hint="密码" value={c.password} onChange={(v) => c.setPassword(v)} password />
        <div className="login-forgot">
          <a
            className="text-link"
            role="link"
            tabIndex={0}
            onClick={() => c.onForgot()}
            onKeyDown={clickOnKeys('link')}
          >
            忘记密码？
          </a>
        </div>
        <Button
          text="立即登录"
          size={ButtonSize.large}
          colorType={ButtonColorType.primary}
          width={Infinity}
          onPressed={() => void c.handleSubmit()}
        />
        <AgreementLine c={c} />
      </form>
    </div>
  )
})

export const loginRoute: LoadedRoute = { page: LoginPage, binding: LoginBinding }
