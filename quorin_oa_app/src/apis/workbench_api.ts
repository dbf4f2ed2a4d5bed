import { readWorkbenchCategories, type WorkbenchCategory } from '../models/work/workbench'
import { api } from './api_reply'

/** The workbench's definitions. */
export class WorkbenchApi {
  /**
   * The definitions the user may start, by category (none without "data"). A transport failure reaches the
   * caller after the HTTP service's toast.
   */
  static getUsableWorkflowList(): Promise<WorkbenchCategory[]> {
    return api('/app/workflow/definition/mUsableList', undefined, readWorkbenchCategories)
  }
}
