import { BaseResponse, listOfMapsData } from '../base_response'
import { asDecimalInt, asText, parseIntId, strictListOfMaps, type IntId, type JsonMap } from '../json_convert'

/** One workflow definition the user may start. */
export class WorkbenchItem {
  constructor(
    /** an id past 2^53 keeps every digit */
    readonly id: IntId,
    readonly classifyId: number,
    readonly name: string,
    /** relative to the file base address */
    readonly icon: string,
  ) {}

  static fromJson(json: JsonMap): WorkbenchItem {
    return new WorkbenchItem(parseIntId(json.id), classifyIdOf(json), asText(json.name), asText(json.icon))
  }
}

// an integer under either key goes before a numeric text under "classifyId"
function classifyIdOf(json: JsonMap): number {
  if (Number.isInteger(json.classifyId)) return json.classifyId as number
  if (Number.isInteger(json.classify)) return json.classify as number
  return asDecimalInt(json.classifyId ?? json.classify)
}

/** One category of startable definitions; it has no id of its own. */
export class WorkbenchCategory {
  constructor(
    readonly classifyName: string,
    readonly definitionList: WorkbenchItem[],
  ) {}

  static fromJson(json: JsonMap): WorkbenchCategory {
    const name = json.classifyName ?? json.classify_name
    const list = strictListOfMaps(json.definitionList, 'definitionList') ?? []
    return new WorkbenchCategory(asText(name), list.map(WorkbenchItem.fromJson))
  }
}

/**
 * The categories of "/app/workflow/definition/mUsableList" (none without "data"). Fails on a "msg" that is not
 * text or a "data" that is not a list of objects.
 */
export function readWorkbenchCategories(reply: JsonMap): WorkbenchCategory[] {
  return BaseResponse.fromJson(reply, listOfMapsData(WorkbenchCategory.fromJson)).data ?? []
}

// the replies by the names the screens use: the envelope around the records above
export type WorkbenchListResp = BaseResponse<WorkbenchCategory[]>
