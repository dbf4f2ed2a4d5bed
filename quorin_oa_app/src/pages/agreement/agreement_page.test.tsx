/*
 * Checks what the agreement page makes of server HTML: heading levels, removed styling and taps on
 * links. The first two tests call the sanitizer directly; the last renders the screen over a fake
 * server reply and clicks the links in it. A recording launcher is installed before each test and
 * removed afterwards, so opened addresses are only collected.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { setLauncherForTests, type Launcher } from '../../platform/launcher'
import { navigator } from '../../platform/state/navigator'
import { FakeServer } from '../../test/fake_server'
import { flush } from '../../test/helpers'
import { renderScreen } from '../../test/render_screen'
import { sanitizeAgreement } from './agreement_page'

const html = `
  <p id="top">条款一</p>
  <div style="position:fixed;inset:0;z-index:9999" class="adm-mask">覆盖</div>
  <a href="https://other.example/terms">外部链接</a>
  <a href="javascript:alert(1)">脚本链接</a>
  <a href="intent://x#Intent;end">意图链接</a>
  <a href="#top">回到顶部</a>`

describe('the agreement page', () => {
  let opened: string[]
  beforeEach(() => {
    opened = []
    const fake: Launcher = {
      canOpen: async () => true,
      open: async (url) => void opened.push(url),
    }
    setLauncherForTests(fake)
  })
  afterEach(() => {
    setLauncherForTests(null)
    vi.restoreAllMocks()
  })

  // The highest heading becomes level 2 and the others keep their distance from it: with h3 on
  // top, h4 gives 4 - 3 + 2 = 3. The tags themselves stay as they were.
  it('reads the agreement’s headings as sections under the page title, whatever level they start at', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeAgreement('<h3>第一条</h3><p>正文</p><h4>（一）</h4><h3>第二条</h3>')
    expect([...box.querySelectorAll('h3, h4')].map((h) => [h.tagName, h.getAttribute('aria-level')])).toEqual(
      [
        ['H3', '2'],
        ['H4', '3'],
        ['H3', '2'],
      ],
    )
  })

  it('drops inline styles and classes, so nothing can cover the app bar', () => {
    const clean = sanitizeAgreement(html)
    expect(clean).not.toMatch(/style=|position|z-index|class=|adm-mask/)
    // Only the attributes go; the element's text must survive.
    expect(clean).toContain('覆盖')
  })

  it('opens a web link through the launcher and never inside the app', async () => {
    new FakeServer([['/app/agreement/info', { code: 1, data: { content: html } }]])
    await renderScreen('/agreement', { type: 1 })
    const before = window.location.href
    const user = userEvent.setup()
    await user.click(screen.getByText('外部链接'))
    await user.click(screen.getByText('脚本链接'))
    await user.click(screen.getByText('意图链接'))
    await user.click(screen.getByText('回到顶部'))
    await flush()
    // The script and intent links must not reach the launcher, and "#top" is handled within the
    // page, so one address remains from four clicks.
    expect(opened).toEqual(['https://other.example/terms'])
    expect(window.location.href).toBe(before)
    expect(navigator.current).toBe('/agreement')
    expect(screen.getByText('覆盖')).not.toHaveAttribute('style')
  })
})
