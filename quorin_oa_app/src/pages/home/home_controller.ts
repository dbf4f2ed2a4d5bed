/*
 * Holds the observable state behind the home screen and runs the requests that fill it:
 * departments, bulletins, frequent entries and work counters. onInit subscribes to work changes,
 * attaches to the badge controller and starts the list loads; onReady then fetches the counters,
 * uploads the push id and runs the password and version checks. Each loader first asks
 * takeHomeLoad for a result and calls HomeApi only when that yields nothing; a failed load is
 * logged and the earlier value stays. The current department lives in the user store, so a switch
 * writes it there before the header text is derived from it.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { AppApi } from '../../apis/app_api'
import { HomeApi } from '../../apis/home_api'
import { readUser, writeUser } from '../../controllers/user_store'
import { Bulletin, Department, FrequentlyUseItem, WorkDeskStats } from '../../models/home/home'
import { asText, isMap, type JsonMap } from '../../models/json_convert'
import { isolate } from '../../models/bidi_text'
import { getPackageInfo } from '../../platform/device_info'
import { isWebAddress, launcher } from '../../platform/launcher'
import { consoleLine, logger } from '../../platform/logger'
import { find, isRegistered, maybeFind } from '../../platform/state/registry'
import {
  dismissToast,
  resolveUrl,
  requestPermission,
  showActionSheet,
  showCameraPermissionDialog,
  showConfirmDialog,
  showErrorToast,
  showLoading,
  showSuccessToast,
  showToast,
  whileLoading,
} from '../../utils/common'
import { BottomNavBarController } from '../../widgets/bottom_nav_bar/bottom_nav_bar_controller'
import { PushController } from '../../controllers/push_controller'
import { workChanged } from '../../controllers/change_signal'
import type { ActOutcome } from '../../controllers/loading_controller'
import { ScreenController } from '../../controllers/screen_controller'
import { PushService } from '../../controllers/push_service'
import { AppBadgeController } from '../../controllers/app_badge_controller'
import { takeHomeLoad } from '../../controllers/home_loads'
import { preloadRoutesWhenIdle } from '../../platform/state/route_preload'
import { showUpdateDialog } from './home_dialogs'
import { errorText } from '../../utils/error_text'
import { wasRefused } from '../../models/base_response'

/** The greeting word by the hour of the local time. */
export function greetingWord(hour: number): string {
  // Bounds are inclusive and tested in ascending order, so the first match wins: 8 gives 早上好, 9
  // gives 上午好, 13 gives 中午好, 19 gives 下午好 and 20 gives 晚上好. No lower bound is tested, so the hours
  // from midnight on count as morning.
  if (hour <= 8) return '早上好'
  if (hour <= 11) return '上午好'
  if (hour <= 13) return '中午好'
  if (hour <= 19) return '下午好'
  return '晚上好'
}

/** What a tap on home opens most: a request form, the counters' lists and a request's detail. */
const LIKELY_NEXT_ROUTES = ['/flowApply', '/myApprove', '/myApply', '/flowDetail', '/myCcRead', '/mySaveList']

export class HomeController extends ScreenController {
  scrollRatio = 0
  greet = ''
  departmentList: Department[] = []
  companyName = ''
  departmentPost = ''
  workDeskStats: WorkDeskStats = WorkDeskStats.empty
  bulletinList: Bulletin[] = []
  frequentlyUseList: FrequentlyUseItem[] = []
  /**
   * Stays null when no AppBadgeController is found, which is why onClose calls it optionally.
   */
  private releaseBadge: (() => void) | null = null
  private stopPreload: (() => void) | null = null

  constructor() {
    super()
    // The lists and the stats are observable.ref: only replacing the whole value notifies
    // observers. Pushing into an array or editing a field in place would leave the screen as it
    // was, so the loaders assign new objects.
    makeObservable(this, {
      scrollRatio: observable,
      greet: observable,
      departmentList: observable.ref,
      companyName: observable,
      departmentPost: observable,
      workDeskStats: observable.ref,
      bulletinList: observable.ref,
      frequentlyUseList: observable.ref,
      onScroll: action,
      getGreet: action,
      setCurrentDepartmentInfo: action,
    })
  }

