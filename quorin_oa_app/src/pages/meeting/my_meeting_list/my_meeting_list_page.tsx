/*
 * Lists meetings as cards titled with each sender's name, taking the rows from the controller's
 * list and handing the tapped item back to the controller to open. The card itself only lays out
 * what it is given; the state tag is worked out here from the meeting's state. The route record
 * pairs the page with the binding, so one import brings both.
 */
import { observer } from 'mobx-react-lite'
import { meetingStateStyle } from '../../../models/meeting/meeting'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BaseList } from '../../../widgets/list/base_list'
import { MeetingCard } from '../widgets/meeting_card'
import { MyMeetingListBinding } from './my_meeting_list_binding'
import { MyMeetingListController } from './my_meeting_list_controller'

/** "/myMeetingList": "我的会议". */
export const MyMeetingListPage = observer(function MyMeetingListPage() {
  const c = useController(MyMeetingListController)
  return (
    <>
      <BaseAppBar title="我的会议" />
      <BaseList
        controller={c.listController}
        separatorHeight={8}
        itemBuilder={(item) => (
          <MeetingCard
            item={item}
            title={item.senderName}
            titleSuffix="发布的会议"
            tag={meetingStateStyle(item.state)}
            actionText="查看详情"
            onAction={() => c.openDetails(item)}
          />
        )}
      />
    </>
  )
})

export const myMeetingListRoute: LoadedRoute = { page: MyMeetingListPage, binding: MyMeetingListBinding }
