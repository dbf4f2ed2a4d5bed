/*
 * Checks where focus lands as layers come and go, first for routes and overlays drawn by a mounted
 * `NavigatorView`, then for an overlay that calls `useModalScope` itself. The shared setup
 * installs three routes, renders the view and opens '/list', so every test begins with that page
 * showing. From there a test moves focus or opens a layer, then reads `document.activeElement`
 * and, where it matters, the `inert` attribute and the document title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useRef, useState } from 'react'
import { navigator } from './navigator'
import { NavigatorView } from './navigator_view'
import { useModalScope } from './focus_scope'
import { flush, pageRoute, resetNavigation } from '../../test/helpers'

function ListPage() {
  return (
    <>
      <h1>我的任务</h1>
      <button type="button">新增任务</button>
      <nav>
        <button type="button">工作台</button>
      </nav>
    </>
  )
}

function DetailPage() {
  return <h1>任务详情</h1>
}

/**
 * React focuses an `autoFocus` field as it mounts, so focus is already inside this page when its
 * heading could claim it.
 */
function FieldPage() {
  return (
    <>
      <h1>新增任务</h1>
      <input aria-label="任务名称" autoFocus />
    </>
  )
}

/**
 * The order of the buttons matters: 取消 is the first Tab stop and 确认 the last, and the Tab cases
 * below rely on it.
 */
function Dialog({ close }: { close: (result?: string) => void }) {
  return (
    <div role="dialog" aria-label="提示">
      <button type="button" onClick={() => close('cancel')}>
        取消
      </button>
      <button type="button" onClick={() => close('ok')}>
        确认
      </button>
    </div>
  )
}

/**
 * With the role `menu` and no dialog inside, `overlayTarget` finds no match for its dialog
 * selector and falls back to the first tabbable control.
 */
function Sheet({ close }: { close: (result?: number) => void }) {
  return (
    <div role="menu">
      <button type="button" role="menuitem" onClick={() => close(0)}>
        拒绝
      </button>
    </div>
  )
}

/**
 * The quotes in the selector are required, because a route name contains a slash, which an
 * unquoted attribute value may not.
 */
const slot = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!

/**
 * The promise from `toNamed` settles only when the page closes, so it is dropped; awaiting it here
 * would hang. `flush` waits for the page to appear instead.
 */
async function show(name: string): Promise<void> {
  void navigator.toNamed(name)
  await flush()
}

/**
 * The promise is handed out through a variable because `act` must get a callback that returns
 * nothing; returning the promise would turn it into an asynchronous `act`. It stays pending until
 * the dialog closes, so callers that don't need the result discard it.
 */
function openDialog(dismissible = true): Promise<string | undefined> {
  let result!: Promise<string | undefined>
  act(() => {
    result = navigator.openOverlay<string>((close) => <Dialog close={close} />, { dismissible })
  })
  return result
}

beforeEach(async () => {
  resetNavigation([
    pageRoute('/list', ListPage),
    pageRoute('/detail', DetailPage),
    pageRoute('/field', FieldPage),
  ])
  // Set before the view renders, since the titles expected below are the page's heading, then ' -
  // ', then this name.
  document.title = '澄枢'
  render(<NavigatorView />)
  await show('/list')
})

describe('pages', () => {
  it('an opened page has focus on its title and names the document; back gives focus to what opened it', async () => {
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '我的任务' }))
    await flush()
    expect(document.title).toBe('我的任务 - 澄枢')
    const opener = screen.getByRole('button', { name: '新增任务' })
    opener.focus()
    await show('/detail')
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '任务详情' }))
    expect(document.title).toBe('任务详情 - 澄枢')
    act(() => void navigator.back())
    await flush()
    expect(document.activeElement).toBe(opener)
    expect(document.title).toBe('我的任务 - 澄枢')
  })

  it('a page that focuses a field itself keeps it', async () => {
    await show('/field')
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '任务名称' }))
  })
})

