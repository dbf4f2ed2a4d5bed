import { makeObservable, observable } from 'mobx'
import { CustomApi } from '../../apis/custom_api'
import { asText, isMap } from '../../models/json_convert'
import { Controller } from '../../platform/state/controller'
import { navigator } from '../../platform/state/navigator'
import { dismissToast, showErrorToast, showLoading, showSuccessToast } from '../../utils/common'
import { strictReplyMessage } from '../../models/base_response'

/** The web client's QR login states. */
export const EmpowerState = { confirm: 10, reject: 20 } as const

const RETURN_HOME_DELAY_MS = 1000

interface Answer {
  state: number
  loading: string
  success: string
  fallback: string
}

export class ScanResultController extends Controller {
  scanResult = ''
  /** one answer per page: the page goes home a second after it */
  private answered = false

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

  private async _answer(answer: Answer): Promise<void> {
    if (this.answered) return
    this.answered = true
    try {
      showLoading(answer.loading)
      const reply = await CustomApi.qrCodeEmpower(this.scanResult, answer.state)
      dismissToast()
      if (reply.code === 1) {
        showSuccessToast(answer.success)
      } else {
        // a "msg" that is not text is a failure of the answer
        showErrorToast(strictReplyMessage(reply, answer.fallback))
      }
    } catch {
      dismissToast()
      showErrorToast('网络异常，请稍后重试')
    }
    await new Promise((resolve) => setTimeout(resolve, RETURN_HOME_DELAY_MS))
    void navigator.offAllNamed('/home')
  }
}
