/*
 * Shows the meetings the user has sent as a paged list of cards, with an app bar action that
 * starts a new one. The controller owns the list state and the navigation; the page picks what
 * each card says and which controller method its button calls.
 */
import { observer } from 'mobx-react-lite'
import { DRAFT_STATE, meetingStateStyle, type MeetingItem } from '../../../models/meeting/meeting'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar, BaseAppBarAction } from '../../../widgets/base_app_bar'
import { BaseList } from '../../../widgets/list/base_list'
import { MeetingCard } from '../widgets/meeting_card'
import { MeetingListBinding } from './meeting_list_binding'
import { MeetingListController } from './meeting_list_controller'
import '../meeting.css'

function SentMeetingCard({ c, item }: { c: MeetingListController; item: MeetingItem }) {
  // This one flag decides tag, button text and target together. A draft shows the draft tag even
  // when its state is "0", and its button opens the form instead of the details.
  const released = item.isReleased
  return (
    <MeetingCard
      item={item}
      title="我发布的会议"
      headerRightValue={item.createTime}
      tag={released ? meetingStateStyle(item.state) : DRAFT_STATE}
      actionText={released ? '查看详情' : '编辑'}
      onAction={() => void (released ? c.openDetails(item) : c.editDraft(item))}
    />
  )
}

/** "/meetingList": "我发布的". */
export const MeetingListPage = observer(function MeetingListPage() {
  const c = useController(MeetingListController)
  // Paging, the empty text and the error text are left to the list widget, which works on the
  // nested "listController".
  return (
    <>
      <BaseAppBar
        title="我发布的"
        actions={[<BaseAppBarAction key="send" text="发起会议" onClick={() => void c.startMeeting()} />]}
      />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => <SentMeetingCard c={c} item={item} />}
      />
    </>
  )
})

export const meetingListRoute: LoadedRoute = { page: MeetingListPage, binding: MeetingListBinding }
