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

/** The reply of "/app/workflow/customInfo". */
export class CustomWorkflowInfoResp {
  constructor(
    readonly code: number,
    readonly data: CustomWorkflowInfoData | undefined,
  ) {}

  static fromJson(reply: JsonMap): CustomWorkflowInfoResp {
    const { code, data } = BaseResponse.fromJson(reply, mapData(CustomWorkflowInfoData.fromJson))
    return new CustomWorkflowInfoResp(code, data)
  }
}
