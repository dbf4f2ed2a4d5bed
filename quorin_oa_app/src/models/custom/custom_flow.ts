import { BaseResponse, mapData } from '../base_response'
import { asDecimalInt, asListOf, asText, strictInt, type JsonMap } from '../json_convert'

/** One saved custom flow of "/customFlowList". */
export class CustomFlowResp {
  constructor(
    readonly name: string,
    /** kept as text, so an id past 2^53 keeps every digit */
    readonly id: string,
    /** the JSON text of the flow's node tree */
    readonly confJson: string,
    readonly createTime: string,
    readonly state: number,
  ) {}

  static fromJson(json: JsonMap): CustomFlowResp {
    return new CustomFlowResp(
      asText(json.name),
      asText(json.id),
      asText(json.confJson),
      asText(json.createTime),
      asDecimalInt(json.state),
    )
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      id: this.id,
      createTime: this.createTime,
      state: this.state,
      confJson: this.confJson,
    }
  }
}

/** One page of saved custom flows. */
export class CustomFlowListData {
  constructor(
    readonly list: CustomFlowResp[],
    readonly total: number,
    readonly pageNum: number,
    readonly pageSize: number,
  ) {}

  static fromJson(json: JsonMap): CustomFlowListData {
    return new CustomFlowListData(
      asListOf(json.list, CustomFlowResp.fromJson),
      strictInt(json.total, 'total'),
      strictInt(json.pageNum, 'pageNum', 1),
      strictInt(json.pageSize, 'pageSize', 20),
    )
  }

  toJson(): JsonMap {
    return {
      list: this.list.map((item) => item.toJson()),
      total: this.total,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
    }
  }
}

/**
 * The page of "/app/workflow/mSaveCustomList", read whatever its "code" (an empty page without "data"). Fails on a
 * "code" that is not an integer or a "msg" that is not text.
 */
export function readCustomFlowList(reply: JsonMap): CustomFlowListData {
  const { data } = BaseResponse.fromJson(reply, mapData(CustomFlowListData.fromJson))
  return data ?? CustomFlowListData.fromJson({})
}

// the replies by the names the screens use: the envelope around the records above
export type CustomFlowListResp = BaseResponse<CustomFlowListData>
