import type { Page } from '../models/base_response'
import type { IntId, JsonMap } from '../models/json_convert'
import { readMeetingDetail, readMeetingPage, type MeetingItem } from '../models/meeting/meeting'
import { api, nothing, withPayload } from './api_reply'

/** What a publication carries; a key left undefined is left out of the body. */
export interface MeetingReleaseArgs {
  name: string
  place: string
  startTime: string
  endTime: string
  /** the meeting or draft being edited */
  id?: IntId
  description?: string
  receiverIds?: IntId[]
}

/** A draft also carries its attachment, "" when there is none. */
export interface MeetingSaveArgs extends MeetingReleaseArgs {
  filePath: string
  filename: string
}

function meetingBody(args: MeetingReleaseArgs, file?: { filePath: string; filename: string }): JsonMap {
  const body: JsonMap = {
    name: args.name,
    place: args.place,
    startTime: args.startTime,
    endTime: args.endTime,
  }
  if (args.id !== undefined) body.id = args.id
  if (args.description !== undefined) body.description = args.description
  if (file) {
    body.filePath = file.filePath
    body.filename = file.filename
  }
  if (args.receiverIds !== undefined) body.receiverIds = args.receiverIds
  return body
}

/**
 * The meeting endpoints. Nothing is caught: a transport failure (after its toast), a refusal or a reply that cannot
 * be read reaches the calling controller. The details, the lists and the two stores read the whole envelope
 * strictly, a refused reply too.
 */
export class MeetingApi {
  /** One meeting: the reply's "data" object as sent, with "instanceList"; a reply without it is refused. */
  static getMeetingDetail(id: IntId): Promise<JsonMap> {
    return api('/app/meeting/info', { id }, withPayload(readMeetingDetail), { strict: 'whole' })
  }

  /** One page of the meetings the user created, drafts included; none without "data". */
  static getMySendList(pageNum: number, pageSize: number): Promise<Page<MeetingItem> | null> {
    return api('/app/meeting/mSendList', { pageNum, pageSize }, readMeetingPage)
  }

  /** One page of the meetings the user is invited to, read whatever its code (the list shows a refused page). */
  static getMyReceiveList(pageNum: number, pageSize: number): Promise<Page<MeetingItem> | null> {
    return api('/app/meeting/mReceiveList', { pageNum, pageSize }, readMeetingPage, { anyCode: true })
  }

  /** Publishes a meeting; a publication carries no attachment. */
  static release(args: MeetingReleaseArgs): Promise<void> {
    return api('/app/meeting/release', meetingBody(args), nothing, { strict: 'whole' })
  }

  /** Stores a draft with its attachment. */
  static save(args: MeetingSaveArgs): Promise<void> {
    const file = { filePath: args.filePath, filename: args.filename }
    return api('/app/meeting/save', meetingBody(args, file), nothing, { strict: 'whole' })
  }

  /** An attendee confirms with their own instance id, sent as text. */
  static confirmMeeting(instanceId: string): Promise<void> {
    return api('/app/meeting/sure', { id: instanceId }, nothing)
  }

  /** The publisher withdraws a published meeting; the id goes as a number. */
  static cancelMeeting(id: IntId): Promise<void> {
    return api('/app/meeting/cancel', { id }, nothing)
  }
}
