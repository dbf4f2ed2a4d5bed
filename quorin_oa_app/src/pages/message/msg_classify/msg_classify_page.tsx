/*
 * Draws the message centre from the controller's group list, with a button that marks everything
 * read and the bottom bar below. The controller swaps the whole list on each accepted reply, which
 * redraws the rows, and a tap passes the group's type back for it to choose the screen. The button
 * is disabled while the controller is submitting.
 */
import { observer } from 'mobx-react-lite'
import { stripBidiControls } from '../../../models/bidi_text'
import type { MsgGroupItem } from '../../../models/message/message'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BottomNavBar } from '../../../widgets/bottom_nav_bar/bottom_nav_bar'
import { messageGroup } from '../message_types'
import { MsgClassifyBinding } from './msg_classify_binding'
import { MsgClassifyController } from './msg_classify_controller'
import './msg_classify_page.css'

/**
 * The icon and title come from the numeric type, so a type outside the table, such as 7, still
 * gets a row titled "未知". The badge shows the count in full (150 stays 150) and is left out at 0.
 */
function GroupRow({ group, onTap }: { group: MsgGroupItem; onTap: () => void }) {
  const { icon, title } = messageGroup(group.type)
  return (
    <button type="button" className="msg-group" onClick={onTap}>
      <img className="msg-group__icon" src={icon} alt="" width={46} height={46} />
      <span className="msg-group__text">
        <span className="msg-group__line">
          <span className="msg-group__type">{title}</span>
          <span className="msg-group__time">{stripBidiControls(group.createTime)}</span>
        </span>
        <span className="msg-group__line">
          <span className="msg-group__latest">{stripBidiControls(group.title)}</span>
          {group.unreadCount > 0 ? (
            <span className="msg-group__badge" aria-label={`${group.unreadCount}条未读`}>
              {group.unreadCount}
            </span>
          ) : null}
        </span>
      </span>
    </button>
  )
}

/**
 * Takes the controller rather than the list, so that messageList is read inside this observer and
 * a new list redraws it. The index in the key keeps keys unique even if two groups share a type.
 */
const Groups = observer(function Groups({ c }: { c: MsgClassifyController }) {
  return (
    <div className="msg-groups">
      {c.messageList.map((group, index) => (
        <GroupRow key={`${group.type}-${index}`} group={group} onTap={() => c.openGroup(group.type)} />
      ))}
    </div>
  )
})

/** "/messageClassify": "消息", bottom tab 2. */
export const MsgClassifyPage = observer(function MsgClassifyPage() {
  const c = useController(MsgClassifyController)
  return (
    <>
      <BaseAppBar
        title="消息"
        actions={[
          <button
            key="read-all"
            type="button"
            className="msg-groups__read-all"
            disabled={c.submitting}
            onClick={() => void c.clearUnreadAll()}
          >
            全部已读
          </button>,
        ]}
      />
      <Groups c={c} />
      <BottomNavBar currentIndex={2} />
    </>
  )
})

export const msgClassifyRoute: LoadedRoute = { page: MsgClassifyPage, binding: MsgClassifyBinding }
