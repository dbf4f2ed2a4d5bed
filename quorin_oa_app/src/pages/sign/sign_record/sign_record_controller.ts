import { SignApi } from '../../../apis/sign_api'
import { isMap, type JsonMap } from '../../../models/json_convert'
import { ScreenController } from '../../../controllers/screen_controller'
import { BaseListController, type ListFetch } from '../../../widgets/list/base_list_controller'

/** One page of punches; a refused request is an empty page, a failed one reaches the list. */
export const fetchSignRecords: ListFetch<JsonMap> = async ({ page, pageSize }) => {
  const reply = await SignApi.getSignRecordList(page ?? 1, pageSize ?? 20)
  if (reply.code !== 1) return { data: [], total: 0 }
  const data = reply.data ?? {}
  if (!isMap(data)) throw new TypeError('列表数据格式错误')
  return { data: data.list as JsonMap[], total: data.total as number }
}

/** "/signRecord": the user's punches, page by page. */
export class SignRecordController extends ScreenController {
  /** set by the init hook */
  listController!: BaseListController<JsonMap>

  override onInit(): void {
    this.listController = new BaseListController(fetchSignRecords)
  }
}
