import type { JsonMap } from '../../../models/json_convert'
import { BaseListController } from '../../../widgets/list/base_list_controller'
import { flush } from '../../../test/helpers'
import { readWorkflowPage, tenRowFetch } from './workflow_list_fetch'
import { row } from './workflow_list_test_kit'

describe('readWorkflowPage', () => {
  it.each<[string, () => Promise<JsonMap>, number, number]>([
    ['code 1 with list and total', async () => ({ code: 1, data: { list: [row()], total: 7 } }), 1, 7],
    ['code 1 without data', async () => ({ code: 1 }), 0, 0],
    [
      'code 0 with a message',
      async () => ({ code: 0, msg: '无权限', data: { list: [row()], total: 1 } }),
      0,
      0,
    ],
    ['data without list', async () => ({ code: 1, data: { total: 3 } }), 0, 3],
    ['a transport failure', () => Promise.reject(new Error('timeout')), 0, 0],
    [
      'a row that cannot be read',
      async () => ({ code: 1, data: { list: [row(), row({ definitionId: '20' })], total: 2 } }),
      0,
      0,
    ],
    ['a list that is not a list', async () => ({ code: 1, data: { list: 'x', total: 2 } }), 0, 0],
  ])('%s', async (_name, load, rows, total) => {
    const page = await readWorkflowPage(load)
    expect(page.data).toHaveLength(rows)
    expect(page.total).toBe(total)
  })
})

describe('tenRowFetch', () => {
  it('asks pages of 10 whatever the list controller asks for, and stops after the total', async () => {
    const asked: [number, number][] = []
    const call = async (pageNum: number, pageSize: number): Promise<JsonMap> => {
      asked.push([pageNum, pageSize])
      const count = Math.min(10, 25 - (pageNum - 1) * 10)
      const list = Array.from({ length: count }, (_, i) => row({ id: String((pageNum - 1) * 10 + i) }))
      return { code: 1, data: { list, total: 25 } }
    }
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
    const call = async (): Promise<JsonMap> => {
      calls += 1
      if (calls === 2) throw new Error('offline')
      return {
        code: 1,
        data: { list: Array.from({ length: 10 }, (_, i) => row({ id: String(i) })), total: 30 },
      }
    }
    const list = new BaseListController(tenRowFetch(call))
    await flush()
    await list.loadMore()
    expect(list.items).toHaveLength(10)
    expect(list.hasError).toBe(false)
    expect(list.canLoadMore).toBe(false)
  })
})
