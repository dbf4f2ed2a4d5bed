/*
 * Checks the requests TaskApi makes by replacing httpService.post with a spy, so nothing goes over
 * the network. Each test makes its call and then reads path and body back through sent(), which
 * serialises the body with stringifyExactJson. Comparing text rather than objects makes key order
 * and the quoting of ids part of the expectation. The spy is created anew before each test, and
 * sent() relies on that because it insists on a single call.
 */
import { parseIntId } from '../models/json_convert'
import { stringifyExactJson } from '../models/exact_json'
import { httpService } from '../utils/http_service'
import { TaskApi } from './task_api'

let post: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The empty data object matters: getTaskInfo refuses a reply whose data is null or absent, so
  // its row in the table would reject.
  post = vi.spyOn(httpService, 'post').mockResolvedValue({ code: 1, msg: 'ok', data: {} })
})
afterEach(() => vi.restoreAllMocks())

/** The path and the wire text of the one request sent. */
function sent(): [string, string] {
  expect(post).toHaveBeenCalledTimes(1)
  const [path, options] = post.mock.calls[0] as [string, { data: unknown }]
  return [path, stringifyExactJson(options.data)]
}

const args = { name: '周报', content: '周五交', receiverIds: [12, 15], limitTime: '2025-03-05 09:07:00' }

describe('TaskApi requests', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['sent list', () => TaskApi.getSendList(1, 20), '/app/task/mSendList', '{"pageNum":1,"pageSize":20}'],
    [
      'received list',
      () => TaskApi.getReceiveList(2, 20),
      '/app/task/mReceiveList',
      '{"pageNum":2,"pageSize":20}',
    ],
    ['details', () => TaskApi.getTaskInfo('8', ''), '/app/task/info', '{"id":"8"}'],
    ['reply', () => TaskApi.replyTask('57', '好'), '/app/task/reply', '{"id":"57","replyContent":"好"}'],
    ['confirm', () => TaskApi.confirmTask('8'), '/app/task/sure', '{"id":"8"}'],
    ['cancel', () => TaskApi.cancelTask('8'), '/app/task/cancel', '{"id":"8"}'],
    ['workflow task', () => TaskApi.getWorkflowTaskInfo('3'), '/app/workflow/task/info', '{"id":"3"}'],
    ['copy', () => TaskApi.getTaskCcInfo('4'), '/app/workflow/taskCc/info', '{"id":"4"}'],
  ])('%s', async (_name, call, path, body) => {
    await call()
    expect(sent()).toEqual([path, body])
  })

  // addTask tests the attachment keys for truth, one by one. An empty filePath is dropped while
  // the filename beside it is still sent, so the two keys are independent.
  it.each([
    [
      'without an attachment, exactly the four keys',
      {},
      '{"name":"周报","content":"周五交","receiverIds":[12,15],"limitTime":"2025-03-05 09:07:00"}',
    ],
    [
      'with an empty path and a name, only the name',
      { filePath: '', filename: 'a.pdf' },
      '{"name":"周报","content":"周五交","receiverIds":[12,15],"limitTime":"2025-03-05 09:07:00","filename":"a.pdf"}',
    ],
    [
      'with both, path then name',
      { filePath: '/files/1.pdf', filename: 'a.pdf' },
      '{"name":"周报","content":"周五交","receiverIds":[12,15],"limitTime":"2025-03-05 09:07:00","filePath":"/files/1.pdf","filename":"a.pdf"}',
    ],
  ])('adds a task %s', async (_name, file, body) => {
    await TaskApi.addTask({ ...args, ...file })
    expect(sent()).toEqual(['/app/task/add', body])
  })

  it('sends a receiver id past 2^53 as the same number', async () => {
    // parseIntId takes the digits as text; written as a number literal, the id would already be
    // rounded before the call.
    await TaskApi.addTask({ ...args, receiverIds: [parseIntId('1790000000000000456')] })
    expect(sent()[1]).toContain('"receiverIds":[1790000000000000456]')
  })

  it('fails on a reply that is no object', async () => {
    // Replaces the default reply from beforeEach. A string has no envelope to read, so the call
    // must reject instead of giving an empty record.
    post.mockResolvedValue('<html>')
    await expect(TaskApi.getTaskInfo('8', '')).rejects.toThrow(TypeError)
  })
})
