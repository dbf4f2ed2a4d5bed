/*
 * Draws one type's messages as cards in a paged list, under a title the controller derives from
 * that type. A tap on a card's bottom row goes to the controller, which reads the message, marks
 * it read and opens its target; the card then shows the replaced row. The bottom row is exported
 * so that other cards can share it.
 */
import { observer } from 'mobx-react-lite'
import { stripBidiControls } from '../../../models/bidi_text'
import type { MsgListItem } from '../../../models/message/message'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BaseList } from '../../../widgets/list/base_list'
import { MsgListBinding } from './msg_list_binding'
import { MsgListController } from './msg_list_controller'
import '../message_cards.css'

/**
 * Hidden from screen readers, as the button's text already names the action; currentColor makes
 * the stroke follow that text's colour.
 */
function Chevron() {
  return (
    <svg className="message-card__chevron" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  )
}

/** The "立即查看" row of a message or notice card; only it reacts to a tap. */
export function LookRow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="message-card__look" onClick={onTap}>
      <span>立即查看</span>
      <Chevron />
    </button>
  )
}

/**
 * The unread dot has a role and label because it is otherwise purely visual. Empty content or time
 * leaves out its whole block. The promise of onLookDetail can be dropped here, since the
 * controller catches failures of reading and routing itself.
 */
function MessageCard({ c, item }: { c: MsgListController; item: MsgListItem }) {
  return (
    <div className="message-card">
      <div className="message-card__title-row">
        {item.isRead ? null : <span className="message-card__dot" role="img" aria-label="未读" />}
        <span className="message-card__title">{stripBidiControls(item.title)}</span>
      </div>
      {item.content !== '' ? (
        <div className="message-card__content">{stripBidiControls(item.content)}</div>
      ) : null}
      {item.createTime !== '' ? (
        <div className="message-card__time">{stripBidiControls(item.createTime)}</div>
      ) : null}
      <LookRow onTap={() => void c.onLookDetail(item)} />
    </div>
  )
}

/** "/messageList": the messages of one type. */
export const MsgListPage = observer(function MsgListPage() {
  // The title and the "我的会议" button both depend on messageType, which the controller sets from the
  // route's arguments; only type 4 gets the button.
  const c = useController(MsgListController)
  return (
    <>
      <BaseAppBar
        title={c.getMessageTypeTitle()}
        actions={
          c.offersMyMeetings
            ? [
                <button
                  key="mine"
                  type="button"
                  className="message-list__action"
                  onClick={() => c.toMyMeetings()}
                >
                  我的会议
                </button>,
              ]
            : null
        }
      />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => <MessageCard c={c} item={item} />}
      />
    </>
  )
})

export const msgListRoute: LoadedRoute = { page: MsgListPage, binding: MsgListBinding }
