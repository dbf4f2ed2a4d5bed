import { NoticeApi } from '../../../apis/notice_api'
import type { NoticeItem } from '../../../models/notice/notice'
import { listFetch } from '../../../widgets/list/list_fetch'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'

/** A failed or malformed page reaches the list, which shows its error text; a refused page is shown. */
export const fetchNotices = listFetch(NoticeApi.getBulletinList, { malformed: null })

/** "/noticeList": the organisation's bulletins. */
export class NoticeListController extends ListScreenController<NoticeItem> {
  constructor() {
    super(fetchNotices)
  }

  openNotice(item: NoticeItem): void {
    void this.open('/noticeDetails', { id: item.id })
  }
}
