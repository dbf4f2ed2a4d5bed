import type { JsonMap } from '../../../models/json_convert'
import { DepartmentNode } from '../department_tree/department_tree'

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
    return DepartmentItem.fromNode(DepartmentNode.fromJson(json))
  }

  static fromNode(node: DepartmentNode): DepartmentItem {
    if (node.hasMalformedChild) throw new TypeError('childList holds a value that is not a department')
    return new DepartmentItem(node.id, node.name, node.children.map(DepartmentItem.fromNode))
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
