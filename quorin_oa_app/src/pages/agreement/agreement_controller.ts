import { action, makeObservable, observable, runInAction } from 'mobx'
import { AuthApi } from '../../apis/auth_api'
import { agreementRefusalText } from '../../models/auth/auth'
import { Refusal, SessionEnded } from '../../models/base_response'
import { asInt, isMap } from '../../models/json_convert'
import { launcher, isWebAddress } from '../../platform/launcher'
import { ScreenController } from '../../controllers/screen_controller'
import { showErrorToast } from '../../utils/common'

export class AgreementController extends ScreenController {
  content = ''
  title = ''

  /** the route's arguments, handed over by the binding */
  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, { content: observable, title: observable, onInit: action })
  }

  override onInit(): void {
    const args = this.args
    if (!isMap(args) || args.type === undefined || args.type === null) return
    const type = asInt(args.type)
    this.title = type === 1 ? '用户协议' : '隐私协议'
    void this.getAgreementInfo(type)
  }

  /**
   * A link of the agreement leaves the app through the system, never in the app's own view (which would replace the
   * app and lose its state); only web addresses are handed over.
   */
  openLink(href: string): void {
    if (!isWebAddress(href)) return
    launcher.open(href).catch(() => showErrorToast('无法打开该链接'))
  }

  async getAgreementInfo(type: number): Promise<void> {
    this.setLoading(true)
    try {
      const agreement = await AuthApi.getAgreementInfo(type)
      runInAction(() => (this.content = agreement.content))
    } catch (error) {
      // code 9: the transport has told the user and is on its way to "/login"
      if (error instanceof SessionEnded) return
      // a refusal tells its "msg", even an empty one; one that cannot be read is a failure
      const refused = error instanceof Refusal ? agreementRefusalText(error) : null
      showErrorToast(refused ?? '获取协议信息失败')
    } finally {
      this.setLoading(false)
    }
  }
}
