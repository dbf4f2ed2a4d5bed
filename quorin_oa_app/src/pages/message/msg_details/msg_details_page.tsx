/*
 * Shows the message handed over in the route's arguments; the controller picks it up in onInit and
 * sends no request. Server text has its bidi controls stripped and is rendered as React text, so
 * tags in it appear as characters.
 */
import { observer } from 'mobx-react-lite'
import { stripBidiControls } from '../../../models/bidi_text'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { MsgDetailsBinding } from './msg_details_binding'
import { MsgDetailsController } from './msg_details_controller'
import '../message_cards.css'

/** "/messageDetails": "消息详情"; the text is plain text, never markup. */
export const MsgDetailsPage = observer(function MsgDetailsPage() {
  const c = useController(MsgDetailsController)
  // Stays undefined when the route brought no message, and the page then shows "暂无数据". The file
  // button appears only for a non-empty filePath, the same condition openFile checks before
  // opening the preview.
  const data = c.msgData
  return (
    <>
      <BaseAppBar title="消息详情" />
      {data ? (
        <div className="message-detail">
          <div className="message-detail__block">
            <div className="message-detail__title">{stripBidiControls(data.title)}</div>
            <div className="message-detail__time">{stripBidiControls(data.createTime)}</div>
          </div>
          <div className="message-detail__block">
            {data.filePath !== '' ? (
              <button type="button" className="message-detail__file" onClick={() => c.openFile()}>
                {stripBidiControls(data.filename)}
              </button>
            ) : null}
            <div className="message-detail__content">{stripBidiControls(data.content)}</div>
          </div>
        </div>
      ) : (
        <div className="message-detail__empty">暂无数据</div>
      )}
    </>
  )
})

export const msgDetailsRoute: LoadedRoute = { page: MsgDetailsPage, binding: MsgDetailsBinding }
