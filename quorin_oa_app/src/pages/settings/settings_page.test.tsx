/*
 * Renders the settings screen inside NavigatorView, with a memory store and a fake server, and
 * checks the card's initial and where each row leads. `showSettings` prepares the store, server
 * and routes before it navigates, because the controller reads the user record and requests the
 * departments as soon as it starts.
 */
import { render, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { navigator } from '../../platform/state/navigator'
import { NavigatorView } from '../../platform/state/navigator_view'
import { flush, resetNavigation, route, installMemoryStore as loadStore } from '../../test/helpers'
import { FakeServer } from '../../test/fake_server'
import { settingsRoute } from './settings_page'

/**
 * Skips pages marked hidden, so that queries do not match a page lying under the current one.
 */
function visiblePage(): HTMLElement {
  return document.querySelector<HTMLElement>('.route-page:not(.route-page--hidden)')!
}

async function showSettings(user: Record<string, unknown>) {
  await loadStore({ user })
  new FakeServer([['/app/department/mList', { code: 1, data: [] }]])
  resetNavigation([
    route('/home'),
    { name: '/settings', transition: 'none', load: async () => settingsRoute },
    route('/forgot'),
    route('/agreement'),
    route('/about'),
  ])
  // "/home" goes first so that settings opens on top of another page, as in the app; each flush
  // lets the pending navigation settle.
  void navigator.offAllNamed('/home')
  await flush()
  render(<NavigatorView />)
  void navigator.toNamed('/settings')
  await flush()
  return within(visiblePage())
}

afterEach(() => vi.restoreAllMocks())

describe('SettingsPage', () => {
  it.each([
    ['', '?'],
    ['A', 'A'],
    ['张伟', '张'],
  ])('the card of %j shows the initial %j', async (name, initial) => {
    const page = await showSettings({ name })
    expect(visiblePage().querySelector('.settings-card__initial')!.textContent).toBe(initial)
    expect(page.getByRole('heading', { name: '设置' })).toBeInTheDocument()
  })

  it.each([
    ['修改密码', '/forgot', { title: '修改密码', isEditPwd: true }],
    ['隐私政策', '/agreement', { type: 2 }],
    ['关于我们', '/about', undefined],
  ])('the row "%s" opens %s with %j', async (label, target, args) => {
    const page = await showSettings({ name: '张伟', phone: '13800000001' })
    expect(page.getByText('13800000001')).toBeInTheDocument()
    await userEvent.click(page.getByRole('button', { name: label }))
    await flush()
    expect(navigator.current).toBe(target)
    expect(navigator.arguments).toEqual(args)
  })
})
