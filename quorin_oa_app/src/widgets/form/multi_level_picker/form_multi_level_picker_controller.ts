import { action, makeObservable, observable, runInAction } from 'mobx'
import { AuthApi } from '../../../apis/auth_api'
import { asInt, asList, asText, isMap, type JsonMap } from '../../../models/json_convert'
import { logger } from '../../../platform/logger'
import { Controller } from '../../../platform/state/controller'
import { allPersons, MultiLevelItem, summarize } from './multi_level_item'

/** The person picker's state: the department tree, the values held and their summary. */
export class FormMultiLevelPickerController extends Controller {
  multiLevelData: MultiLevelItem[] = []
  selectedIds: string[] = []
  selectedNames: string[] = []
  displayValue = ''
  isLoading = false
  /** the last load failed; the held values stay as they were */
  loadFailed = false
  _autoIdCounter = 0
  /** the value form the tree was built with */
  private treePrefixDeptId: boolean | null = null
  private loadSeq = 0

  constructor() {
    super()
    makeObservable<FormMultiLevelPickerController, '_refreshNames'>(this, {
      multiLevelData: observable.ref,
      selectedIds: observable.ref,
      selectedNames: observable.ref,
      displayValue: observable,
      isLoading: observable,
      loadFailed: observable,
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

  async fetchMultiLevelData(prefixDeptId: boolean): Promise<void> {
    const seq = ++this.loadSeq
    runInAction(() => {
      this.isLoading = true
      this.loadFailed = false
    })
    let tree: MultiLevelItem[] | null = null
    try {
      const reply = await AuthApi.getDepartmentListInMLevel()
      if (isMap(reply) && asInt(reply.code) === 1)
        tree = this._convertApiDataToMultiLevel(reply.data, prefixDeptId)
    } catch (error) {
      logger.warning(
        '[FormMultiLevelPicker] 获取部门人员失败: ',
        error instanceof Error ? error.message : error,
      )
    }
    // only the newest request may set the tree
    if (seq !== this.loadSeq) return
    runInAction(() => {
      this.isLoading = false
      this.loadFailed = tree === null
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
    if (!Array.isArray(data)) return []
    try {
      return data.filter(isMap).map((item) => this._convertItemToMultiLevel(item, true, prefixDeptId))
    } catch (error) {
      logger.warning(
        '[FormMultiLevelPicker] 部门数据格式错误: ',
        error instanceof Error ? error.message : error,
      )
      return []
    }
  }

  _convertItemToMultiLevel(item: JsonMap, topLevel: boolean, prefixDeptId: boolean): MultiLevelItem {
    const departments = asList(item.childList)
      .filter(isMap)
      .map((child) => this._convertItemToMultiLevel(child, false, prefixDeptId))
    // the value's department part is the "id" key alone, untrimmed
    const deptPart = asText(item.id)
    const persons = asList(item.userList)
      .filter(isMap)
      .map(
        (user) =>
          new MultiLevelItem({
            id: prefixDeptId ? `${deptPart}-${asText(user.id)}` : asText(user.id),
            name: asText(user.name),
            isEmployee: true,
          }),
      )
    const children = [...departments, ...persons]
    let id = asText(item.id ?? item.deptId).trim()
    if (id === '') id = this._genAutoId(asText(item.name ?? item.deptName))
    return new MultiLevelItem({
      id,
      name: asText(item.name ?? item.deptName).trim(),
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
