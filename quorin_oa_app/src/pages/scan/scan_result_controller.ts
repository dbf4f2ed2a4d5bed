import { makeObservable, observable } from 'mobx'
import { CustomApi } from '../../apis/custom_api'
import { asText, isMap } from '../../models/json_convert'
import { navigator } from '../../platform/state/navigator'
import { showErrorToast, showSuccessToast, whileLoading } from '../../utils/common'
import { Refusal, acceptReply } from '../../models/base_response'
import { ScreenController } from '../../controllers/screen_controller'

/** The web client's QR login states. */
export const EmpowerState = { confirm: 10, reject: 20 } as const

const RETURN_HOME_DELAY_MS = 1000

interface Answer {
  state: number
  loading: string
  success: string
  fallback: string
}

export class ScanResultController extends ScreenController {
  scanResult = ''

  /** the route's arguments, handed over by the binding */
  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, { scanResult: observable })
  }

  override onInit(): void {
    const args = this.args
    if (isMap(args) && args.scanResult !== undefined && args.scanResult !== null) {
      this.scanResult = asText(args.scanResult)
    }
  }

  handleConfirmLogin(): Promise<void> {
    return this._answer({
      state: EmpowerState.confirm,
      loading: '正在登录中...',
      success: '登录确认成功',
      fallback: '登录确认失败',
    })
  }

  handleRejectLogin(): Promise<void> {
    return this._answer({
      state: EmpowerState.reject,
      loading: '加载中...',
      success: '已拒绝登录',
      fallback: '拒绝登录失败',
    })
  }

  /** One answer per page: the page goes home a second after it, and taps meanwhile are ignored. */
  private async _answer(answer: Answer): Promise<void> {
    const outcome = await this.act({
      send: () => this._send(answer),
      done: () => showSuccessToast(answer.success),
      // a "msg" that is not text is a failure of the answer, told by `_send`
      refused: (refusal) => showErrorToast(refusal.strictText(answer.fallback)),
      failed: '网络异常，请稍后重试',
      show: showErrorToast,
    })
    // an expired login is on its way to "/login"; another tap's answer is still running
    if (outcome === 'expired' || outcome === 'ignored') return
    await this.submit(() => new Promise((resolve) => setTimeout(resolve, RETURN_HOME_DELAY_MS)))
    if (!this.isGone) void navigator.offAllNamed('/home')
  }

  private async _send(answer: Answer): Promise<void> {
    const reply = await whileLoading(answer.loading, () =>
      CustomApi.qrCodeEmpower(this.scanResult, answer.state),
    )
    try {
      acceptReply(reply)
    } catch (error) {
      // a refusal whose "msg" is no text fails here, before it is told as a refusal
      if (error instanceof Refusal) error.strictText(answer.fallback)
      throw error
    }
  }
}
