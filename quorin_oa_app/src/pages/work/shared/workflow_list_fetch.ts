import type { JsonMap } from '../../../models/json_convert'
import { WorkflowItem, WorkflowListResp } from '../../../models/work/workflow_resp'
import type { ListFetch, ListPageReply } from '../../../widgets/list/base_list_controller'

/** One server page of a personal list: (pageNum, pageSize) → the reply map. */
export type WorkflowListCall = (pageNum: number, pageSize: number) => Promise<JsonMap>

/** The rows the four short lists ask for per page, whatever the list controller's own size. */
const WORKFLOW_LIST_PAGE_SIZE = 10

const emptyPage = (): ListPageReply<WorkflowItem> => ({ data: [], total: 0 })

/**
 * A reply read as one page; never rejects. Anything but code 1 with "data", and any failure
 * (transport, a row that cannot be read), is an empty page with total 0, which ends the list.
 */
export async function readWorkflowPage(load: () => Promise<JsonMap>): Promise<ListPageReply<WorkflowItem>> {
  try {
    const resp = WorkflowListResp.fromJson(await load())
    if (resp.code === 1 && resp.data) return { data: resp.data.list ?? [], total: resp.data.total }
  } catch {
    // the transport has shown its own toast; the list just shows what it has
  }
  return emptyPage()
}

/** The fetch of "/myApply", "/myApprove", "/myCcRead" and "/mySaveList": 10 rows a page. */
export function tenRowFetch(call: WorkflowListCall): ListFetch<WorkflowItem> {
  return ({ page }) => readWorkflowPage(() => call(page ?? 1, WORKFLOW_LIST_PAGE_SIZE))
}
