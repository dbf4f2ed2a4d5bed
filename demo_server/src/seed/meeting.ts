// Meetings: one user invites others; each invited user has an attendee instance of their own
// (the id they confirm with). Seeded in every state, mostly among users the other demo flows
// leave alone, with drafts among them.
import { MessageType, type MessageRecord } from '../messages.js'
import { idKey, type Id, type UserRecord } from '../model.js'
import { BIG_USER_ID } from './people.js'
import { formatTime } from '../time.js'

export interface MeetingAttendeeRecord {
  /** the attendee's instance id, sent back to confirm */
  id: Id
  receiverId: Id
  /** 0 not yet confirmed, 1 confirmed */
  isSure: 0 | 1
}

export interface MeetingRecord {
  id: Id
  name: string
  place: string
  description: string
  senderId: Id
  /** "yyyy-MM-dd HH:mm:ss", Beijing time, as the client sent it ("" on a draft without one) */
  startTime: string
  endTime: string
  /** 1 published, 0 draft */
  isRelease: 0 | 1
  cancelled: boolean
  /** publication time, or the last save of a draft */
  createdAt: number
  /** a draft's attachment; a publication carries none */
  filePath: string
  filename: string
  attendees: MeetingAttendeeRecord[]
}

export interface MeetingSeed {
  meetings: Map<string, MeetingRecord>
}

/** Beyond 2^53, so a meeting id and an attendee id make the round trip with every digit. */
export const BIG_MEETING_ID = 1790000000000001001n
export const BIG_MEETING_ATTENDEE_ID = 1790000000000001002n

const MINUTE_MS = 60 * 1000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

interface Invitee {
  user: Id
  sure?: boolean
}

interface MeetingSeedRow {
  id: Id
  name: string
  place: string
  description: string
  sender: Id
  invitees: Invitee[]
  /** start and end, minutes from now; none on a draft without times */
  from?: number
  to?: number
  draft?: boolean
  cancelled?: boolean
  /** publication, days before now */
  ago: number
}

function rows(): MeetingSeedRow[] {
  return [
    {
      id: 3001,
      name: '季度经营分析会',
      place: '总部三楼第一会议室',
      description: '回顾本季度经营数据，讨论下季度重点工作。',
      sender: 1001,
      invitees: [{ user: 1002, sure: true }, { user: 1004 }, { user: 1011 }],
      from: 2 * 24 * 60 + 60,
      to: 2 * 24 * 60 + 180,
      ago: 1,
    },
    {
      id: 3002,
      name: '市场推广方案讨论会',
      place: '市场部洽谈室',
      description: '讨论下半年线上推广方案与预算分配。',
      sender: 1011,
      invitees: [{ user: 1012, sure: true }, { user: BIG_USER_ID }],
      from: -30,
      to: 90,
      ago: 2,
    },
    {
      id: 3003,
      name: '客户回访总结会',
      place: '总部二楼小会议室',
      description: '汇总上月客户回访记录，整理改进意见。',
      sender: 1011,
      invitees: [
        { user: 1012, sure: true },
        { user: 1001, sure: true },
      ],
      from: -26 * 60,
      to: -25 * 60,
      ago: 3,
    },
    {
      id: 3004,
      name: '渠道合作洽谈会',
      place: '市场部洽谈室',
      description: '与渠道伙伴洽谈年度合作条款。',
      sender: 1011,
      invitees: [{ user: 1012 }],
      from: 4 * 24 * 60,
      to: 4 * 24 * 60 + 120,
      cancelled: true,
      ago: 2,
    },
    {
      id: BIG_MEETING_ID,
      name: '新品发布筹备会',
      place: '总部一楼报告厅',
      description: '确认发布会流程、物料与人员分工。',
      sender: 1011,
      invitees: [{ user: BIG_USER_ID }, { user: 1012 }],
      from: 3 * 24 * 60 + 300,
      to: 3 * 24 * 60 + 420,
      ago: 1,
    },
    {
      id: 3006,
      name: '年度市场预算会',
      place: '',
      description: '预算初稿，待补充时间地点。',
      sender: 1011,
      invitees: [{ user: 1012 }],
      draft: true,
      ago: 1,
    },
    {
      id: 3007,
      name: '研发周例会',
      place: '研发中心会议室',
      description: '同步各组本周进度与风险。',
      sender: 1006,
      invitees: [{ user: 1007 }, { user: 1009, sure: true }, { user: BIG_USER_ID }],
      from: 24 * 60 + 60,
      to: 24 * 60 + 120,
      ago: 1,
    },
  ]
}

/** The message that tells an invited user of a meeting; it opens the meeting's details. */
export function invitationOf(
  meeting: MeetingRecord,
  senderName: string,
): Pick<MessageRecord, 'type' | 'title' | 'content' | 'routeParam'> {
  return {
    type: MessageType.meeting,
    title: '会议通知',
    content: `${senderName}邀请您参加会议“${meeting.name}”，时间：${meeting.startTime} 至 ${meeting.endTime}，地点：${meeting.place}`,
    routeParam: `{"definitionId":${String(meeting.id)}}`,
  }
}

/**
 * The seeded meetings. Each attendee of a published one also has the (read) invitation in the
 * inbox, so the message centre matches the meetings without raising anyone's unread count.
 */
export function seedMeetings(
  users: Map<string, UserRecord>,
  messages: MessageRecord[],
  now: number = Date.now(),
): MeetingSeed {
  const meetings = new Map<string, MeetingRecord>()
  let attendeeId = 7000
  let messageId = 950_000
  for (const row of rows()) {
    const sender = users.get(idKey(row.sender) ?? '')
    if (!sender) throw new Error(`seed meeting ${row.name} has no sender`)
    const attendees = row.invitees.map((inv): MeetingAttendeeRecord => {
      if (!users.has(idKey(inv.user) ?? ''))
        throw new Error(`seed meeting ${row.name} has an unknown invitee`)
      const bigOne = row.id === BIG_MEETING_ID && idKey(inv.user) === idKey(BIG_USER_ID)
      return {
        id: bigOne ? BIG_MEETING_ATTENDEE_ID : ++attendeeId,
        receiverId: inv.user,
        isSure: inv.sure ? 1 : 0,
      }
    })
    const createdAt = now - row.ago * DAY_MS
    const meeting: MeetingRecord = {
      id: row.id,
      name: row.name,
      place: row.place,
      description: row.description,
      senderId: row.sender,
      startTime: row.from === undefined ? '' : formatTime(now + row.from * MINUTE_MS).slice(0, 16) + ':00',
      endTime: row.to === undefined ? '' : formatTime(now + row.to * MINUTE_MS).slice(0, 16) + ':00',
      isRelease: row.draft ? 0 : 1,
      cancelled: row.cancelled === true,
      createdAt,
      filePath: '',
      filename: '',
      attendees,
    }
    meetings.set(idKey(meeting.id) ?? '', meeting)
    if (meeting.isRelease !== 1) continue
    for (const a of attendees) {
      messages.push({
        id: ++messageId,
        userId: idKey(a.receiverId) ?? '',
        ...invitationOf(meeting, sender.name),
        createdAt,
        state: 1,
        typeWorkflow: null,
        filePath: '',
        filename: '',
      })
    }
  }
  return { meetings }
}
