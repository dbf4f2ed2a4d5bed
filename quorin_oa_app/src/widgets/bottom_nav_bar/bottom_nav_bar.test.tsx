/*
 * Checks the unread badge from server reply to drawn text, the tab bar's navigation, and the
 * watermark text. A fake server answers the count request and records what was sent, so a test can
 * also prove that no request went out.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { navigator } from '../../platform/state/navigator'
import { put } from '../../platform/state/registry'
import { FakeServer } from '../../test/fake_server'
import { flush, resetNavigation, route } from '../../test/helpers'
import { BottomNavBar } from './bottom_nav_bar'
import { BottomNavBarController, badgeText } from './bottom_nav_bar_controller'
import { watermarkText } from '../watermark_widget'

const UNREAD = '/app/sys/message/mUnreadCount'

describe('bottom bar', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2000, '99+'],
  ])('count %i shows %j', (count, text) => expect(badgeText(count)).toBe(text))

  // Only code 1 with a numeric `data` counts: the string '5', a failing code, an HTML body and a
  // thrown error all give 0.
  it.each([
    [{ code: 1, data: 5 }, 5],
    [{ code: 1 }, 0],
    [{ code: 0, data: 5 }, 0],
    [{ code: 9, data: 5 }, 0],
    [{ code: 1, data: '5' }, 0],
    ['<html>', 0],
    [new Error('x'), 0],
  ])('reply %j sets the count to %i', async (reply, count) => {
    new FakeServer([
      [
        UNREAD,
        () => {
          if (reply instanceof Error) throw reply
          return reply
        },
      ],
    ])
    const c = new BottomNavBarController()
    // Starting from 3 shows that a failure overwrites the old count instead of keeping it.
    c.unreadMsgCount = 3
    await c.fetchUnreadCount()
    expect(c.unreadMsgCount).toBe(count)
  })

  it('the current tab does nothing; another replaces the stack and refreshes the count', async () => {
    resetNavigation([route('/home'), route('/workbench'), route('/detail')])
    const server = new FakeServer([[UNREAD, { code: 1, data: 100 }]])
    // The bar finds its controller in the registry, so it must be there before the tap.
    put(BottomNavBarController, new BottomNavBarController(), { permanent: true })
    void navigator.offAllNamed('/home')
    await flush()
    void navigator.toNamed('/detail')
    await flush()
    const user = userEvent.setup()
    render(<BottomNavBar currentIndex={0} />)
    await user.click(screen.getByRole('tab', { name: '我的' }))
    // Tab 0 is the current one: no request is sent and `/detail` stays on top of `/home`.
    expect(server.sent(UNREAD)).toEqual([])
    expect(navigator.stack).toHaveLength(2)
    await user.click(screen.getByRole('tab', { name: '工作台' }))
    await flush()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/workbench'])
    expect(screen.getByText('99+')).toBeInTheDocument()
  })
})

describe('watermark text', () => {
  const day = new Date(2025, 2, 5, 10)
  // Only a missing or null `userName` falls back to `name`; an empty one is kept. Month 2 is
  // March, as months count from 0.
  it.each([
    [{ userName: 'zhang', name: '张三' }, '2025/03/05 zhang'],
    [{ userName: '', name: '张三' }, '2025/03/05 '],
    [{ userName: null, name: '张三' }, '2025/03/05 张三'],
    [{ name: 42 }, '2025/03/05 42'],
    [{}, '2025/03/05 用户'],
    [undefined, '2025/03/05 用户'],
  ])('%j → %s', (user, text) => expect(watermarkText(day, user)).toBe(text))
})
