import type { JsonMap } from '../models/json_convert'
import { isMap } from '../models/json_convert'
import { httpService } from '../utils/http_service'

/** The workbench's definitions. */
export class WorkbenchApi {
  /**
   * The definitions the user may start, by category: data [{"classifyName", "definitionList"}].
   * A transport failure reaches the caller after the HTTP service's toast.
   */
  static async getUsableWorkflowList(): Promise<JsonMap> {
    const reply: unknown = await httpService.post('/app/workflow/definition/mUsableList')
    if (!isMap(reply)) throw new TypeError('服务器返回格式错误')
    return reply
  }
}
