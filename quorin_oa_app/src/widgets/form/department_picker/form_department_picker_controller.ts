import { action, makeObservable, observable, runInAction } from 'mobx'
import { AuthApi } from '../../../apis/auth_api'
import { asInt, isMap } from '../../../models/json_convert'
import { logger } from '../../../platform/logger'
import { Controller } from '../../../platform/state/controller'
import { DepartmentItem } from './department_item'

/** The department tree of one department field and the name it shows. */
export class FormDepartmentPickerController extends Controller {
  departmentList: DepartmentItem[] = []
  displayValue = ''
  isLoading = false
  /** the last load failed; opening the sheet asks again */
  loadFailed = false
  private loadSeq = 0

  constructor() {
    super()
    makeObservable(this, {
      departmentList: observable.ref,
      displayValue: observable,
      isLoading: observable,
      loadFailed: observable,
      updateDisplayValue: action,
    })
  }

  override onInit(): void {
    void this.fetchDepartmentData()
  }

  async fetchDepartmentData(): Promise<void> {
    const seq = ++this.loadSeq
    runInAction(() => {
      this.isLoading = true
      this.loadFailed = false
    })
    let list: DepartmentItem[] | null = null
    try {
      const reply = await AuthApi.getDepartmentListInMLevel()
      if (isMap(reply) && asInt(reply.code) === 1) list = this._convertApiDataToDepartment(reply.data)
    } catch (error) {
      logger.warning('[FormDepartmentPicker] 获取部门失败: ', error instanceof Error ? error.message : error)
    }
    if (seq !== this.loadSeq) return
    runInAction(() => {
      this.isLoading = false
      this.loadFailed = list === null
      this.departmentList = list ?? []
    })
  }

  /** Objects become departments, anything else in the list is skipped; a malformed tree gives none. */
  _convertApiDataToDepartment(data: unknown): DepartmentItem[] {
    if (!Array.isArray(data)) return []
    try {
      return data.filter(isMap).map((item) => DepartmentItem.fromJson(item))
    } catch (error) {
      logger.warning(
        '[FormDepartmentPicker] 部门数据格式错误: ',
        error instanceof Error ? error.message : error,
      )
      return []
    }
  }

  updateDisplayValue(name: string | null | undefined): void {
    this.displayValue = name ?? ''
  }
}
