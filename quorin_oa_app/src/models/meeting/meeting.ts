import { BaseResponse, mapData, type Page } from '../base_response'
import {
  asDecimalInt,
  asText,
  isMap,
  parseIntId,
  strictInt,
  strictIntId,
  strictList,
  strictListOfMaps,
  type IntId,
  type JsonMap,
} from '../json_convert'

/** 1 = published; any other value is a draft. */
export const MEETING_RELEASED = 1

/**
 * An id by the meeting records' integer rule: an integer is kept (every digit past 2^53), other
 * values are read as decimal text, and anything unreadable (also "12.0") gives 0.
 */
export function meetingIdOf(value: unknown): IntId {
  return parseIntId(value)
}

/** Whether an id names a record: above 0, however many digits it has. */
export function isPositiveId(id: IntId): boolean {
  const text = id.toString()
  return /^\d+$/.test(text) && !/^0+$/.test(text)
}

type MeetingItemFields = Pick<
  MeetingItem,
  | 'id'
  | 'name'
  | 'place'
  | 'description'
  | 'createTime'
  | 'receiverName'
  | 'senderName'
  | 'isRelease'
  | 'state'
  | 'startTime'
  | 'endTime'
  | 'isSure'
>

/** One meeting of the lists and of the details page. */
export class MeetingItem {
  readonly id: IntId = 0
  readonly name: string = ''
  readonly place: string = ''
  readonly description: string = ''
  /** the publication time as the server writes it */
  readonly createTime: string = ''
  /** the attendees' names */
  readonly receiverName: string = ''
  readonly senderName: string = ''
  readonly isRelease: number = 0
  /** a code of the meeting state table, compared as text */
  readonly state: string = ''
  /** "yyyy-MM-dd HH:mm:ss" */
  readonly startTime: string = ''
  readonly endTime: string = ''
  /** 0 = attendance not yet confirmed */
  readonly isSure: number = 0

  private constructor(fields: MeetingItemFields) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonMap): MeetingItem {
    return new MeetingItem({
      id: meetingIdOf(json.id),
      name: asText(json.name),
      place: asText(json.place),
      description: asText(json.description),
      createTime: asText(json.createTime),
      receiverName: asText(json.receiverName),
      senderName: asText(json.senderName),
      isRelease: asDecimalInt(json.isRelease),
      state: asText(json.state),
      startTime: asText(json.startTime),
      endTime: asText(json.endTime),
      isSure: asDecimalInt(json.isSure),
    })
  }

  get isReleased(): boolean {
    return this.isRelease === MEETING_RELEASED
  }
}

/** One page of a meeting list. */
export class MeetingListData {
  constructor(
    readonly total: number,
    readonly list: MeetingItem[],
  ) {}

  static fromJson(json: JsonMap): MeetingListData {
    const total = strictInt(json.total, 'total')
    const list = (strictListOfMaps(json.list, 'list') ?? []).map((item) => MeetingItem.fromJson(item))
    return new MeetingListData(total, list)
  }
}

/**
 * The page of a meeting list's reply, read strictly whatever its code ("msg" is checked and not kept); none
 * without "data".
 */
export function readMeetingPage(reply: unknown): Page<MeetingItem> | null {
  const { data } = BaseResponse.fromJson(reply, mapData(MeetingListData.fromJson))
  return data ? { data: data.list, total: data.total } : null
}

/** The payload of a meeting's details: its "data" object as sent, read strictly with the envelope. */
export function readMeetingDetail(reply: unknown): JsonMap | undefined {
  return BaseResponse.fromJson(
    reply,
    mapData((data) => data),
  ).data
}

/** One invited user of a meeting's detail ("instanceList"). */
export interface MeetingAttendee {
  /** the attendee's own instance id, the one that confirms attendance */
  id: IntId
  /** compared as text with the signed-in user's id */
  receiverId: string
  receiverName: string
  isSure: number
}

/**
 * The attendee entries of a detail payload, strictly: a list that is not one, an entry that is
 * not an object, or an "id" or "isSure" that is not an integer fails the reading.
 */
export function attendeesOf(payload: JsonMap): MeetingAttendee[] {
  const entries = strictList(payload.instanceList, 'instanceList') ?? []
  return entries.map((entry) => {
    if (!isMap(entry)) throw new TypeError('instanceList entry is not an object')
    return {
      id: strictIntId(entry.id, 'id'),
      receiverId: asText(entry.receiverId),
      receiverName: asText(entry.receiverName),
      isSure: strictInt(entry.isSure, 'isSure'),
    }
  })
}

export interface MeetingStateStyle {
  label: string
  /** ARGB */
  color: number
}

const MEETING_STATES: Record<string, MeetingStateStyle> = {
  '0': { label: '未开始', color: 0xff00ae66 },
  '10': { label: '进行中', color: 0xff0984f9 },
  '20': { label: '已结束', color: 0xff999999 },
  '30': { label: '已取消', color: 0xfffa3f3f },
}

const UNKNOWN_STATE: MeetingStateStyle = { label: '未知', color: 0xff999999 }

/** The sent list's tag of an unpublished meeting, whatever its state. */
export const DRAFT_STATE: MeetingStateStyle = { label: '草稿箱', color: 0xfffaad14 }

export const MeetingState = {
  notStarted: '0',
  inProgress: '10',
  ended: '20',
  cancelled: '30',
} as const

/** Label and colour of a state code; the exact text counts ("10", not 10 or "10.0"). */
export function meetingStateStyle(state: string): MeetingStateStyle {
  return Object.hasOwn(MEETING_STATES, state) ? MEETING_STATES[state] : UNKNOWN_STATE
}

// the replies by the names the screens use: the envelope around the records above
export type MeetingListResp = BaseResponse<MeetingListData>
