/*
 * Renders one meeting from the state its controller holds, and passes taps on the two action
 * buttons back to that controller. The page component reads the observable fields and hands plain
 * values to the header and the rows, while the confirmation block and the action bar observe the
 * controller themselves. While the controller is loading or submitting, a spinner replaces
 * everything below the app bar. The route object at the end pairs the page with the binding for
 * the same controller class.
 */
import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { isolate } from '../../../models/bidi_text'
import { meetingStateStyle, type MeetingItem } from '../../../models/meeting/meeting'
import type { LoadedRoute } from '../../../platform/state/navigator'
import { useController } from '../../../platform/state/use_controller'
import { BaseAppBar } from '../../../widgets/base_app_bar'
import { BidiText } from '../../../widgets/bidi_text'
import {
  BaseDetailDescriptionItem,
  BaseDetailDescriptions,
} from '../../../widgets/detail/base_detail_descriptions'
import { BaseDetailSectionTitle } from '../../../widgets/detail/base_detail_section_title'
import { LetterAvatar } from '../../../widgets/letter_avatar'
import { StatusTag } from '../../../widgets/status_tag'
import { MeetingDetailsBinding } from './meeting_details_binding'
import { MeetingDetailsController } from './meeting_details_controller'
import '../meeting.css'

const CONFIRMED = 0xff00ae66
const UNCONFIRMED = 0xff999999

function NoMeeting() {
  return <div className="meeting-details__empty">暂无会议数据</div>
}

function Header({ meeting, isSelf }: { meeting: MeetingItem | null; isSelf: boolean }) {
  // Header and rows each handle a null meeting on their own, so after a failed load the text
  // "暂无会议数据" stands on the page twice.
  if (!meeting) return <NoMeeting />
  // The name is isolated because it is joined to Chinese text below; a right-to-left name could
  // otherwise disturb the order of the title. The avatar takes its letter from the same string, so
  // the publisher sees "我" in both places.
  const publisher = isSelf ? '我' : isolate(meeting.senderName)
  const state = meetingStateStyle(meeting.state)
  return (
    <div className="detail-top meeting-details__header">
      <LetterAvatar name={publisher} size={40} fontSize={18} bold />
      <span className="detail-top__name">
        <BidiText text={`${publisher}发布的会议`} />
      </span>
      <StatusTag text={state.label} color={state.color} />
    </div>
  )
}

function Details({ meeting }: { meeting: MeetingItem | null }) {
  if (!meeting) return <NoMeeting />
  // The array order is the order on screen, and each label also serves as the React key, so labels
  // must stay distinct. The last value is the joined list of attendee names that the controller
  // puts into "receiverName" when it loads the meeting.
  const rows: [string, string][] = [
    ['发布时间', meeting.createTime],
    ['会议名称', meeting.name],
    ['会议描述', meeting.description],
    ['会议地点', meeting.place],
    ['开始时间', meeting.startTime],
    ['结束时间', meeting.endTime],
    ['参会人员', meeting.receiverName],
  ]
  return (
    <div className="meeting-details__rows">
      <BaseDetailDescriptions
        items={rows.map(([label, value]) => (
          <BaseDetailDescriptionItem key={label} label={label} value={value} />
        ))}
      />
    </div>
  )
}

/** The publisher sees who has confirmed. */
const Confirmations = observer(function Confirmations({ c }: { c: MeetingDetailsController }) {
  // Without attendees the section is left out entirely, title included.
  if (!c.meeting || !c.isSelf || c.attendees.length === 0) return null
  // Rows are keyed by position because attendee names can repeat or be missing. A flag other than
  // 0 counts as confirmed, which matches the controller's test for offering "确认参会".
  return (
    <section className="meeting-details__confirmations" aria-label="参会确认">
      <BaseDetailSectionTitle title="参会确认" />
      <BaseDetailDescriptions
        items={c.attendees.map((a, i) => (
          <BaseDetailDescriptionItem
            key={i}
            label={a.receiverName}
            child={
              a.isSure !== 0 ? (
                <StatusTag text="已确认" color={CONFIRMED} />
              ) : (
                <StatusTag text="未确认" color={UNCONFIRMED} />
              )
            }
            value=""
          />
        ))}
      />
    </section>
  )
})

const Actions = observer(function Actions({ c }: { c: MeetingDetailsController }) {
  // The order of the two checks does not matter: "canRevoke" needs "isSelf" true and "canConfirm"
  // needs it false, so they cannot both hold.
  if (c.canRevoke)
    return (
      <div className="meeting-details__actions">
        <button type="button" className="meeting-details__revoke" onClick={() => void c.revokeMeeting()}>
          撤销会议
        </button>
      </div>
    )
  if (c.canConfirm)
    return (
      <div className="meeting-details__actions">
        <button type="button" className="meeting-details__confirm" onClick={() => void c.confirmAttend()}>
          确认参会
        </button>
      </div>
    )
  // Neither action applies, for example for the publisher of a draft or an attendee of a meeting
  // that has ended.
  return null
})

/** "/meetingDetails": "会议详情". */
export const MeetingDetailsPage = observer(function MeetingDetailsPage() {
  const c = useController(MeetingDetailsController)
  // The action bar sits inside the branch that the spinner replaces, so its buttons are gone while
  // a request is running.
  return (
    <>
      <BaseAppBar title="会议详情" />
      {c.isLoading ? (
        <div className="meeting-details__loading">
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : (
        <>
          <div className="page-body meeting-details">
            <Header meeting={c.meeting} isSelf={c.isSelf} />
            <Details meeting={c.meeting} />
            <Confirmations c={c} />
          </div>
          <Actions c={c} />
        </>
      )}
    </>
  )
})

export const meetingDetailsRoute: LoadedRoute = {
  page: MeetingDetailsPage,
  binding: MeetingDetailsBinding,
}
