import { httpService } from '../utils/http_service'

type Reply = Record<string, unknown>

/** The home tab: counters, frequently used applications, bulletins, the user's departments. */
export class HomeApi {
  static getWorkDeskStats(): Promise<Reply> {
    return httpService.get('/app/stat/mWordDesk')
  }

  static getFrequentlyUseList(): Promise<Reply> {
    return httpService.get('/app/workflow/instance/mFrequentlyUseList')
  }

  static getHomeBulletins(): Promise<Reply> {
    return httpService.get('/app/bulletin/homeList')
  }

  static getMyDepartments(): Promise<Reply> {
    return httpService.get('/app/department/mList')
  }

  /** The id goes as a JSON string, also when it came from a numeric "departmentId". */
  static switchDepartment(id: string): Promise<Reply> {
    return httpService.post('/app/department/switchDepartment', { data: { id: String(id) } })
  }
}
