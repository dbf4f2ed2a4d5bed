import { HomeApi } from '../apis/home_api'
import { MsgApi } from '../apis/msg_api'
import { kvStore } from '../platform/kv_store'
import { installMemoryStore } from '../test/helpers'
import { resetHomeLoadsForTests, startHomeLoads, takeHomeLoad } from './home_loads'

function spyAll() {
  const order: string[] = []
  const reply = (name: string) => () => {
    order.push(name)
    return Promise.resolve({ code: 1, data: name })
  }
  vi.spyOn(HomeApi, 'getMyDepartments').mockImplementation(reply('departments'))
  vi.spyOn(HomeApi, 'getHomeBulletins').mockImplementation(reply('bulletins'))
  vi.spyOn(HomeApi, 'getFrequentlyUseList').mockImplementation(reply('frequentlyUse'))
  vi.spyOn(HomeApi, 'getWorkDeskStats').mockImplementation(reply('workDeskStats'))
  vi.spyOn(MsgApi, 'getUnreadCount').mockImplementation(reply('unreadCount'))
  return order
}

beforeEach(async () => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  resetHomeLoadsForTests()
  await installMemoryStore({ token: 't1' })
})

describe('home loads started ahead of home', () => {
  it('sends home’s five first requests in home’s order and hands each reply out once', async () => {
    const order = spyAll()
    startHomeLoads()
    expect(order).toEqual(['departments', 'bulletins', 'frequentlyUse', 'workDeskStats', 'unreadCount'])
    expect(await takeHomeLoad('workDeskStats')).toEqual({ code: 1, data: 'workDeskStats' })
    expect(takeHomeLoad('workDeskStats')).toBeUndefined()
    expect(await takeHomeLoad('departments')).toEqual({ code: 1, data: 'departments' })
  })

  it('hands out nothing when none were started', () => {
    expect(takeHomeLoad('bulletins')).toBeUndefined()
  })

  it('hands out nothing after another sign-in or once stale', async () => {
    spyAll()
    startHomeLoads()
    await kvStore.write('token', 't2')
    expect(takeHomeLoad('bulletins')).toBeUndefined()

    await kvStore.write('token', 't1')
    vi.useFakeTimers({ now: Date.now() })
    startHomeLoads()
    vi.advanceTimersByTime(31_000)
    expect(takeHomeLoad('bulletins')).toBeUndefined()
  })

  it('keeps a failure for the one who takes it, with no unhandled rejection before', async () => {
    spyAll()
    vi.spyOn(HomeApi, 'getHomeBulletins').mockRejectedValue(new Error('网络异常'))
    startHomeLoads()
    await new Promise((r) => setTimeout(r, 0))
    await expect(takeHomeLoad('bulletins')).rejects.toThrow('网络异常')
  })
})
