/*
 * Checks the handover of home's early requests, with a fake server answering and a memory store
 * holding the login token. startHomeLoads sends and keeps the replies together with the token and
 * the time, and takeHomeLoad gives one out while both still fit. Those replies live in module
 * state, so they are reset before each test.
 */
import { kvStore } from '../platform/kv_store'
import { FakeServer } from '../test/fake_server'
import { installMemoryStore } from '../test/helpers'
import { resetHomeLoadsForTests, startHomeLoads, takeHomeLoad } from './home_loads'

const DEPARTMENTS = '/app/department/mList'
const BULLETINS = '/app/bulletin/homeList'
const FREQUENTLY_USE = '/app/workflow/instance/mFrequentlyUseList'
const STATS = '/app/stat/mWordDesk'
const UNREAD = '/app/sys/message/mUnreadCount'

function serveAll(): FakeServer {
  return new FakeServer([
    [DEPARTMENTS, { code: 1, data: [{ departmentId: 7, departmentName: '研发' }] }],
    [BULLETINS, { code: 1, data: [] }],
    [FREQUENTLY_USE, { code: 1, data: [] }],
    [STATS, { code: 1, data: { mWaitApproveCount: 3 } }],
    [UNREAD, { code: 1, data: 2 }],
  ])
}

beforeEach(async () => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  resetHomeLoadsForTests()
  await installMemoryStore({ token: 't1' })
})

describe('home loads started ahead of home', () => {
  it('sends home’s five first requests in home’s order and hands each reply out once', async () => {
    const server = serveAll()
    startHomeLoads()
    // Checked without an await in between: the requests leave synchronously inside startHomeLoads.
    expect(server.paths()).toEqual([DEPARTMENTS, BULLETINS, FREQUENTLY_USE, STATS, UNREAD])
    expect((await takeHomeLoad('workDeskStats'))?.mWaitApproveCount).toBe(3)
    expect(takeHomeLoad('workDeskStats')).toBeUndefined()
    expect((await takeHomeLoad('departments'))?.map((d) => d.departmentName)).toEqual(['研发'])
  })

  it('hands out nothing when none were started', () => {
    expect(takeHomeLoad('bulletins')).toBeUndefined()
  })

  it('hands out nothing after another sign-in or once stale', async () => {
    serveAll()
    startHomeLoads()
    // The replies were started under 't1', so a changed token makes the whole set unusable and
    // drops it; the second half has to start a new one.
    await kvStore.write('token', 't2')
    expect(takeHomeLoad('bulletins')).toBeUndefined()

    await kvStore.write('token', 't1')
    vi.useFakeTimers({ now: Date.now() })
    startHomeLoads()
    // The limit is 30 000 ms and the age must exceed it, so 31 000 is stale.
    vi.advanceTimersByTime(31_000)
    expect(takeHomeLoad('bulletins')).toBeUndefined()
  })

  it('keeps a failure for the one who takes it, with no unhandled rejection before', async () => {
    serveAll().on(BULLETINS, () => {
      throw new Error('网络异常')
    })
    startHomeLoads()
    // A real timer turn gives the runtime time to report an unhandled rejection. The empty catch
    // in startHomeLoads prevents that, yet the stored promise still rejects for its taker.
    await new Promise((r) => setTimeout(r, 0))
    await expect(takeHomeLoad('bulletins')).rejects.toThrow('网络异常')
  })
})
