import { makeObservable, observable, runInAction } from 'mobx'
import { AuthApi } from '../../../apis/auth_api'
import { asText, isMap } from '../../../models/json_convert'
import { logger } from '../../../platform/logger'
import { ScreenController } from '../../../controllers/screen_controller'
import { errorText } from '../../../utils/error_text'

/** "/userInfo": a colleague's card; the name comes from the server, department and post from the directory. */
export class UserInfoController extends ScreenController {
  name = ''
  department = ''
  postName = ''

  constructor(private readonly args: unknown = undefined) {
    super()
    makeObservable(this, { name: observable, department: observable, postName: observable })
  }

  override onInit(): void {
    const args = this.args
    if (!isMap(args)) return
    const id = asText(args.id)
    runInAction(() => {
      this.department = asText(args.department)
      this.postName = asText(args.postName)
    })
    if (id !== '') void this.getUserInfo(id)
  }

  /** Fills in the name; a refusal or failure leaves the card without one (the transport has told). */
  async getUserInfo(id: string): Promise<void> {
    try {
      const user = await AuthApi.getUserInfo(id)
      if (this.isClosed || !user) return
      runInAction(() => (this.name = user.name))
    } catch (error) {
      logger.warning('[UserInfo] 获取用户信息失败: ', errorText(error))
    }
  }
}
