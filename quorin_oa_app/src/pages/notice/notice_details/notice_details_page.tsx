/*
 * Renders one notice from the state its controller holds, and exports the page together with its
 * binding as a loaded route. The controller starts the request; this page reads the loading flag
 * and the notice, and picks a spinner, an empty text or the notice itself. A tap on the attachment
 * goes back to the controller, which opens the preview.
 */
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { stripBidiControls } from '../../../models/bidi_text'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { NoticeDetailsBinding } from './notice_details_binding'
import { NoticeDetailsController } from './notice_details_controller'
import '../../message/message_cards.css'

/** "/noticeDetails": "通知详情"; the text is plain text, never markup. */
export const NoticeDetailsPage = observer(function NoticeDetailsPage() {
  const c = useController(NoticeDetailsController)
  const notice = c.noticeDetail
  let body
  // Loading is tested before the missing notice, so the empty text does not show while the first
  // request is still running.
  if (c.isLoading) {
    body = (
      <div className="message-detail__empty">
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    )
  } else if (!notice) {
    // Reached when the arguments carried no id, so nothing was requested, or when the request
    // failed and left the notice undefined.
    body = <div className="message-detail__empty">暂无数据</div>
  } else {
    // Bidi controls are stripped for display; the tap handler passes the path and filename on as
    // they came.
    body = (
      <div className="message-detail">
        <div className="message-detail__block">
          <div className="message-detail__title">{stripBidiControls(notice.title)}</div>
          <div className="message-detail__time">{stripBidiControls(notice.createTime)}</div>
        </div>
        <div className="message-detail__block">
          {notice.filePath !== '' ? (
            <button
              type="button"
              className="message-detail__file"
              onClick={() => void c.viewFile(notice.filePath, notice.filename)}
            >
              {stripBidiControls(notice.filename)}
            </button>
          ) : null}
          <div className="message-detail__content">{stripBidiControls(notice.content)}</div>
        </div>
      </div>
    )
  }
  return (
    <>
      <BaseAppBar title="通知详情" />
      {body}
    </>
  )
})

export const noticeDetailsRoute: LoadedRoute = { page: NoticeDetailsPage, binding: NoticeDetailsBinding }
