/*
 * Loads the app's name, version and build from the platform into observable state for the about
 * page. onInit starts the load without waiting for it; the loading flag, raised already in the
 * constructor, drops on success and failure alike.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { getPackageInfo } from '../../platform/device_info'
import { ScreenController } from '../../controllers/screen_controller'
import { showErrorToast } from '../../utils/common'

export const ABOUT_FEATURES =
  '\n• 工作流程：自定义审批流程，提高工作效率\n• 消息通知：及时接收重要通知和待办事项\n• 文档管理：安全便捷的文档存储和分享\n• 会议管理：会议安排、通知和记录管理\n• 任务分配：任务创建、分配和进度跟踪\n      '

export class AboutController extends ScreenController {
  appName = '澄枢OA'
  version = '1.0.0'
  buildNumber = '1'
  featureText = ''

  constructor() {
    super()
    // the page shows its spinner until the package information is in
    this.setLoading(true)
    makeObservable(this, {
      appName: observable,
      version: observable,
      buildNumber: observable,
      featureText: observable,
    })
  }

  override onInit(): void {
    void this._initAboutInfo()
  }

  async _initAboutInfo(): Promise<void> {
    this.setLoading(true)
    try {
      const info = await getPackageInfo()
      // Code after an await is outside any action, so the four writes are batched and observers
      // see them together.
      runInAction(() => {
        this.appName = info.appName
        this.version = info.version
        this.buildNumber = info.build
        this.featureText = ABOUT_FEATURES
      })
    } catch {
      // The default texts stay, and featureText stays empty because only a successful read sets
      // it.
      showErrorToast('获取应用信息失败')
    } finally {
      this.setLoading(false)
    }
  }
}
