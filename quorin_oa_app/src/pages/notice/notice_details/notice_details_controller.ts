import { makeObservable, observable, runInAction } from 'mobx'
import { NoticeApi } from '../../../apis/notice_api'
import { isMap, strictText } from '../../../models/json_convert'
import type { NoticeDetailsData } from '../../../models/notice/notice'
import { Refusal, SessionEnded } from '../../../models/base_response'
import { ScreenController } from '../../../controllers/screen_controller'
import { showErrorToast } from '../../../utils/toast'
import { preloadFilePreview } from '../../file/file_webview/file_webview_preload'

/** "/noticeDetails": one notice in full, read once. */
export class NoticeDetailsController extends ScreenController {
  noticeDetail: NoticeDetailsData | undefined = undefined

  constructor(private readonly args: unknown) {
    super()
    makeObservable(this, { noticeDetail: observable.ref })
  }

  /** `loading` under the name the screen knows */
  get isLoading(): boolean {
    return this.loading
  }

  override onInit(): void {
    const id = isMap(this.args) ? strictText(this.args.id, 'id') : ''
    if (id !== '') void this.getNoticeDetails(id)
  }

  async getNoticeDetails(id: string): Promise<void> {
    const outcome = await this.load(() => NoticeApi.getBulletinInfo(id))
    if (!outcome.newest || this.isClosed) return
    const { error, value: data } = outcome
    if (error instanceof SessionEnded) return
    // an empty toast tells nothing: a refusal's own text, else what failed
    if (error instanceof Refusal) showErrorToast(error.text('获取通知详情失败'))
    else if (error !== undefined || !data) showErrorToast('获取通知详情失败')
    else {
      runInAction(() => (this.noticeDetail = data))
      // the attachment opens in the preview: its code is fetched while the notice is read
      if (data.filePath !== '') this.whenClosed(preloadFilePreview())
    }
  }

  /** The attachment opens in the document preview, which checks its address and hands other types to the system. */
  async viewFile(filePath: string, filename: string): Promise<void> {
    await this.open('/fileWebView', { path: filePath, name: filename })
  }
}
