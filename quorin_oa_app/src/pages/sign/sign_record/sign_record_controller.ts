import { SignApi } from '../../../apis/sign_api'
import type { JsonMap } from '../../../models/json_convert'
import { listFetch } from '../../../widgets/list/list_fetch'
import { ListScreenController } from '../../../widgets/list/list_screen_controller'

/** One page of punches; a refused request is an empty page, a failed one reaches the list. */
export const fetchSignRecords = listFetch(SignApi.getSignRecordList)

/** "/signRecord": the user's punches, page by page. */
export class SignRecordController extends ListScreenController<JsonMap> {
  constructor() {
    super(fetchSignRecords)
  }
}
