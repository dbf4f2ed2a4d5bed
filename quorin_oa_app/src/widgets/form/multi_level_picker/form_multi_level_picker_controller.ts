import { action, makeObservable, observable } from 'mobx'
import { DepartmentTreeController } from '../department_tree/department_tree_controller'
import { readDepartmentTree, type DepartmentNode } from '../department_tree/department_tree'
import { allPersons, MultiLevelItem, summarize } from './multi_level_item'

/** The person picker's state: the department tree, the values held and their summary. */
export class FormMultiLevelPickerController extends DepartmentTreeController {
  multiLevelData: MultiLevelItem[] = []
  selectedIds: string[] = []
  selectedNames: string[] = []
  displayValue = ''
  _autoIdCounter = 0
  /** the value form the tree was built with */
  private treePrefixDeptId: boolean | null = null

  constructor() {
    super('FormMultiLevelPicker')
    makeObservable<FormMultiLevelPickerController, '_refreshNames'>(this, {
      multiLevelData: observable.ref,
      selectedIds: observable.ref,
      selectedNames: observable.ref,
      displayValue: observable,
      handleExternalValue: action,
      updateSelection: action,
      _refreshNames: action,
    })
  }

  get isTreeLoaded(): boolean {
    return this.multiLevelData.length > 0
  }

  /** Takes the screen's values: a different list replaces the held one, an empty one clears it. */
  handleExternalValue(ids: readonly string[], prefixDeptId: boolean): void {
    if (this.treePrefixDeptId !== null && this.treePrefixDeptId !== prefixDeptId) {
      // person values are built per form: a tree of the other form matches nothing
      this.multiLevelData = []
    }
    if (!this.isTreeLoaded && !this.isLoading) void this.fetchMultiLevelData(prefixDeptId)
    if (ids.length === 0) {
      this.selectedIds = []
      this.selectedNames = []
      this.displayValue = ''
      return
    }
    if (this._listEquals(this.selectedIds, ids)) return
    this.selectedIds = [...ids]
    this._refreshNames()
  }

  /** Loads the tree; a failed load leaves the held values as they were. */
  async fetchMultiLevelData(prefixDeptId: boolean): Promise<void> {
    await this.loadDepartmentTree((data) => {
      const tree = data === null ? null : this._convertApiDataToMultiLevel(data, prefixDeptId)
      this.multiLevelData = tree ?? []
      this.treePrefixDeptId = tree === null ? null : prefixDeptId
      this._refreshNames()
    })
  }

  /** Stores the values chosen in the sheet and their names. */
  updateSelection(ids: string[], names: string[]): void {
    this.selectedIds = [...ids]
    this.selectedNames = [...names]
    this.displayValue = summarize(names, ids.length)
  }

  /** Held values that no person of the loaded tree carries. */
  get unknownIds(): string[] {
    if (!this.isTreeLoaded) return [...this.selectedIds]
    const known = new Set(allPersons(this.multiLevelData).map((p) => p.id))
    return this.selectedIds.filter((id) => !known.has(id))
  }

  _convertApiDataToMultiLevel(data: unknown, prefixDeptId: boolean): MultiLevelItem[] {
    try {
      return readDepartmentTree(data).map((node) => this._convertItemToMultiLevel(node, true, prefixDeptId))
    } catch (error) {
      this.malformedTree(error)
      return []
    }
  }

  _convertItemToMultiLevel(node: DepartmentNode, topLevel: boolean, prefixDeptId: boolean): MultiLevelItem {
    const departments = node.children.map((child) =>
      this._convertItemToMultiLevel(child, false, prefixDeptId),
    )
    // the value's department part is the "id" key alone, untrimmed
    const persons = node.members.map(
      (user) =>
        new MultiLevelItem({
          id: prefixDeptId ? `${node.ownId}-${user.id}` : user.id,
          name: user.name,
          isEmployee: true,
        }),
    )
    const children = [...departments, ...persons]
    let id = node.id.trim()
    if (id === '') id = this._genAutoId(node.name)
    return new MultiLevelItem({
      id,
      name: node.name.trim(),
      children,
      isExpanded: topLevel || children.length > 0,
    })
  }

  _genAutoId(name: string): string {
    const base = name.trim() || 'dept'
    return `auto_${base}_${this._autoIdCounter++}`
  }

  /** Names of the persons holding the values, in tree order, each value once. */
  _findNamesByIds(ids: readonly string[]): string[] {
    const wanted = new Set(ids)
    const seen = new Set<string>()
    const names: string[] = []
    for (const person of allPersons(this.multiLevelData)) {
      if (!wanted.has(person.id) || seen.has(person.id)) continue
      seen.add(person.id)
      names.push(person.name)
    }
    return names
  }

  _listEquals(held: readonly string[], given: readonly string[]): boolean {
    return held.length === given.length && held.every((id, i) => id === given[i])
  }

  private _refreshNames(): void {
    if (this.selectedIds.length === 0) {
      this.selectedNames = []
      this.displayValue = ''
      return
    }
    this.selectedNames = this.isTreeLoaded ? this._findNamesByIds(this.selectedIds) : []
    this._updateDisplayValue(this.selectedNames)
  }

  _updateDisplayValue(names: string[]): void {
    this.displayValue = summarize(names, new Set(this.selectedIds).size)
  }
}
