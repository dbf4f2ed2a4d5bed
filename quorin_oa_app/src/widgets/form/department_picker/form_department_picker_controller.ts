import { action, makeObservable, observable } from 'mobx'
import { DepartmentTreeController } from '../department_tree/department_tree_controller'
import { readDepartmentTree } from '../department_tree/department_tree'
import { DepartmentItem } from './department_item'

/** The department tree of one department field and the name it shows. */
export class FormDepartmentPickerController extends DepartmentTreeController {
  departmentList: DepartmentItem[] = []
  displayValue = ''

  constructor() {
    super('FormDepartmentPicker')
    makeObservable(this, {
      departmentList: observable.ref,
      displayValue: observable,
      updateDisplayValue: action,
    })
  }

  override onInit(): void {
    void this.fetchDepartmentData()
  }

  /** Loads the tree; a failed load leaves none, and opening the sheet asks again. */
  async fetchDepartmentData(): Promise<void> {
    await this.loadDepartmentTree((data) => {
      this.departmentList = data === null ? [] : this._convertApiDataToDepartment(data)
    })
  }

  /** Objects become departments, anything else in the list is skipped; a malformed tree gives none. */
  _convertApiDataToDepartment(data: unknown): DepartmentItem[] {
    try {
      return readDepartmentTree(data).map(DepartmentItem.fromNode)
    } catch (error) {
      this.malformedTree(error)
      return []
    }
  }

  updateDisplayValue(name: string | null | undefined): void {
    this.displayValue = name ?? ''
  }
}