  override onInit(): void {
    // the counters follow every stored change of work, wherever it was sent from
    this.listen(workChanged, () => void this.getWorkDeskStats())
    this.releaseBadge =
      maybeFind(AppBadgeController)?.attachHome({
        // Passed as a function, so the badge controller reads the count current at the moment it
        // asks, not the one from attach time.
        waitingCount: () => this.workDeskStats.mWaitApproveCount,
        onPageVisible: () => this.onPageVisible(),
      }) ?? null
    this.getGreet()
    // These three loads run side by side and are not awaited; each catches its own errors, so none
    // can end as an unhandled rejection or hold up the others.
    void this.getMyDepartments()
    void this.getHomeBulletins()
    void this.getFrequentlyUseList()
  }

  override onClose(): void {
    this.releaseBadge?.()
    this.releaseBadge = null
    // Still null when the screen closes before onReady has run; clearing both handles makes a
    // repeated close harmless.
    this.stopPreload?.()
    this.stopPreload = null
  }

  override onReady(): void {
    void this.getWorkDeskStats()
    this._triggerFetchUnreadCount()
    void this._uploadPushDeviceId()
    this.checkInitialPassword()
    void this._checkVersionAndShowDialog()
    // once home has settled, the screens its counters and entries open most load in the background
    this.stopPreload = preloadRoutesWhenIdle(LIKELY_NEXT_ROUTES, { delayMs: 1000 })
  }

  /** Scroll offset of the page's content in px; the header fades over the first 130. */
  onScroll(offset: number): void {
    // The inner max lifts negative offsets, as an overscroll bounce gives, to 0, and the outer min
    // caps the rest: 65 px gives 0.5, 260 px gives 1.
    this.scrollRatio = Math.min(Math.max(offset / 130, 0), 1)
  }

  /**
   * Takes a snapshot: the text does not follow the clock until this is called again. At 9:30 a
   * user without a name gets "**，上午好".
   */
  getGreet(now: Date = new Date()): void {
    const name = readUser()?.name
    const shown = name === undefined || name === null || name === '' ? '**' : isolate(asText(name))
    this.greet = `${shown}，${greetingWord(now.getHours())}`
  }

  async getMyDepartments(): Promise<void> {
    try {
      // Because of ??, the request is sent only when takeHomeLoad returns null or undefined, so a
      // load already under way is not doubled.
      const list = await (takeHomeLoad('departments') ?? HomeApi.getMyDepartments())
      // Code after an await is outside any action, hence runInAction. The list must be stored
      // before setCurrentDepartmentInfo, which searches it.
      runInAction(() => (this.departmentList = list ?? []))
      this.setCurrentDepartmentInfo()
    } catch (error) {
      logger.error('[Home] 获取部门失败: ', errorText(error))
    }
  }

  /**
   * Finds the stored user's department in the loaded list and builds the header text from that
   * entry. Without a stored map or a matching entry it returns early, and the header keeps what it
   * showed before.
   */
  setCurrentDepartmentInfo(): void {
    const current = readUser()?.endLoginDepartment
    if (!isMap(current)) return
    // The comparison below is strict, so an id stored as the number 12 must become "12" first to
    // match.
    const id = asText(current.id)
    const found = this.departmentList.find((d) => d.departmentId === id)
    if (!found) return
    this.companyName = found.outName ?? ''
    this.departmentPost = `${isolate(found.departmentName)} / ${isolate(found.postName ?? '')}`
  }

  async getHomeBulletins(): Promise<void> {
    try {
      const list = await (takeHomeLoad('bulletins') ?? HomeApi.getHomeBulletins())
      runInAction(() => (this.bulletinList = list))
    } catch (error) {
      logger.error('[Home] 获取公告失败: ', errorText(error))
    }
  }

  async getFrequentlyUseList(): Promise<void> {
    try {
      const list = await (takeHomeLoad('frequentlyUse') ?? HomeApi.getFrequentlyUseList())
      runInAction(() => (this.frequentlyUseList = list))
    } catch (error) {
      logger.error('[Home] 获取常用申请失败: ', errorText(error))
    }
  }

  /**
   * Runs on start, on each work change, when the page becomes visible again and after a department
   * switch. The app badge takes its number from the same answer as the counters, so the two agree;
   * on failure neither is touched.
   */
  async getWorkDeskStats(): Promise<void> {
    try {
      const stats = await (takeHomeLoad('workDeskStats') ?? HomeApi.getWorkDeskStats())
      runInAction(() => (this.workDeskStats = stats))
      this._updateAppBadge(stats.mWaitApproveCount)
    } catch (error) {
      logger.error('[Home] 获取统计失败: ', errorText(error))
    }
  }

