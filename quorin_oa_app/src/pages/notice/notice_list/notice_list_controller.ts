import { NoticeApi } from '../../../apis/notice_api'
import { NoticeListResp, type NoticeItem } from '../../../models/notice/notice_resp'
import { listFetch } from '../../../widgets/list/list_fetch'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'

/** A failed or malformed page reaches the list, which shows its error text. */
export const fetchNotices = listFetch(
  NoticeApi.getBulletinList,
  (reply) => {
    const { data } = NoticeListResp.fromJson(reply)
    return { data: data.list, total: data.total }
  },
  { ignoreCode: true, malformed: null },
)

/** "/noticeList": the organisation's bulletins. */
export class NoticeListController extends ListScreenController<NoticeItem> {
  constructor() {
    super(fetchNotices)
  }

  openNotice(item: NoticeItem): void {
    void this.open('/noticeDetails', { id: item.id })
  }
}
