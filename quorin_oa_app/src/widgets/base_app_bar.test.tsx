/*
 * Checks the app bar inside a real navigator and outside any route, then its two kinds of action.
 * The first group registers two routes, opens `/first` and renders the navigator view, so each of
 * its tests starts with a single page on the stack. Navigation settles asynchronously, hence a
 * `flush` after each move and before anything is read from the page.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { navigator } from '../platform/state/navigator'
import { NavigatorView } from '../platform/state/navigator_view'
import { flush, pageRoute, resetNavigation } from '../test/helpers'
import { BaseAppBar, BaseAppBarAction, BaseAppBarIconAction } from './base_app_bar'

/**
 * Covered pages stay in the DOM with a hidden class, so a query on the whole screen could find the
 * bar of a page below.
 */
function visiblePage(): HTMLElement {
  return document.querySelector<HTMLElement>('.route-page:not(.route-page--hidden)')!
}

describe('BaseAppBar', () => {
  beforeEach(async () => {
    // The routes must exist before `offAllNamed` can open one of them.
    resetNavigation([
      pageRoute('/first', () => (
        <BaseAppBar title="首页" actions={[<button key="a">搜索</button>, <button key="b">新建</button>]} />
      )),
      pageRoute('/second', () => <BaseAppBar title="详情" actions={[<span>甲</span>, <span>乙</span>]} />),
    ])
    void navigator.offAllNamed('/first')
    await flush()
    render(<NavigatorView />)
  })

  it('shows the back button only where the route can pop, and a tap pops it', async () => {
    const user = userEvent.setup()
    const first = within(visiblePage())
    expect(first.getByRole('heading', { name: '首页' })).toBeInTheDocument()
    // `/first` is alone on the stack, so there is nothing to pop to.
    expect(first.queryByRole('button', { name: '返回' })).toBeNull()
    // the leading area stays in place without the button, so the title does not shift
    expect(visiblePage().querySelector('.base-app-bar__leading')).toBeEmptyDOMElement()

    void navigator.toNamed('/second')
    await flush()
    await user.click(within(visiblePage()).getByRole('button', { name: '返回' }))
    await flush()
    expect(navigator.current).toBe('/first')
  })

  it('draws the actions in order, also when they come without keys', async () => {
    // React reports missing keys through `console.error`; the spy records those calls and keeps
    // them out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(
      within(visiblePage())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['搜索', '新建'])
    // The actions of this page are spans without keys, the case that would bring the warning.
    void navigator.toNamed('/second')
    await flush()
    expect(visiblePage().querySelector('.base-app-bar__actions')!.textContent).toBe('甲乙')
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/unique "key"/)
    errors.mockRestore()
  })
})

it('outside any route the app bar has no back button', () => {
  // With no navigator view around it there is no route entry, and the bar treats that as unable to
  // pop.
  render(<BaseAppBar title="独立" />)
  expect(screen.getByRole('heading', { name: '独立' })).toBeInTheDocument()
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
})

describe('the app bar actions', () => {
  it('a text action taps until it is disabled; an icon action is named by its label', async () => {
    const user = userEvent.setup()
    const save = vi.fn()
    const close = vi.fn()
    const { rerender } = render(
      <>
        <BaseAppBarAction text="保存" icon={<i data-testid="icon" />} onClick={save} />
        <BaseAppBarIconAction label="关闭" icon={<i />} onClick={close} />
      </>,
    )
    await user.click(screen.getByRole('button', { name: '保存' }))
    await user.click(screen.getByRole('button', { name: '关闭' }))
    expect(screen.getByRole('button', { name: '保存' })).toContainElement(screen.getByTestId('icon'))
    expect(screen.getByRole('button', { name: '关闭' })).toHaveAttribute('title', '关闭')
    rerender(<BaseAppBarAction text="保存" disabled onClick={save} />)
    await user.click(screen.getByRole('button', { name: '保存' }))
    // The second tap on the save button came after it was disabled, so its count stays at 1.
    expect([save.mock.calls.length, close.mock.calls.length]).toEqual([1, 1])
  })
})
