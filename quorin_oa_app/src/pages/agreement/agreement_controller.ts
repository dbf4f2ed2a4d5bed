import { action, makeObservable, observable, runInAction } from 'mobx'
import { AuthApi } from '../../apis/auth_api'
import { AgreementResp } from '../../models/auth/auth_resp'
import { asInt, isMap } from '../../models/json_convert'
import { Controller } from '../../platform/state/controller'
import { navigator } from '../../platform/state/navigator'
import { showErrorToast } from '../../utils/common'

export class AgreementController extends Controller {
  loading = false
  content = ''
  title = ''

  constructor() {
    super()
    makeObservable(this, { loading: observable, content: observable, title: observable, onInit: action })
  }

  override onInit(): void {
    const args = navigator.arguments
    if (!isMap(args) || args.type === undefined || args.type === null) return
    const type = asInt(args.type)
    this.title = type === 1 ? '用户协议' : '隐私协议'
    void this.getAgreementInfo(type)
  }

  async getAgreementInfo(type: number): Promise<void> {
    runInAction(() => (this.loading = true))
    try {
      const resp = AgreementResp.fromJson(await AuthApi.getAgreementInfo(type))
      if (resp.code === 1) runInAction(() => (this.content = resp.data?.content ?? ''))
      else showErrorToast(resp.message)
    } catch {
      showErrorToast('获取协议信息失败')
    } finally {
      runInAction(() => (this.loading = false))
    }
  }
}