describe('dialogs and sheets', () => {
  it('take focus, leave the page below inert, close on Escape and give focus back', async () => {
    const opener = screen.getByRole('button', { name: '新增任务' })
    opener.focus()
    const result = openDialog()
    await flush()
    const dialog = screen.getByRole('dialog', { name: '提示' })
    // A plain `div` can hold focus only with a `tabindex`; `landing` gives it -1, which keeps it
    // out of the Tab order.
    expect(document.activeElement).toBe(dialog)
    expect(slot('/list')).toHaveAttribute('inert')
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' })
    // Escape closes without a result, so the promise resolves to undefined, unlike 取消, which
    // passes 'cancel'.
    await expect(result).resolves.toBeUndefined()
    await flush()
    expect(slot('/list')).not.toHaveAttribute('inert')
    expect(document.activeElement).toBe(opener)
  })

  it('Escape leaves a dialog that back may not close', async () => {
    void openDialog(false)
    await flush()
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' })
    await flush()
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument()
  })

  // Each row gives the starting control, whether Shift is held and the expected landing. Null
  // leaves focus on the dialog, which is not itself a Tab stop, so Shift+Tab has to go to the last
  // control. Only moves that wrap are listed: a simulated key event does not move focus by itself,
  // so an ordinary step between controls would show nothing.
  it.each([
    ['Tab from the last control', '确认', false, '取消'],
    ['Shift+Tab from the first control', '取消', true, '确认'],
    ['Shift+Tab from the dialog itself', null, true, '确认'],
  ])('%s stays inside', async (_, from, shiftKey, to) => {
    void openDialog()
    await flush()
    if (from) screen.getByRole('button', { name: from }).focus()
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey })
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }))
  })

  it('a sheet without a dialog of its own gets focus on its first control', async () => {
    act(() => {
      void navigator.openOverlay<number>((close) => <Sheet close={close} />, { kind: 'sheet' })
    })
    await flush()
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: '拒绝' }))
  })
})

/**
 * The button has a `div` of its own because `useModalScope` marks the siblings of the overlay's
 * root: `inert` lands on that wrapper, not on the button.
 */
function Covered() {
  const [open, setOpen] = useState(false)
  return (
    <div>
      <div>
        <button type="button" onClick={() => setOpen(true)}>
          同意
        </button>
      </div>
      {open ? <Overlay onClose={() => setOpen(false)} /> : null}
    </div>
  )
}

/**
 * The ref sits one level above the dialog because `overlayTarget` searches descendants only and
 * would miss a role on the scope element itself. Mounting runs the hook's effect and unmounting
 * its cleanup, so showing the component conditionally is enough to open and close the scope.
 */
function Overlay({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null)
  useModalScope(ref)
  return (
    <div ref={ref}>
      <div role="dialog" aria-label="审批提交">
        <textarea aria-label="附言" />
        <button type="button" onClick={onClose}>
          取消
        </button>
      </div>
    </div>
  )
}

describe('an overlay inside a page', () => {
  it('makes what it covers inert, holds Tab and gives focus back when it goes', () => {
    render(<Covered />)
    const opener = screen.getByRole('button', { name: '同意' })
    // Focused by hand because a simulated click does not move focus, and the hook remembers
    // whatever has focus when the overlay mounts.
    opener.focus()
    fireEvent.click(opener)
    const dialog = screen.getByRole('dialog', { name: '审批提交' })
    expect(document.activeElement).toBe(dialog)
    expect(opener.parentElement).toHaveAttribute('inert')
    // 取消 is the last of two stops, so Tab must wrap round to the textarea.
    screen.getByRole('button', { name: '取消' }).focus()
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' })
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '附言' }))
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(opener.parentElement).not.toHaveAttribute('inert')
    // This depends on the cleanup lifting `inert` before it restores focus, as `canTakeFocus`
    // refuses an element inside an inert parent.
    expect(document.activeElement).toBe(opener)
  })
})
