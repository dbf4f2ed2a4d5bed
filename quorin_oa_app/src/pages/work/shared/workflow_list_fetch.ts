import type { Page } from '../../../models/base_response'
import type { WorkflowItem } from '../../../models/work/workflow'
import type { ListFetch } from '../../../widgets/list/base_list_controller'
import { listFetch, type ListFetchOptions } from '../../../widgets/list/list_fetch'

/** One server page of a personal list: (pageNum, pageSize) → the page, or none. */
export type WorkflowListCall = (pageNum: number, pageSize: number) => Promise<Page<WorkflowItem> | undefined>

/** The rows the four short lists ask for per page, whatever the list controller's own size. */
const WORKFLOW_LIST_PAGE_SIZE = 10

// the transport has shown its own toast; the list just shows what it has
const EMPTY_ON_FAILURE: ListFetchOptions = { onFailure: 'empty' }

/**
 * The fetch of a personal list with the list's own page size; never rejects. A refusal, a reply without "data"
 * and any failure (transport, a row that cannot be read) are an empty page with total 0, which ends the list.
 */
export function workflowFetch(call: WorkflowListCall): ListFetch<WorkflowItem> {
  return listFetch(call, EMPTY_ON_FAILURE)
}

/** The fetch of "/myApply", "/myApprove", "/myCcRead" and "/mySaveList": 10 rows a page. */
export function tenRowFetch(call: WorkflowListCall): ListFetch<WorkflowItem> {
  return listFetch(call, { ...EMPTY_ON_FAILURE, pageSize: WORKFLOW_LIST_PAGE_SIZE })
}
