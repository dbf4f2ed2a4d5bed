/*
 * Lists the notices as cards, and exports the page with its binding as a loaded route. The list
 * widget works from the controller's own list controller, so fetching and list state stay out of
 * this page. Tapping a card's look row calls back into the screen controller, which opens the
 * details with the item's id.
 */
import { observer } from 'mobx-react-lite'
import { stripBidiControls } from '../../../models/bidi_text'
import type { NoticeItem } from '../../../models/notice/notice'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BaseList } from '../../../widgets/list/base_list'
import { LookRow } from '../../message/msg_list/msg_list_page'
import { NoticeListBinding } from './notice_list_binding'
import { NoticeListController } from './notice_list_controller'
import '../../message/message_cards.css'

/**
 * Title and content pass through the bidi filter before display; the untouched item goes to the
 * controller.
 */
function NoticeCard({ c, item }: { c: NoticeListController; item: NoticeItem }) {
  return (
    <div className="message-card">
      <div className="message-card__title">{stripBidiControls(item.title)}</div>
      <div className="message-card__content">{stripBidiControls(item.content)}</div>
      <LookRow onTap={() => c.openNotice(item)} />
    </div>
  )
}

/** "/noticeList": "通知公告". */
export const NoticeListPage = observer(function NoticeListPage() {
  const c = useController(NoticeListController)
  return (
    <>
      <BaseAppBar title="通知公告" />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => <NoticeCard c={c} item={item} />}
      />
    </>
  )
})

export const noticeListRoute: LoadedRoute = { page: NoticeListPage, binding: NoticeListBinding }
