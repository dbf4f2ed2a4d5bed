import { BaseResponse, mapData, type Page } from '../base_response'
import { asText, strictInt, strictListOfMaps, type JsonMap } from '../json_convert'

/** One notice of the list; "content" falls back to "description" only when it is absent. */
export class NoticeItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): NoticeItem {
    const content =
      json.content !== undefined && json.content !== null ? asText(json.content) : asText(json.description)
    return new NoticeItem(asText(json.id), asText(json.title), content)
  }
}

export class NoticeListData {
  constructor(
    readonly list: NoticeItem[],
    readonly total: number,
  ) {}

  static fromJson(json: JsonMap): NoticeListData {
    const rows = strictListOfMaps(json.list, 'list') ?? []
    return new NoticeListData(
      rows.map((r) => NoticeItem.fromJson(r)),
      strictInt(json.total, 'total'),
    )
  }
}

/** The page of "/app/bulletin/list", read strictly with its envelope whatever its code; no "data" is an empty page. */
export function readNoticePage(reply: unknown): Page<NoticeItem> {
  const { data } = BaseResponse.fromJson(reply, mapData(NoticeListData.fromJson))
  const page = data ?? NoticeListData.fromJson({})
  return { data: page.list, total: page.total }
}

/** One notice in full. */
export class NoticeDetailsData {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly createTime: string,
    readonly filePath: string,
    readonly filename: string,
  ) {}

  static fromJson(json: JsonMap): NoticeDetailsData {
    return new NoticeDetailsData(
      asText(json.title),
      asText(json.content),
      asText(json.createTime),
      asText(json.filePath),
      asText(json.filename),
    )
  }
}

/** The notice of "/app/bulletin/info", read strictly with its envelope; undefined without "data". */
export function readNoticeDetails(reply: unknown): NoticeDetailsData | undefined {
  return BaseResponse.fromJson(reply, mapData(NoticeDetailsData.fromJson)).data
}

// the replies by the names the screens use: the envelope around the records above
export type NoticeListResp = BaseResponse<NoticeListData>
export type NoticeDetailsResp = BaseResponse<NoticeDetailsData>
