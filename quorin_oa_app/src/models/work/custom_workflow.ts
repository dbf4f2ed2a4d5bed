import { BaseResponse, mapData } from '../base_response'
import { strictList, strictMap, strictText, type JsonMap } from '../json_convert'

export class CustomBusinessData {
  constructor(readonly content: string) {}

  static fromJson(json: JsonMap): CustomBusinessData {
    return new CustomBusinessData(strictText(json.content, 'content'))
  }
}

/** A user-defined flow as the instance detail shows it. */
export class CustomWorkflowInfoData {
  constructor(
    /** attachment items {"filePath", "filename"}, as sent */
    readonly fileList: unknown[],
    /** never undefined: built from {} when absent */
    readonly customBusinessData: CustomBusinessData,
    /** the saved node tree; {} when absent */
    readonly node: JsonMap,
  ) {}

  static fromJson(json: JsonMap): CustomWorkflowInfoData {
    return new CustomWorkflowInfoData(
      strictList(json.fileList, 'fileList') ?? [],
      CustomBusinessData.fromJson(strictMap(json.customBusinessData, 'customBusinessData') ?? {}),
      strictMap(json.node, 'node') ?? {},
    )
  }
}

/**
 * The user-defined flow of "/app/workflow/customInfo": undefined when the reply has no "data". Read strictly:
 * a "msg" that is not text fails it.
 */
export function readCustomWorkflowInfo(reply: JsonMap): CustomWorkflowInfoData | undefined {
  return BaseResponse.fromJson(reply, mapData(CustomWorkflowInfoData.fromJson)).data
}

// the replies by the names the screens use: the envelope around the records above
export type CustomWorkflowInfoResp = BaseResponse<CustomWorkflowInfoData>
