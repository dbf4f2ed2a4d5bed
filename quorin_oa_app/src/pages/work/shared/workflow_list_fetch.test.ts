/*
 * Covers the two fetch builders for personal lists at two levels. The first group calls
 * workflowFetch directly and checks which rows and total each kind of server answer becomes. The
 * second group puts tenRowFetch under a real BaseListController and checks how paging goes on,
 * stops and survives a failure.
 */
import { WorkApi } from '../../../apis/work_api'
import type { Page } from '../../../models/base_response'
import { readWorkflowListPage, type WorkflowItem } from '../../../models/work/workflow'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { flush } from '../../../test/helpers'
import { FakeServer, type Answer } from '../../../test/fake_server'
import { tenRowFetch, workflowFetch } from './workflow_list_fetch'
import { row } from './workflow_list_test_kit'

afterEach(() => vi.restoreAllMocks())

describe('a personal list page', () => {
  // The columns are the case name, the server's answer, the expected row count and the expected
  // total. The failing cases also expect a page, so a rejected promise would fail them at the
  // await. A single unreadable row empties the whole page: of two rows sent, none is kept and the
  // total is 0.
  it.each<[string, Answer, number, number]>([
    ['code 1 with list and total', { code: 1, data: { list: [row()], total: 7 } }, 1, 7],
    ['code 1 without data', { code: 1 }, 0, 0],
    ['code 0 with a message', { code: 0, msg: '无权限', data: { list: [row()], total: 1 } }, 0, 0],
    ['data without list', { code: 1, data: { total: 3 } }, 0, 3],
    [
      'a transport failure',
      () => {
        throw new Error('timeout')
      },
      0,
      0,
    ],
    [
      'a row that cannot be read',
      { code: 1, data: { list: [row(), row({ definitionId: '20' })], total: 2 } },
      0,
      0,
    ],
    ['a list that is not a list', { code: 1, data: { list: 'x', total: 2 } }, 0, 0],
    ['a reply that is no JSON object', 'oops', 0, 0],
  ])('%s', async (_name, answer, rows, total) => {
    new FakeServer([['/app/workflow/task/mWaitList', answer]])
    const page = await workflowFetch(WorkApi.getMyWaitWorkflowList)({ page: 1, pageSize: 10 })
    expect(page.data).toHaveLength(rows)
    expect(page.total).toBe(total)
  })
})

describe('tenRowFetch', () => {
  it('asks pages of 10 whatever the list controller asks for, and stops after the total', async () => {
    const asked: [number, number][] = []
    const call = async (pageNum: number, pageSize: number): Promise<Page<WorkflowItem>> => {
      asked.push([pageNum, pageSize])
      // Of 25 rows, pages 1 and 2 carry 10 each and page 3 carries min(10, 25 - 20) = 5. The ids
      // run on across pages, so page 3 starts at '20'.
      const count = Math.min(10, 25 - (pageNum - 1) * 10)
      const list = Array.from({ length: count }, (_, i) => row({ id: String((pageNum - 1) * 10 + i) }))
      return readWorkflowListPage({ code: 1, data: { list, total: 25 } })!
    }
    // Building the controller already asks for page 1. The three loadMore calls then ask for page
    // 2, for page 3 and for nothing, since all 25 rows are in.
    const list = new BaseListController(tenRowFetch(call))
    await flush()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(list.items).toHaveLength(25)
    expect(list.finished).toBe(true)
  })

  it('a failed later page keeps the rows shown and ends the list', async () => {
    let calls = 0
    const call = async (): Promise<Page<WorkflowItem>> => {
      calls += 1
      // Only the second request fails. The fetch turns the error into an empty page with total 0,
      // so the list ends at 10 rows although the first page announced 30, and hasError stays
      // false.
      if (calls === 2) throw new Error('offline')
      return readWorkflowListPage({
        code: 1,
        data: { list: Array.from({ length: 10 }, (_, i) => row({ id: String(i) })), total: 30 },
      })!
    }
    const list = new BaseListController(tenRowFetch(call))
    await flush()
    await list.loadMore()
    expect(list.items).toHaveLength(10)
    expect(list.hasError).toBe(false)
    expect(list.canLoadMore).toBe(false)
  })
})
