import type { JsonMap } from '../models/json_convert'
import {
  readBulletins,
  readDepartments,
  readFrequentlyUseList,
  readSwitchedDepartment,
  readWorkDeskStats,
  type Bulletin,
  type Department,
  type FrequentlyUseItem,
  type WorkDeskStats,
} from '../models/home/home'
import { api, apiGet } from './api_reply'

/** The home tab: counters, frequently used applications, bulletins, the user's departments. */
export class HomeApi {
  static getWorkDeskStats(): Promise<WorkDeskStats> {
    return apiGet('/app/stat/mWordDesk', undefined, readWorkDeskStats)
  }

  static getFrequentlyUseList(): Promise<FrequentlyUseItem[]> {
    return apiGet('/app/workflow/instance/mFrequentlyUseList', undefined, readFrequentlyUseList)
  }

  static getHomeBulletins(): Promise<Bulletin[]> {
    return apiGet('/app/bulletin/homeList', undefined, readBulletins)
  }

  /** undefined when the reply has no "data" */
  static getMyDepartments(): Promise<Department[] | undefined> {
    return apiGet('/app/department/mList', undefined, readDepartments)
  }

  /**
   * The department stored, as the server sent it (undefined when "data" is no object). The id goes as a JSON
   * string, also when it came from a numeric "departmentId".
   */
  static switchDepartment(id: string): Promise<JsonMap | undefined> {
    return api('/app/department/switchDepartment', { id: String(id) }, readSwitchedDepartment, {
      strict: 'refusal',
    })
  }
}