  _updateAppBadge(count: number): void {
    maybeFind(AppBadgeController)?.update(count)
  }

  onPageVisible(): void {
    void this.getWorkDeskStats()
    this._triggerFetchUnreadCount()
  }

  _triggerFetchUnreadCount(): void {
    // Without a registered bottom bar there is nobody to show the unread count, so the call is
    // skipped and the prepared load is not taken either.
    if (isRegistered(BottomNavBarController))
      void find(BottomNavBarController).fetchUnreadCount(takeHomeLoad('unreadCount'))
  }

  /**
   * Sends the push id at once when it is known. Otherwise it looks one more time after three
   * seconds and gives up quietly if the id is still empty.
   */
  async _uploadPushDeviceId(): Promise<void> {
    try {
      if (!isRegistered(PushController)) return
      const push = find(PushController)
      if (push.regId !== '') {
        await PushService.instance.uploadRegIdToServer(push.regId, push.manufacturer)
        return
      }
      // The callback runs long after the outer try has ended, so it needs its own. It reads
      // push.regId afresh, which picks up an id that arrived during the wait.
      setTimeout(() => {
        void (async () => {
          try {
            if (push.regId !== '')
              await PushService.instance.uploadRegIdToServer(push.regId, push.manufacturer)
          } catch (error) {
            consoleLine('❌ [主页] 重试上传设备ID失败: ', errorText(error))
          }
        })()
      }, 3000)
    } catch (error) {
      consoleLine('❌ [主页] 上传设备ID失败: ', errorText(error))
    }
  }

  checkInitialPassword(): void {
    try {
      const user = readUser()
      if (user && user.isInitPwd === 1) this._showPasswordSecurityDialog()
    } catch (error) {
      consoleLine('❌ [HomeController] 检查密码状态失败: ', errorText(error))
    }
  }

  _showPasswordSecurityDialog(): void {
    void showConfirmDialog({
      title: '密码安全提示',
      message: '您的密码为初始密码，为了账户安全，请及时修改密码。',
      confirmText: '去修改',
      cancelText: '',
      canDismiss: false,
    }).then(async (confirmed) => {
      // Confirming opens the password page; once that closes, the stored user is checked again.
      // The dialog therefore returns as long as isInitPwd is still 1.
      if (confirmed !== true) return
      await this.open('/forgot', { title: '修改密码', isEditInitPwd: true, isEditPwd: true })
      // a sign-out meanwhile has taken home away: the question belongs to the next sign-in
      if (!this.isGone) this.checkInitialPassword()
    })
  }

  async _checkVersionAndShowDialog(): Promise<void> {
    try {
      const info = await getPackageInfo()
      // Accepts digits with optional surrounding spaces: " 42 " gives 42. Anything else, such as
      // "1.2", counts as 0, so every positive server code is then newer.
      const installed = /^\s*\d+\s*$/.test(info.build) ? parseInt(info.build, 10) : 0
      const data = await AppApi.getLatestVersion().catch((error: unknown) => {
        // a refusal offers no update and is no fault of the check
        if (wasRefused(error)) return undefined
        // Other failures go on to the outer catch, which logs them without disturbing the user.
        throw error
      })
      if (!data) return
      const versionName =
        data.versionName === undefined || data.versionName === null ? '未知版本' : asText(data.versionName)
      // A missing code becomes 0, which never exceeds the installed build, so no dialog appears.
      // "108" gives 108, while "v2" gives NaN and is thrown out below.
      const versionCode =
        data.versionCode === undefined || data.versionCode === null ? 0 : Number(asText(data.versionCode))
      if (!Number.isFinite(versionCode)) throw new TypeError('versionCode is not a number')
      // An equal build is not offered: installed 42 needs at least 43 when codes are whole
      // numbers.
      if (!(versionCode > installed)) return
      const description =
        data.description === undefined || data.description === null ? '' : asText(data.description)
      const confirmed = await showUpdateDialog(versionName, description)
      if (confirmed === true) await this._downloadLatestApp(data)
    } catch (error) {
      consoleLine('❌ [Home] 版本检查异常：', errorText(error))
    }
  }

