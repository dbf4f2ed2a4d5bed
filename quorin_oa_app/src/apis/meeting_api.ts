import { BaseResponse, mapData } from '../models/base_response'
import type { IntId, JsonMap } from '../models/json_convert'
import { postMap } from './api_reply'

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
 * The meeting endpoints. Nothing is caught: a transport failure (after its toast) or a reply
 * that cannot be read reaches the calling controller. Success is "code" 1 everywhere.
 */
export class MeetingApi {
  /** One meeting: the payload is the reply's "data" object as sent, with "instanceList". */
  static async getMeetingDetail(id: IntId): Promise<BaseResponse<JsonMap>> {
    return BaseResponse.fromJson(
      await postMap('/app/meeting/info', { id }),
      mapData((data) => data),
    )
  }

  /** The meetings the user created, drafts included: {code, msg, data {total, list}}. */
  static getMySendList(pageNum: number, pageSize: number): Promise<JsonMap> {
    return postMap('/app/meeting/mSendList', { pageNum, pageSize })
  }

  /** The meetings the user is invited to, same shape. */
  static getMyReceiveList(pageNum: number, pageSize: number): Promise<JsonMap> {
    return postMap('/app/meeting/mReceiveList', { pageNum, pageSize })
  }

  /** Publishes a meeting; a publication carries no attachment. */
  static async release(args: MeetingReleaseArgs): Promise<BaseResponse<undefined>> {
    return BaseResponse.fromJson(await postMap('/app/meeting/release', meetingBody(args)))
  }

  /** Stores a draft with its attachment. */
  static async save(args: MeetingSaveArgs): Promise<BaseResponse<undefined>> {
    const file = { filePath: args.filePath, filename: args.filename }
    return BaseResponse.fromJson(await postMap('/app/meeting/save', meetingBody(args, file)))
  }

  /** An attendee confirms with their own instance id, sent as text. */
  static confirmMeeting(instanceId: string): Promise<JsonMap> {
    return postMap('/app/meeting/sure', { id: instanceId })
  }

  /** The publisher withdraws a published meeting; the id goes as a number. */
  static cancelMeeting(id: IntId): Promise<JsonMap> {
    return postMap('/app/meeting/cancel', { id })
  }
}
