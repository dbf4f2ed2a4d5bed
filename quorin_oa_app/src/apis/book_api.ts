import { readDepartmentContacts, type DepartmentData } from '../models/book/contacts'
import { api } from './api_reply'

/** The staff directory. */
export class BookApi {
  /**
   * The department tree with members, filtered on the server by name or department. The reply is read
   * whatever its code: the directory says success with 1 or 20000.
   */
  static getDepartmentContacts(keyword: string): Promise<DepartmentData[]> {
    return api('/app/department/listInMContacts', { keyword }, readDepartmentContacts, { anyCode: true })
  }
}
