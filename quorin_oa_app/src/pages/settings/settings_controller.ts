/*
 * Fills the settings card from the stored user record and the department list, opens the linked
 * screens and signs the user out. Name and phone are set at once on init; company and post follow
 * when the department request returns. Logout hands its question, request and outcomes to the
 * inherited `act`, and an accepted request leads to the local clean-up, which ends at "/login".
 * Trouble with the push record or the badge is only logged, while a failure to remove the login
 * itself is shown to the user.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { AuthApi } from '../../apis/auth_api'
import { HomeApi } from '../../apis/home_api'
import { StoreKeys, readUser } from '../../controllers/user_store'
import type { Department } from '../../models/home/home'
import { asText, asTextOrNull, isMap } from '../../models/json_convert'
import { isolate } from '../../models/bidi_text'
import { kvStore } from '../../platform/kv_store'
import { logger } from '../../platform/logger'
import { navigator } from '../../platform/state/navigator'
import { find } from '../../platform/state/registry'
import { AppBadgeController } from '../../controllers/app_badge_controller'
import type { ActOutcome } from '../../controllers/loading_controller'
import { ScreenController } from '../../controllers/screen_controller'
import { showConfirmDialog, showErrorToast, showSuccessToast, whileLoading } from '../../utils/common'
import { PushStoreKeys, clearPushUploadedMark } from '../../controllers/push_service'
import { errorText } from '../../utils/error_text'

export class SettingsController extends ScreenController {
  name = ''
  companyName = ''
  departmentPost = ''
  phone = ''
  /**
   * Observed by reference: assign a new array, because a push into this one would notify no
   * observer.
   */
  departmentList: Department[] = []

  constructor() {
    super()
    // MobX's makeAutoObservable does not support a class with a superclass, so a new field that
    // the page shows must be listed here or its changes redraw nothing.
    makeObservable(this, {
      name: observable,
      companyName: observable,
      departmentPost: observable,
      phone: observable,
      departmentList: observable.ref,
      _loadUserInfo: action,
      _setCurrentDepartmentInfo: action,
    })
  }

  override onInit(): void {
    this._loadUserInfo()
    void this._getMyDepartments()
  }

  /**
   * Without a record both fields stay ''. With one, a missing value becomes 未知 and the phone falls
   * back to `mobile` first: `{ name: 7 }` gives "7" and 未知.
   */
  _loadUserInfo(): void {
    const user = readUser()
    if (!user) {
      logger.warning('[Settings] 未找到用户信息')
      return
    }
    this.name = asTextOrNull(user.name) ?? '未知'
    this.phone = asTextOrNull(user.phone) ?? asTextOrNull(user.mobile) ?? '未知'
  }

  async _getMyDepartments(): Promise<void> {
    try {
      const list = await HomeApi.getMyDepartments()
      // Code after an `await` runs outside any action, hence runInAction. The list must be stored
      // before the next call, which searches it.
      runInAction(() => (this.departmentList = list ?? []))
      this._setCurrentDepartmentInfo()
    } catch (error) {
      // Company and post keep their initial '' here, and no toast appears.
      logger.error('[Settings] 获取部门失败: ', errorText(error))
    }
  }

  /**
   * Three cases: no current department, one found in the list, or one described by the record
   * alone. A listed 财务部 with post 会计 gives "财务部 / 会计"; an unlisted 行政组 with position 主管 gives "行政组
   * / 主管".
   */
  _setCurrentDepartmentInfo(): void {
    try {
      const user = readUser()
      const current: unknown = user?.endLoginDepartment
      const recordCompany = asTextOrNull(user?.companyName) ?? '未知公司'
      if (current === undefined || current === null) {
        this.companyName = recordCompany
        this.departmentPost = '未知部门'
        return
      }
      // Caught at the end of this method, so a malformed record leaves both fields as they were.
      if (!isMap(current)) throw new TypeError('endLoginDepartment is not a map')
      // The comparison below is strict, so the id is turned into text first: a numeric 7 in the
      // record matches "7" in the list.
      const id = asText(current.id)
      const found = this.departmentList.find((d) => d.departmentId === id)
      if (found) {
        this.companyName = found.outName ?? ''
        this.departmentPost = `${isolate(found.departmentName)} / ${isolate(found.postName ?? '')}`
        return
      }
      const name = asText(current.name)
      const position = asText(user?.position)
      this.companyName = recordCompany
      this.departmentPost =
        [name, position]
          .map(isolate)
          .filter((t) => t !== '')
          .join(' / ') || '未知部门'
    } catch (error) {
      logger.error('[Settings] 设置部门信息失败: ', errorText(error))
    }
  }

  toChangePassword(): void {
    void this.open('/forgot', { title: '修改密码', isEditPwd: true })
  }

  toPrivacyPolicy(): void {
    void this.open('/agreement', { type: 2 })
  }

  toAbout(): void {
    void this.open('/about')
  }

  /** "退出登录": asked first; the device forgets the login only once the server has ended the session. */
  logout(): Promise<ActOutcome> {
    // `act` ignores a call while an earlier one is still running, so a double tap neither asks nor
    // sends twice.
    return this.act({
      confirm: () => showConfirmDialog({ message: '是否确认退出登录？' }),
      send: () => whileLoading('正在退出...', () => AuthApi.logout()),
      done: () => this._forgetLogin(),
      refused: (refusal) => showErrorToast(refusal.strictText('退出失败')),
      failed: '网络异常',
      show: showErrorToast,
    })
  }

  /**
   * The token goes first: if removing it throws, the remaining steps are skipped and the screen
   * stays. The push and badge steps catch their own errors and so cannot block the way to
   * "/login".
   */
  async _forgetLogin(): Promise<void> {
    try {
      // the server has ended the session: a "msg" of another kind must not turn that into a failure
      await kvStore.remove(StoreKeys.token)
      await kvStore.remove(StoreKeys.user)
      await this._clearPushUploadState()
      await this._clearBadge()
      showSuccessToast('退出登录')
      void navigator.offAllNamed('/login')
    } catch {
      showErrorToast('网络异常')
    }
  }

  /** The next sign-in binds the device again, also within this run. */
  async _clearPushUploadState(): Promise<void> {
    try {
      await kvStore.remove(PushStoreKeys.lastUploadedRegId)
      await kvStore.remove(PushStoreKeys.lastUploadTime)
    } catch (error) {
      logger.warning('[Settings] 清除推送上传记录失败: ', errorText(error))
    }
    // A separate try, so that the mark is cleared even when the store failed above.
    try {
      clearPushUploadedMark()
    } catch (error) {
      logger.warning('[Settings] 清除推送上传标记失败: ', errorText(error))
    }
  }

  private async _clearBadge(): Promise<void> {
    try {
      await find(AppBadgeController).clear()
    } catch (error) {
      logger.warning('[Settings] 清除角标记录失败: ', errorText(error))
    }
  }
}
