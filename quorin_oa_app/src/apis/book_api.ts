import { isMap, type JsonMap } from '../models/json_convert'
import { httpService } from '../utils/http_service'

/** The staff directory. Failures reach the caller. */
export class BookApi {
  /** The department tree with members, filtered on the server by name or department. */
  static async getDepartmentContacts(keyword: string): Promise<JsonMap> {
    const reply: unknown = await httpService.post('/app/department/listInMContacts', { data: { keyword } })
    if (!isMap(reply)) throw new TypeError('服务器返回格式错误')
    return reply
  }
}
