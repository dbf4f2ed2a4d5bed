import { asList, asText, isMap, type JsonMap } from '../../../models/json_convert'

/** A member of a department, as the person picker offers it. */
export interface DepartmentMember {
  /** the text of "id" ("" when missing) */
  id: string
  /** the text of "name" ("" when missing), untrimmed */
  name: string
}

/**
 * One department of "/app/department/listInMLevel", read once for both pickers: the department
 * picker keeps the departments, the person picker also their members.
 */
export class DepartmentNode {
  constructor(
    /** the text of "id", else of "deptId", else "" (untrimmed) */
    readonly id: string,
    /** the text of "id" alone: the department part of a person's value */
    readonly ownId: string,
    /** the text of "name", else of "deptName", else "" (untrimmed) */
    readonly name: string,
    /** the objects of "childList", in reply order */
    readonly children: DepartmentNode[],
    /** the objects of "userList", in reply order */
    readonly members: DepartmentMember[],
    /** "childList" held something that is not an object; it is skipped here */
    readonly hasMalformedChild: boolean,
  ) {}

  static fromJson(json: JsonMap): DepartmentNode {
    const childList = asList(json.childList)
    return new DepartmentNode(
      asText(json.id ?? json.deptId),
      asText(json.id),
      asText(json.name ?? json.deptName),
      childList.filter(isMap).map((child) => DepartmentNode.fromJson(child)),
      asList(json.userList)
        .filter(isMap)
        .map((user) => ({ id: asText(user.id), name: asText(user.name) })),
      !childList.every(isMap),
    )
  }
}

/** The top-level departments of a reply's "data": none when it is not a list; other entries skipped. */
export function readDepartmentTree(data: unknown): DepartmentNode[] {
  return Array.isArray(data) ? data.filter(isMap).map((item) => DepartmentNode.fromJson(item)) : []
}

/**
 * True when the query is empty or the node's name, or a name at any depth below it, contains it
 * (any case). Only names are searched.
 */
export function matchesOrHasMatch<T extends { name: string }>(
  node: T,
  query: string,
  childrenOf: (node: T) => readonly T[],
): boolean {
  if (query === '') return true
  if (node.name.toLowerCase().includes(query.toLowerCase())) return true
  return childrenOf(node).some((child) => matchesOrHasMatch(child, query, childrenOf))
}
