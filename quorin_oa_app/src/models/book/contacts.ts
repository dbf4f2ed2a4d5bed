import { BaseResponse, acceptReply, listOfMapsData } from '../base_response'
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

/** The directory also says success with this code. */
const DIRECTORY_SUCCESS = 20000

/**
 * The top-level departments of the directory's reply, read whatever its code: 1 or 20000 is success; any other
 * is refused as `acceptReply` refuses it. Strict: a field of the wrong kind anywhere in the tree fails the whole
 * reply, a refused one too.
 */
export function readDepartmentContacts(reply: JsonMap): DepartmentData[] {
  const { code, data } = BaseResponse.fromMessageJson(reply, listOfMapsData(DepartmentData.fromJson))
  if (code !== DIRECTORY_SUCCESS) acceptReply(reply, { text: 'msgOrMessage' })
  return data ?? []
}

/** One row of the flattened directory: a department or a member, at its nesting level. */
export interface DepartmentDisplayItem {
  level: number
  isDepartment: boolean
  department?: DepartmentData
  member?: MemberData
}

// the replies by the names the screens use: the envelope around the records above
export type DepartmentContactsResp = BaseResponse<DepartmentData[]>
