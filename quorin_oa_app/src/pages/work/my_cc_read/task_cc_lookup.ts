import { isMap, type JsonMap } from '../../../models/json_convert'
import { httpService } from '../../../utils/http_service'

/**
 * The copy record behind a copied-to-me row ({"id"} as text); the server counts the look-up as
 * reading the copy. Failures reach the caller.
 */
export async function getTaskCcInfo(id: string): Promise<JsonMap> {
  const reply: unknown = await httpService.post('/app/workflow/taskCc/info', { data: { id } })
  if (!isMap(reply)) throw new TypeError('reply is not a JSON object')
  return reply
}
