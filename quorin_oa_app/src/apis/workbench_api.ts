import type { JsonMap } from '../models/json_convert'
import { postMap } from './api_reply'

/** The workbench's definitions. */
export class WorkbenchApi {
  /**
   * The definitions the user may start, by category: data [{"classifyName", "definitionList"}].
   * A transport failure reaches the caller after the HTTP service's toast.
   */
  static getUsableWorkflowList(): Promise<JsonMap> {
    return postMap('/app/workflow/definition/mUsableList')
  }
}
