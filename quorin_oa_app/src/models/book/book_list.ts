import { BaseResponse, listOfMapsData } from '../base_response'
import { asText, asTextOrNull, strictInt, strictListOfMaps, type JsonMap } from '../json_convert'

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** One member of a department in the directory. */
export class MemberData {
  constructor(
    readonly id: string,
    /** the user's id, passed on to the user card */
    readonly userId: string,
    readonly username: string | undefined,
    readonly departmentName: string | undefined,
    readonly postName: string | undefined,
  ) {}

  static fromJson(json: JsonMap): MemberData {
    return new MemberData(
      asText(json.id),
      asText(json.userId),
      asTextOrNull(json.username),
      asTextOrNull(json.departmentName),
      asTextOrNull(json.postName),
    )
  }
}

/** One department with its direct members and its sub-departments. */
export class DepartmentData {
  constructor(
    /** the key of the department's open/closed flag */
    readonly id: string,
    readonly departmentName: string,
    readonly userCount: number,
    readonly members: MemberData[],
    readonly children: DepartmentData[] | undefined,
  ) {}

  static fromJson(json: JsonMap): DepartmentData {
    const departmentName = asText(present(json.departmentName) ? json.departmentName : json.deptName)
    const key = [json.id, json.deptId, json.departmentId].find((v) => present(v) && asText(v) !== '')
    // a department without any id is told apart by its name
    const id = key === undefined ? departmentName : asText(key)
    const userCount = strictInt(json.userCount, 'userCount')
    const members = (strictListOfMaps(json.udList, 'udList') ?? []).map(MemberData.fromJson)
    // "children" wins whenever it is sent, also as an empty list
    const rawChildren = present(json.children) ? json.children : json.childList
    const childMaps = strictListOfMaps(rawChildren, 'children')
    const children = childMaps?.map(DepartmentData.fromJson)
    return new DepartmentData(id, departmentName, userCount, members, children)
  }
}

/** The directory's reply: "code" 1 or 20000 is success; "data" the top-level departments. */
export class DepartmentContactsResp {
  constructor(
    readonly code: number,
    readonly data: DepartmentData[] | undefined,
  ) {}

  get isSuccess(): boolean {
    return this.code === 1 || this.code === 20000
  }

  /** Strict: a field of the wrong kind anywhere in the tree fails the whole reply. */
  static fromJson(json: unknown): DepartmentContactsResp {
    const { code, data } = BaseResponse.fromMessageJson(json, listOfMapsData(DepartmentData.fromJson))
    return new DepartmentContactsResp(code, data)
  }
}

/** One row of the flattened directory: a department or a member, at its nesting level. */
export interface DepartmentDisplayItem {
  level: number
  isDepartment: boolean
  department?: DepartmentData
  member?: MemberData
}
