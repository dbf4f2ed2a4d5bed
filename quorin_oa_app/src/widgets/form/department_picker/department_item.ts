import { asList, asText, isMap, type JsonMap } from '../../../models/json_convert'

/** One department of the department picker's tree; its members are not kept. */
export class DepartmentItem {
  constructor(
    public id: string,
    public name: string,
    public childList: DepartmentItem[] = [],
    public expanded = false,
  ) {}

  /** Reads "id"/"deptId", "name"/"deptName" and "childList"; a sub-department that is not an object fails. */
  static fromJson(json: JsonMap): DepartmentItem {
    const children = asList(json.childList).map((child) => {
      if (!isMap(child)) throw new TypeError('childList holds a value that is not a department')
      return DepartmentItem.fromJson(child)
    })
    return new DepartmentItem(asText(json.id ?? json.deptId), asText(json.name ?? json.deptName), children)
  }

  copy(): DepartmentItem {
    return new DepartmentItem(
      this.id,
      this.name,
      this.childList.map((c) => c.copy()),
      this.expanded,
    )
  }
}

/** True when the query is empty or the name, or a name below it, contains it (any case). */
export function matchesOrHasMatch(item: DepartmentItem, query: string): boolean {
  if (query === '') return true
  if (item.name.toLowerCase().includes(query.toLowerCase())) return true
  return item.childList.some((c) => matchesOrHasMatch(c, query))
}