  /**
   * Opens the download address: "googlePlayUrl" when it is a non-empty text, else "apkUrl"
   * resolved against the file base address; only an http(s) address is ever opened.
   */
  async _downloadLatestApp(data: JsonMap): Promise<void> {
    try {
      const apkUrl = data.apkUrl === undefined || data.apkUrl === null ? '' : asText(data.apkUrl)
      const googlePlayUrl =
        data.googlePlayUrl === undefined || data.googlePlayUrl === null ? '' : asText(data.googlePlayUrl)
      let candidate = ''
      if (apkUrl !== '') {
        consoleLine('📱 原始APK链接: ', apkUrl)
        candidate = resolveUrl(apkUrl)
      }
      const address = googlePlayUrl !== '' ? googlePlayUrl : candidate
      // Checked before the loading toast goes up, so this exit has nothing to dismiss.
      if (address === '') {
        showErrorToast('Android 下载链接不可用')
        return
      }
      // From here on each outcome, the catch included, dismisses this toast before showing its
      // own.
      showLoading('正在跳转到下载页面...')
      // The order matters: && keeps the launcher from being asked about an address that failed the
      // web check.
      if (isWebAddress(address) && (await launcher.canOpen(address))) {
        await launcher.open(address)
        dismissToast()
        showSuccessToast('已跳转到下载页面')
      } else {
        dismissToast()
        showErrorToast('无法打开下载链接')
      }
    } catch (error) {
      dismissToast()
      showErrorToast(`下载失败: ${errorText(error)}`)
    }
  }

  async handleChangeIdentity(): Promise<void> {
    // The sheet answers with an index, which must be read against the list it was built from. A
    // reload meanwhile replaces departmentList and leaves this local one intact.
    const list = this.departmentList
    if (list.length === 0) {
      showToast('暂无部门信息')
      return
    }
    const index = await showActionSheet(
      list.map((d) => ({ title: d.postName ?? '', subtitle: `${d.outName ?? ''}-${d.departmentName}` })),
    )
    // Compared with undefined because 0 is a valid answer, the first department.
    if (index === undefined) return
    const chosen = list[index]
    if (chosen) await this._switchDepartment(chosen.departmentId)
  }

  /** One switch at a time: a tap while one is on its way is ignored. */
  _switchDepartment(departmentId: string): Promise<ActOutcome> {
    return this.act({
      send: () => this._sendSwitch(departmentId),
      done: (department) => this._applySwitch(department),
      refused: (refusal) => showErrorToast(refusal.strictText('部门切换失败')),
      failed: '网络异常，请稍后重试',
      show: showErrorToast,
    })
  }

  /**
   * The loading notice spans only the switch request; the reloads that follow run without it.
   */
  private _sendSwitch(departmentId: string): Promise<JsonMap | undefined> {
    return whileLoading('正在切换部门...', () => HomeApi.switchDepartment(departmentId))
  }

  /**
   * Order is essential: the user store is written first, since setCurrentDepartmentInfo reads the
   * new department from it. If that write throws, the header and the lists are left as they were.
   */
  private async _applySwitch(department: JsonMap | undefined): Promise<void> {
    showSuccessToast('部门切换成功')
    try {
      await this._updateUserDepartmentInfo(department)
    } catch {
      showErrorToast('网络异常，请稍后重试')
      return
    }
    this.setCurrentDepartmentInfo()
    // Each loader swallows its own failure, so Promise.all does not reject and the unread count is
    // fetched even when one of them fails.
    await Promise.all([this.getWorkDeskStats(), this.getHomeBulletins(), this.getFrequentlyUseList()])
    this._triggerFetchUnreadCount()
  }

  async _updateUserDepartmentInfo(department: JsonMap | undefined): Promise<void> {
    const user = readUser()
    // Returns without throwing, so the caller still goes on to its reloads.
    if (!user || !department) {
      logger.warning('[Home] 部门信息为空，未更新')
      return
    }
    // The spread keeps the user's other fields; only the department is exchanged.
    await writeUser({ ...user, endLoginDepartment: department })
  }

  toSettingPage(): void {
    void this.open('/settings')
  }

  /** A tap on a counter, a bulletin or an entry: its screen on top of home; the result is not read. */
  openRoute(name: string, args?: unknown): void {
    void this.open(name, args)
  }

  /** The scan button: "/scan" once the camera may be used, else the dialog that leads to the settings. */
  async checkCameraPermissionAndNavigate(): Promise<void> {
    if (await requestPermission()) {
      void this.open('/scan')
      return
    }
    await showCameraPermissionDialog()
  }
}
