import { makeObservable, observable, runInAction } from 'mobx'
import { AuthApi } from '../../../apis/auth_api'
import { LoadingController } from '../../../controllers/loading_controller'
import { Refusal, SessionEnded } from '../../../models/base_response'
import { logger } from '../../../platform/logger'
import { errorText } from '../../../utils/error_text'

/**
 * The load of the organisation's department tree behind both pickers: only the newest reply
 * counts, and a refused or failed load is marked so the sheet can say so and ask again.
 */
export abstract class DepartmentTreeController extends LoadingController {
  /** the last load failed or was refused */
  loadFailed = false

  constructor(private readonly logTag: string) {
    super()
    makeObservable(this, { loadFailed: observable })
  }

  /** set while a load runs */
  get isLoading(): boolean {
    return this.loading
  }

  /**
   * Loads the tree and hands `apply` the reply's "data", or null when the load failed, in one
   * action with `loadFailed`; a reply that a later load superseded is dropped.
   */
  protected async loadDepartmentTree(apply: (data: unknown | null) => void): Promise<void> {
    runInAction(() => (this.loadFailed = false))
    const { newest, value, error } = await this.load(() => AuthApi.getDepartmentListInMLevel())
    if (!newest) return
    // a refusal is no fault to log; either way the sheet says so and asks again
    if (error !== undefined && !(error instanceof Refusal) && !(error instanceof SessionEnded))
      logger.warning(`[${this.logTag}] 获取部门失败: `, errorText(error))
    const ok = error === undefined
    runInAction(() => {
      this.loadFailed = !ok
      apply(ok ? value : null)
    })
  }

  /** Logs a tree that could not be read; the picker then shows none. */
  protected malformedTree(error: unknown): void {
    logger.warning(`[${this.logTag}] 部门数据格式错误: `, errorText(error))
  }
}
