import { FakeServer, spyNotifications } from '../test/fake_server'
import { flush, installMemoryStore } from '../test/helpers'
import { renderScreen } from '../test/render_screen'

vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  Toast: { show: vi.fn(), clear: vi.fn() },
}))
const { toastLog, resetToasts } = await import('../test/toast_spy')

afterEach(() => {
  vi.restoreAllMocks()
  resetToasts()
})

// the transport has told the user and is on its way to "/login": the screen adds nothing of its own
describe.each<[string, string, unknown]>([
  ['/meetingDetails', '/app/meeting/info', { id: 25, isSelf: false }],
  ['/meetingSend', '/app/meeting/info', { meetingId: 25 }],
  ['/taskDetails', '/app/task/info', { id: '5', isSelf: false }],
  ['/noticeDetails', '/app/bulletin/info', { id: '7' }],
  ['/scheduleDetails', '/app/schedule/info', { id: '3' }],
  ['/scheduleChange', '/app/schedule/info', { id: '3' }],
])('"%s"', (route, path, args) => {
  it('says nothing when its load is answered with an ended login', async () => {
    await installMemoryStore({ user: { id: 8, name: '吴婷' } })
    const notes = spyNotifications()
    new FakeServer([
      [path, { code: 9, msg: '登录过期' }],
      ['/app/department/listInMLevel', { code: 1, data: [] }],
    ])
    await renderScreen(route, args)
    await flush()
    expect([...toastLog(), ...notes()]).toEqual([])
  })
})
