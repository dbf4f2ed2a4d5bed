/*
 * Tests the dialogs, the action sheet, the date picker, the camera permission flow and the URL
 * check of `common` through what the user sees. Each test starts on a fresh navigator with one
 * empty home page, opens an overlay without awaiting it, flushes so that it is drawn, and then
 * taps or goes back. The promise is awaited only after that, since it settles when the overlay
 * closes.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { NavigatorView } from '../platform/state/navigator_view'
import { navigator } from '../platform/state/navigator'
import { setCameraPermissionsForTests, type PermissionStatus } from '../platform/permissions'
import { resetNavigation, route, flush } from '../test/helpers'
import {
  requestPermission,
  resolveUrl,
  showActionSheet,
  showConfirmDialog,
  showDateTimePicker,
} from './common'

beforeEach(async () => {
  resetNavigation([route('/home')])
  void navigator.offAllNamed('/home')
  // The route's `load` is async, so the home page is on the stack only after pending promises have
  // run.
  await flush()
  render(<NavigatorView />)
})

describe('showConfirmDialog', () => {
  it('resolves true, false, or nothing on back', async () => {
    const user = userEvent.setup()
    const confirmed = showConfirmDialog({ message: '确定删除？' })
    await flush()
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent('确定删除？')
    await user.click(screen.getByRole('button', { name: '确认' }))
    await expect(confirmed).resolves.toBe(true)

    const cancelled = showConfirmDialog({ title: '撤销', confirmText: '撤销' })
    await flush()
    await user.click(screen.getByRole('button', { name: '取消' }))
    await expect(cancelled).resolves.toBe(false)

    const dismissed = showConfirmDialog()
    await flush()
    // Back resolves to undefined, not to the false of the cancel button, so a caller can tell a
    // dismissal from a refusal.
    navigator.handleBack()
    await expect(dismissed).resolves.toBeUndefined()
  })

  it('with an empty cancel text and canDismiss false only the confirm button closes it', async () => {
    const user = userEvent.setup()
    const result = showConfirmDialog({ cancelText: '', canDismiss: false })
    await flush()
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull()
    // With `canDismiss` false, neither back nor a tap on the dialog itself may close it; the
    // dialog is looked up after each.
    navigator.handleBack()
    await flush()
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    await user.click(screen.getByRole('dialog'))
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '确认' }))
    await expect(result).resolves.toBe(true)
  })
})

describe('showActionSheet', () => {
  it('runs the tapped item action once and resolves to its index', async () => {
    const user = userEvent.setup()
    const onTap = vi.fn()
    const picked = showActionSheet([{ title: 'A' }, { title: 'B', subtitle: '副' }, { title: 'C', onTap }])
    await flush()
    expect(screen.getByText('副')).toBeInTheDocument()
    await user.click(screen.getByText('C'))
    // The index counts from zero over the items as given, so C, the third, gives 2. A and B show
    // that an item needs no `onTap`.
    await expect(picked).resolves.toBe(2)
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('with no items shows only "取消", which resolves to nothing', async () => {
    const user = userEvent.setup()
    const picked = showActionSheet([])
    await flush()
    await user.click(screen.getByRole('menuitem', { name: '取消' }))
    await expect(picked).resolves.toBeUndefined()
  })
})

describe('showDateTimePicker', () => {
  it('refuses to confirm before a choice and resolves to nothing when cancelled', async () => {
    const user = userEvent.setup()
    const picked = showDateTimePicker()
    await flush()
    await user.click(screen.getByRole('button', { name: '确认' }))
    // The confirm tap without a chosen time leaves the picker open, so the promise is still
    // pending for the cancel below.
    expect(screen.getByRole('dialog', { name: '选择归还时间' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '取消' }))
    await expect(picked).resolves.toBeUndefined()
  })
})

describe('requestPermission', () => {
  // Installs a scripted camera permission and returns the log of calls made to it. The log is the
  // live array, so it keeps filling after this returns and can be compared at the end of the test.
  function fakeCamera(statuses: PermissionStatus[], requestResult: PermissionStatus = 'granted') {
    const calls: string[] = []
    setCameraPermissionsForTests({
      status: async () => {
        calls.push('status')
        // Each read takes the next status off the list. With `['denied']` the first read gives
        // `denied` and any further one `permanentlyDenied`.
        return statuses.shift() ?? 'permanentlyDenied'
      },
      request: async () => {
        calls.push('request')
        return requestResult
      },
      openAppSettings: async () => {
        calls.push('settings')
      },
    })
    return calls
  }
  afterEach(() => setCameraPermissionsForTests(null))

  it('is true at once when already granted', async () => {
    fakeCamera(['granted'])
    await expect(requestPermission()).resolves.toBe(true)
    // The top of the stack is still a page, so no explaining dialog was opened.
    expect(navigator.top?.kind).toBe('page')
  })

  it('explains first, then asks the system', async () => {
    const user = userEvent.setup()
    const calls = fakeCamera(['denied'])
    const result = requestPermission()
    await flush()
    expect(screen.getByRole('dialog', { name: '相机权限' })).toHaveTextContent('用于扫码登录')
    await user.click(screen.getByRole('button', { name: '确定' }))
    await expect(result).resolves.toBe(true)
    expect(calls).toEqual(['status', 'request'])
  })

  it('when permanently denied offers only the settings, and reads the status after them', async () => {
    // The fake clock also moves along with real time, so the zero timeout inside `flush` still
    // fires. The user events get the same clock to advance for their own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    const calls = fakeCamera(['permanentlyDenied', 'permanentlyDenied', 'granted'])
    const result = requestPermission()
    await flush()
    expect(screen.getByRole('dialog')).toHaveTextContent('相机权限被拒绝')
    await user.click(screen.getByRole('button', { name: '去设置' }))
    // Moves the clock on by a second without really waiting, so that timers set after the tap can
    // run before the result is awaited.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).resolves.toBe(true)
    // The three reads use up the list in order: two refusals before the settings open, then
    // `granted` after them, which makes the result true.
    expect(calls).toEqual(['status', 'status', 'settings', 'status'])
    vi.useRealTimers()
  })
})

describe('resolveUrl', () => {
  it.each([
    ['/files/a.png', 'https://oa.example.com/files/a.png'],
    ['files/a.png', 'https://oa.example.com/files/a.png'],
    ['https://cdn.example.org/x.pdf', 'https://cdn.example.org/x.pdf'],
    ['http://cdn.example.org/x.pdf', 'http://cdn.example.org/x.pdf'],
    ['', ''],
    ['//evil.example.net/x', ''],
    ['javascript:alert(1)', ''],
    ['intent://scan#Intent;end', ''],
    ['data:text/html,hi', ''],
    ['file:///etc/passwd', ''],
    ['@evil.example.net/x', 'https://oa.example.com/@evil.example.net/x'],
  ])('%s → %s', (path, url) => {
    // Relative paths are joined to the server's address, http and https URLs stay as they are, and
    // other schemes or a leading `//` give an empty string. The row starting with `@` shows why
    // the joining slash matters: without it the host would be read as user info and the text after
    // `@` as the host.
    expect(resolveUrl(path)).toBe(url)
  })
})
