import { SignApi } from '../../../apis/sign_api'
import { isMap, type JsonMap } from '../../../models/json_convert'
import { listFetch } from '../../../widgets/list/list_fetch'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'

/** One page of punches; a refused request is an empty page, a failed one reaches the list. */
export const fetchSignRecords = listFetch<JsonMap>(SignApi.getSignRecordList, (reply) => {
  const data = reply.data ?? {}
  if (!isMap(data)) throw new TypeError('列表数据格式错误')
  // the list checks the page's "list" and "total" before showing it
  return { data: data.list as JsonMap[], total: data.total as number }
})

/** "/signRecord": the user's punches, page by page. */
export class SignRecordController extends ListScreenController<JsonMap> {
  constructor() {
    super(fetchSignRecords)
  }
}
