/*
 * Draws the navigator's stack with pages and a dialog that throw while rendering, and checks that
 * the failure stays inside its own layer. Each test opens routes on the shared navigator, awaits a
 * flush and then reads both the screen and the stack, which is set up again before each test.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { flush, pageRoute, resetNavigation } from '../../test/helpers'
import { navigator } from './navigator'
import { NavigatorView } from './navigator_view'

function Broken(): never {
  throw new Error('render failed')
}

function Counter() {
  const [count, setCount] = useState(0)
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  )
}

// React reports a caught render failure to the window as well; keep it out of the output
const quiet = (event: ErrorEvent) => event.preventDefault()

describe('a route whose render fails', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    window.addEventListener('error', quiet)
    resetNavigation([
      pageRoute('/home', () => <Counter />),
      pageRoute('/broken', () => <Broken />),
      pageRoute('/next', () => <p>next page</p>),
    ])
  })
  afterEach(() => {
    window.removeEventListener('error', quiet)
    vi.restoreAllMocks()
  })

  it('shows a message with a way back, and the page below keeps its state', async () => {
    const user = userEvent.setup()
    render(<NavigatorView />)
    void navigator.offAllNamed('/home')
    await flush()
    // Raises the count to 1, so finding "count 1" after the back shows the page stayed mounted; a
    // remounted one would start at 0.
    await user.click(screen.getByText('count 0'))
    // Not awaited: the promise settles only when the route closes, so awaiting it here would hang
    // the test.
    void navigator.toNamed('/broken')
    await flush()
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了')
    await user.click(screen.getByText('返回'))
    await flush()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home'])
    expect(screen.getByText('count 1')).toBeVisible()
    expect(screen.queryByRole('alert')).toBeNull()
    // the rest of the stack keeps working
    void navigator.toNamed('/next')
    await flush()
    expect(screen.getByText('next page')).toBeInTheDocument()
  })

  it('on the bottom page offers a retry, not a back', async () => {
    render(<NavigatorView />)
    void navigator.offAllNamed('/broken')
    await flush()
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了')
    // At index 0 canPop is false, so the boundary receives no onBack.
    expect(screen.queryByText('返回')).toBeNull()
    expect(screen.getByText('重试')).toBeInTheDocument()
  })

  it('a failing dialog closes and leaves its page working', async () => {
    render(<NavigatorView />)
    void navigator.offAllNamed('/home')
    await flush()
    // The throw reaches the overlay's boundary, whose onFailure closes the entry without a result;
    // that resolves this promise to undefined.
    const dialog = navigator.openOverlay(() => <Broken />)
    await flush()
    await expect(dialog).resolves.toBeUndefined()
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page'])
    expect(screen.getByText('count 0')).toBeVisible()
  })
})
