import { BaseResponse, listOfMapsData, mapData, type Page } from '../base_response'
import { parseExactJson } from '../exact_json'
import { asText, isMap, strictInt, strictListOfMaps, type JsonMap } from '../json_convert'

/** Message type codes: the "type" of a group and of a message. */
export const MessageType = {
  notice: 0,
  personal: 1,
  workflow: 2,
  task: 3,
  meeting: 4,
  schedule: 5,
} as const

/** One message group, one per type, with its latest message. */
export class MsgGroupItem {
  constructor(
    readonly type: number,
    readonly unreadCount: number,
    readonly title: string,
    readonly createTime: string,
  ) {}

  static fromJson(json: JsonMap): MsgGroupItem {
    return new MsgGroupItem(
      strictInt(json.type, 'type'),
      strictInt(json.unreadCount, 'unreadCount'),
      json.title === undefined || json.title === null ? '还没有信息' : asText(json.title),
      asText(json.createTime),
    )
  }
}

/**
 * The groups of "/app/sys/message/mListWithClassify"; none without "data". The group, list and detail replies
 * carry their text as "message".
 */
export function readMsgGroups(reply: JsonMap): MsgGroupItem[] {
  return BaseResponse.fromMessageJson(reply, listOfMapsData(MsgGroupItem.fromJson)).data ?? []
}

/**
 * Where a message leads. A personal message opens with its detail as read; an approval message needs the
 * instance and the user's task checked first, so its arguments are the base the routing completes.
 */
export type MsgTarget =
  | { kind: 'message'; route: '/messageDetails' }
  | { kind: 'flow'; route: '/flowDetail'; args: JsonMap }
  | { kind: 'page'; route: '/taskDetails' | '/meetingDetails' | '/scheduleDetails'; args: JsonMap }

const present = (value: unknown) => value !== undefined && value !== null

/** One message of a list; never changed in place (`copyWith` gives the read copy). */
export class MsgListItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly createTime: string,
    readonly type: number,
    readonly state: number,
    /** a JSON object in text form naming the message's target */
    readonly routeParam: string | undefined,
    readonly typeWorkflow: number | undefined,
  ) {}

  static fromJson(json: JsonMap): MsgListItem {
    const route = json.routeParam
    return new MsgListItem(
      asText(json.id),
      asText(json.title),
      asText(json.content),
      asText(json.createTime),
      strictInt(json.type, 'type'),
      strictInt(json.state, 'state'),
      // an object sent as such is kept as the JSON it is, not "[object Object]"
      route === undefined || route === null ? undefined : asText(route),
      json.typeWorkflow === undefined || json.typeWorkflow === null
        ? undefined
        : strictInt(json.typeWorkflow, 'typeWorkflow'),
    )
  }

  get isRead(): boolean {
    return this.state === 1
  }

  /** The message's route parameters: its JSON object, or {} without any; anything else fails. */
  get routeParams(): JsonMap {
    if (this.routeParam === undefined || this.routeParam.trim() === '') return {}
    const decoded = parseExactJson(this.routeParam)
    if (!isMap(decoded)) throw new TypeError('routeParam is not a JSON object')
    return decoded
  }

  /** Where "立即查看" leads; null for a type that leads nowhere. Throws on unreadable route parameters. */
  get target(): MsgTarget | null {
    switch (this.type) {
      case MessageType.personal:
        return { kind: 'message', route: '/messageDetails' }
      case MessageType.workflow: {
        const m = this.routeParams
        const args: JsonMap = { ...m, definitionSource: m.source }
        if (present(m.taskType)) args.detailType = m.taskType
        if (present(m.instanceId)) args.instanceId = asText(m.instanceId)
        return { kind: 'flow', route: '/flowDetail', args }
      }
      case MessageType.task:
        return {
          kind: 'page',
          route: '/taskDetails',
          args: { id: this.routeParams.definitionId, isSelf: false },
        }
      case MessageType.meeting:
        return {
          kind: 'page',
          route: '/meetingDetails',
          args: { id: this.routeParams.definitionId, isSelf: false },
        }
      case MessageType.schedule:
        return { kind: 'page', route: '/scheduleDetails', args: { id: this.routeParams.scheduleId } }
      default:
        return null
    }
  }

  copyWith(fields: { state: number }): MsgListItem {
    return new MsgListItem(
      this.id,
      this.title,
      this.content,
      this.createTime,
      this.type,
      fields.state,
      this.routeParam,
      this.typeWorkflow,
    )
  }
}

/** One page of messages. */
export class MsgListData {
  constructor(
    readonly total: number,
    readonly list: MsgListItem[],
  ) {}

  static fromJson(json: JsonMap): MsgListData {
    const rows = strictListOfMaps(json.list, 'list') ?? []
    return new MsgListData(
      strictInt(json.total, 'total'),
      rows.map((r) => MsgListItem.fromJson(r)),
    )
  }
}

/** A page of "/app/sys/message/mList", read whatever its code; an empty page without "data". */
export function readMsgPage(reply: JsonMap): Page<MsgListItem> {
  const data = BaseResponse.fromMessageJson(reply, mapData(MsgListData.fromJson)).data
  return { data: data?.list ?? [], total: data?.total ?? 0 }
}

/** One message's detail, handed whole to "/messageDetails". */
export class MsgDetailData {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly createTime: string,
    readonly filePath: string,
    readonly filename: string,
  ) {}

  static fromJson(json: JsonMap): MsgDetailData {
    asText(json.id)
    strictInt(json.state, 'state')
    return new MsgDetailData(
      asText(json.title),
      asText(json.content),
      asText(json.createTime),
      asText(json.filePath),
      asText(json.filename),
    )
  }
}

/** The detail of "/app/sys/message/info"; none without "data". */
export function readMsgDetail(reply: JsonMap): MsgDetailData | undefined {
  return BaseResponse.fromMessageJson(reply, mapData(MsgDetailData.fromJson)).data
}

// the replies by the names the screens use: the envelope around the records above
export type MsgListWithClassifyResp = BaseResponse<MsgGroupItem[]>
export type MsgListResp = BaseResponse<MsgListData>
export type MsgDetailResp = BaseResponse<MsgDetailData>
