import { action, makeObservable, observable } from 'mobx'
import { AuthApi } from '../../../apis/auth_api'
import type { AuthResp } from '../../../models/auth/auth'
import { StoreKeys } from '../../../controllers/user_store'
import { exitApp } from '../../../platform/exit_app'
import { kvStore } from '../../../platform/kv_store'
import { logger } from '../../../platform/logger'
import { ScreenController } from '../../../controllers/screen_controller'
import { navigator } from '../../../platform/state/navigator'
import { dismissToast, showErrorToast, showLoading, showSuccessToast, showToast } from '../../../utils/common'
import { PushController } from '../../../controllers/push_controller'
import { pushService } from '../../../controllers/push_start'
import { find, isRegistered } from '../../../platform/state/registry'
import { consoleLine } from '../../../platform/logger'
import { showConsentDialog } from './login_consent'
import { startHomeLoads } from '../../../controllers/home_loads'
import { whenIdle, preloadRoute } from '../../../platform/state/route_preload'

/** Runs `fn` in a task after the next frame has been drawn. */
function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(fn, 0)
  else requestAnimationFrame(() => setTimeout(fn, 0))
}

export class LoginController extends ScreenController {
  account = ''
  password = ''
  agree = false
  private stopPreload: (() => void) | null = null

  constructor() {
    super()
    makeObservable(this, {
      account: observable,
      password: observable,
      agree: observable,
      setAccount: action,
      setPassword: action,
      toggleAgree: action,
      setAgree: action,
    })
  }

  override onInit(): void {
    void this._clearAuthCache()
  }

  override onReady(): void {
    void this._maybeShowAgreementDialog()
    // home's code loads while the screen waits for the user, so the sign-in only has to draw it
    this.stopPreload = whenIdle(() => preloadRoute('/home'), { delayMs: 300 })
  }

  override onClose(): void {
    void super.onClose()
    this.stopPreload?.()
    this.stopPreload = null
  }

  setAccount(value: string): void {
    this.account = value
  }

  setPassword(value: string): void {
    this.password = value
  }

  toggleAgree(): void {
    this.agree = !this.agree
  }

  setAgree(value: boolean): void {
    this.agree = value
  }

  onAgreementTap(type: number): void {
    void this.open('/agreement', { type })
  }

  onForgot(): void {
    void this.open('/forgot')
  }

  async _clearAuthCache(): Promise<void> {
    try {
      await kvStore.remove(StoreKeys.token)
      await kvStore.remove(StoreKeys.user)
    } catch (error) {
      logger.error('[登录] 清除登录信息失败: ', error)
    }
  }

  async _maybeShowAgreementDialog(): Promise<void> {
    try {
      if (kvStore.read(StoreKeys.agree) === true) return
      const agreed = await showConsentDialog((type) => this.onAgreementTap(type))
      if (agreed === true) {
        void kvStore
          .write(StoreKeys.agree, true)
          .catch((error: unknown) => logger.error('[登录] 保存同意失败: ', error))
        this.setAgree(true)
        void this._initializePushServiceAfterConsent()
      } else if (agreed === false) {
        await exitApp()
      }
    } catch (error) {
      logger.error('[登录] 协议弹窗失败: ', error)
    }
  }

  async _initializePushServiceAfterConsent(): Promise<void> {
    try {
      await (await pushService()).initialize()
    } catch (error) {
      consoleLine('❌ [Login] 推送服务初始化失败: ', String(error))
    }
  }

  async handleSubmit(): Promise<void> {
    if (!this.agree) return showToast('请先勾选同意协议')
    if (this.account === '') return showToast('请输入账号')
    if (this.password === '') return showToast('请输入密码')
    // a double click, or a click then Enter, while the reply is held signs in once
    const outcome = await this.act({
      send: () => this._sendLogin(),
      done: (auth) => this._signIn(auth),
      refused: (refusal) => {
        dismissToast()
        showErrorToast(refusal.strictText('登录失败'))
      },
      failed: () => {
        dismissToast()
        showErrorToast('登录失败，请稍后重试')
      },
    })
    if (outcome === 'expired') {
      // the sign-in's own words replace the transport's expiry toast
      dismissToast()
      showErrorToast('登录超时，重新登录')
    }
  }

  private _sendLogin(): Promise<AuthResp> {
    // the request leaves first; drawing the toast takes the thread a while
    const pending = AuthApi.login(this.account.trim(), this.password.trim())
    showLoading('登录中...')
    return pending
  }

  private async _signIn(auth: AuthResp): Promise<void> {
    try {
      if (auth.token === '') {
        dismissToast()
        showErrorToast('登录失败：未获取到token')
        return
      }
      await kvStore.write(StoreKeys.token, auth.token)
      if (auth.data) await kvStore.write(StoreKeys.user, auth.data)
      void this._uploadPushDeviceIdAfterLogin()
      // home's requests go out before the toasts and home itself are drawn
      startHomeLoads()
      // a task later, so the requests are on the wire before home's first render takes the thread; the success
      // toast replaces the loading one after home's first frame, so neither toast's animation holds home back
      setTimeout(() => {
        void navigator.offAllNamed('/home')
        afterNextFrame(() => showSuccessToast('登录成功'))
      }, 0)
    } catch {
      dismissToast()
      showErrorToast('登录失败，请稍后重试')
    }
  }

  /** Binds the push registration to the user; it outlives the screen and uses none of its state. */
  async _uploadPushDeviceIdAfterLogin(): Promise<void> {
    try {
      if (!isRegistered(PushController)) return
      const push = find(PushController)
      consoleLine('login_controller: ', push.regId)
      if (push.regId !== '') {
        await (await pushService()).uploadRegIdToServer(push.regId, push.manufacturer)
        return
      }
      await LoginController._retryUploadWithBackoff([2, 5, 10])
    } catch (error) {
      consoleLine('❌ [登录] 上传设备ID失败: ', String(error))
      await LoginController._retryUploadWithBackoff([3, 8])
    }
  }

  static async _retryUploadWithBackoff(waits: number[]): Promise<void> {
    let rest = waits
    while (rest.length > 0) {
      const [seconds, ...later] = rest
      rest = later
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000))
      try {
        if (!isRegistered(PushController)) return
        const push = find(PushController)
        if (push.regId !== '') {
          await (await pushService()).uploadRegIdToServer(push.regId, push.manufacturer)
          return
        }
      } catch (error) {
        consoleLine('❌ [登录] 重试上传失败: ', String(error))
      }
    }
  }
}
