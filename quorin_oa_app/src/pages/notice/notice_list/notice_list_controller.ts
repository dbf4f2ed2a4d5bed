import { NoticeApi } from '../../../apis/notice_api'
import { NoticeListResp, type NoticeItem } from '../../../models/notice/notice_resp'
import { ScreenController } from '../../../controllers/screen_controller'
import { BaseListController, type ListFetch } from '../../../widgets/list/base_list_controller'

/** A failed or malformed page reaches the list, which shows its error text. */
export const fetchNotices: ListFetch<NoticeItem> = async ({ page, pageSize }) => {
  const resp = NoticeListResp.fromJson(await NoticeApi.getBulletinList(page ?? 1, pageSize ?? 20))
  return { data: resp.data.list, total: resp.data.total }
}

/** "/noticeList": the organisation's bulletins. */
export class NoticeListController extends ScreenController {
  /** set by the init hook */
  listController!: BaseListController<NoticeItem>

  override onInit(): void {
    this.listController = new BaseListController(fetchNotices)
  }

  openNotice(item: NoticeItem): void {
    void this.open('/noticeDetails', { id: item.id })
  }
}
