import { BaseResponse, mapData } from '../base_response'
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

/** Reply of "/app/bulletin/list"; an absent "data" is an empty page, and the code is not tested. */
export class NoticeListResp {
  constructor(readonly data: NoticeListData) {}

  static fromJson(reply: JsonMap): NoticeListResp {
    const { data } = BaseResponse.fromJson(reply, mapData(NoticeListData.fromJson))
    return new NoticeListResp(data ?? NoticeListData.fromJson({}))
  }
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

/** Reply of "/app/bulletin/info"; success is code 1 with a "data" object. */
export class NoticeDetailsResp {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: NoticeDetailsData | undefined,
  ) {}

  static fromJson(reply: JsonMap): NoticeDetailsResp {
    const { code, msg, data } = BaseResponse.fromJson(reply, mapData(NoticeDetailsData.fromJson))
    return new NoticeDetailsResp(code, msg, data)
  }
}
