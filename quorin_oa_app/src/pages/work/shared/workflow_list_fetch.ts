import type { JsonMap } from '../../../models/json_convert'
import { WorkflowListResp, type WorkflowItem } from '../../../models/work/workflow_resp'
import type { ListFetch, ListPageReply } from '../../../widgets/list/base_list_controller'
import {
  listFetch,
  readListPage,
  type ListFetchOptions,
  type PageCall,
  type PageReader,
} from '../../../widgets/list/list_fetch'

/** One server page of a personal list: (pageNum, pageSize) → the reply map. */
export type WorkflowListCall = PageCall

/** The rows the four short lists ask for per page, whatever the list controller's own size. */
const WORKFLOW_LIST_PAGE_SIZE = 10

const readWorkflow: PageReader<WorkflowItem> = (reply) => {
  const { data } = WorkflowListResp.fromJson(reply)
  return data && { data: data.list ?? [], total: data.total }
}

// the transport has shown its own toast; the list just shows what it has
const EMPTY_ON_FAILURE: ListFetchOptions = { onFailure: 'empty' }

/**
 * A reply read as one page; never rejects. Anything but code 1 with "data", and any failure
 * (transport, a row that cannot be read), is an empty page with total 0, which ends the list.
 */
export function readWorkflowPage(load: () => Promise<JsonMap>): Promise<ListPageReply<WorkflowItem>> {
  return readListPage(load, readWorkflow, EMPTY_ON_FAILURE)
}

/** The fetch of a personal list under the rule of `readWorkflowPage`, with the list's own page size. */
export function workflowFetch(call: WorkflowListCall): ListFetch<WorkflowItem> {
  return listFetch(call, readWorkflow, EMPTY_ON_FAILURE)
}

/** The fetch of "/myApply", "/myApprove", "/myCcRead" and "/mySaveList": 10 rows a page. */
export function tenRowFetch(call: WorkflowListCall): ListFetch<WorkflowItem> {
  return listFetch(call, readWorkflow, { ...EMPTY_ON_FAILURE, pageSize: WORKFLOW_LIST_PAGE_SIZE })
}
