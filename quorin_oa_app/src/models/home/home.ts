import { BaseResponse, listOfMapsData, mapData } from '../base_response'
import { asText, asTextOrNull, isMap, strictIntField, type JsonMap } from '../json_convert'

/** The work counters of the home header. */
export class WorkDeskStats {
  constructor(
    readonly mWaitApproveCount = 0,
    readonly mApplyCount = 0,
    readonly mUnreadApproveCount = 0,
    readonly mWaitApplyCount = 0,
  ) {}

  static readonly empty = new WorkDeskStats()

  static fromJson(json: JsonMap): WorkDeskStats {
    return new WorkDeskStats(
      strictIntField(json, 'mWaitApproveCount'),
      strictIntField(json, 'mApplyCount'),
      strictIntField(json, 'mUnreadApproveCount'),
      strictIntField(json, 'mWaitApplyCount'),
    )
  }
}

export class FrequentlyUseItem {
  constructor(
    readonly classifyId: number,
    readonly definitionId: string,
    readonly definitionName: string,
    readonly definitionIcon: string | undefined,
  ) {}

  static fromJson(json: JsonMap): FrequentlyUseItem {
    return new FrequentlyUseItem(
      strictIntField(json, 'classifyId'),
      asText(json.definitionId),
      asText(json.definitionName),
      asTextOrNull(json.definitionIcon),
    )
  }
}

export class Bulletin {
  constructor(
    readonly title: string,
    readonly createTimeAgo: string | undefined,
  ) {}

  static fromJson(json: JsonMap): Bulletin {
    return new Bulletin(asText(json.title), asTextOrNull(json.createTimeAgo))
  }
}

export class Department {
  constructor(
    readonly departmentId: string,
    readonly departmentName: string,
    readonly outName: string | undefined,
    readonly postName: string | undefined,
  ) {}

  static fromJson(json: JsonMap): Department {
    return new Department(
      asText(json.departmentId),
      asText(json.departmentName),
      asTextOrNull(json.outName),
      asTextOrNull(json.postName),
    )
  }
}

/** The counters of an accepted reply; zeros when it has no "data". */
export function readWorkDeskStats(reply: JsonMap): WorkDeskStats {
  return BaseResponse.fromJson(reply, mapData(WorkDeskStats.fromJson)).data ?? WorkDeskStats.empty
}

/** The frequently used applications of an accepted reply; none when it has no "data". */
export function readFrequentlyUseList(reply: JsonMap): FrequentlyUseItem[] {
  return BaseResponse.fromJson(reply, listOfMapsData(FrequentlyUseItem.fromJson)).data ?? []
}

/** The bulletins of an accepted reply; none when it has no "data". */
export function readBulletins(reply: JsonMap): Bulletin[] {
  return BaseResponse.fromJson(reply, listOfMapsData(Bulletin.fromJson)).data ?? []
}

/**
 * The user's departments of an accepted reply; undefined when it has no "data", which the company field tells
 * apart from an empty list.
 */
export function readDepartments(reply: JsonMap): Department[] | undefined {
  return BaseResponse.fromJson(reply, listOfMapsData(Department.fromJson)).data
}

/**
 * The department a switch stored, as the server sent it, or undefined when "data" is no object; a "msg" that is
 * no text makes the reply unreadable.
 */
export function readSwitchedDepartment(reply: JsonMap): JsonMap | undefined {
  BaseResponse.fromJson(reply)
  return isMap(reply.data) ? reply.data : undefined
}

/** The latest version's "data" (versionCode, versionName, description, googlePlayUrl, apkUrl) when it is an object. */
export function readLatestVersion(reply: JsonMap): JsonMap | undefined {
  return isMap(reply.data) ? reply.data : undefined
}

// the replies by the names the screens use: the envelope around the records above
export type WorkDeskStatsResp = BaseResponse<WorkDeskStats>
export type FrequentlyUseResp = BaseResponse<FrequentlyUseItem[]>
export type BulletinResp = BaseResponse<Bulletin[]>
export type DepartmentResp = BaseResponse<Department[]>
