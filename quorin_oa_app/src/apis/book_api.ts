import type { JsonMap } from '../models/json_convert'
import { postMap } from './api_reply'

/** The staff directory. Failures reach the caller. */
export class BookApi {
  /** The department tree with members, filtered on the server by name or department. */
  static getDepartmentContacts(keyword: string): Promise<JsonMap> {
    return postMap('/app/department/listInMContacts', { keyword })
  }
}
