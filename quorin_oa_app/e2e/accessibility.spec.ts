/*
 * Drives the app through Playwright and checks it in two ways: what a keyboard or screen reader
 * user gets, and what axe-core finds on each screen. The first group of tests acts on dialogs,
 * menus and toasts, then reads focus, the inert attribute and the browser's accessibility tree
 * through small helpers. The second group walks from screen to screen and hands each one to an
 * Audit, which injects axe into the page, drops the known exceptions and stores the rest under the
 * screen's label. Nothing stored there fails a test until expectClean is called, so that call has
 * to close each audit test. Both groups find screens by their data-route attribute and share the
 * sign-in and navigation helpers.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import { test, expect, demoServer, signIn } from './fixtures'

/**
 * Read once when the module loads, so an axe-core that can't be resolved stops the whole file
 * before a test starts. An ES module has no require of its own, hence the one made from
 * import.meta.url.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const PASSWORD = '123456'

/**
 * The name is matched whole, leading slash included, and is the same string openByAddress puts
 * behind the #. A locator is looked up anew on each use, so it can be made before the view exists
 * and still be asked about after the view is gone.
 */
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

/**
 * One broken rule on one screen, with a selector string per failing node. Plain data, because it
 * is built in the browser and has to be serialised on its way back.
 */
interface Violation {
  rule: string
  targets: string[]
}

/**
 * What the audit may report beside the colour contrast and the page regions: the colours stay as the screens
 * give them. The audit still fails on any other node of the same rule.
 */
const KNOWN: { rule: string; screen?: RegExp; target?: RegExp }[] = [
  // the consent's agreement links are told from their sentence by their colour alone, and the colours stay as given
  {
    rule: 'link-in-text-block',
    screen: /^\/login 用户协议与隐私协议$/,
    target: /^\.dialog-card__message > a/,
  },
]

/**
 * An entry counts only if its rule and each pattern it gives match; a pattern left out matches
 * anything. With rule link-in-text-block and target ".dialog-card__message > a", the screen
 * "/login 用户协议与隐私协议" is known, but "/login" is not, since the screen pattern is anchored at both
 * ends. The patterns carry no g flag, which would make test() remember its position between calls.
 */
function isKnown(screen: string, rule: string, target: string): boolean {
  return KNOWN.some(
    (k) => k.rule === rule && (k.screen?.test(screen) ?? true) && (k.target?.test(target) ?? true),
  )
}

/** What the screens break, screen by screen; each test fails on its own screens' list. */
class Audit {
  /**
   * Keyed by the label given to check. A second check under the same label replaces the first list
   * if it finds something, and leaves it in place if it finds nothing, so labels should differ
   * within a test.
   */
  private readonly found = new Map<string, Violation[]>()

  constructor(private readonly page: Page) {}

  /**
   * Collects and doesn't throw on violations, so one run lists the problems of all the screens it
   * reaches. The wait for spinners is best effort: after five seconds its failure is swallowed and
   * the screen is audited as it stands. Content that a screen must have is therefore awaited by
   * the caller before this is called.
   */
  async check(screen: string): Promise<void> {
    const page = this.page
    // spinners and the loading toast first: the screen as the user meets it once loaded
    await expect(page.locator('.adm-spin-loading:visible'))
      .toHaveCount(0, { timeout: 5000 })
      .catch(() => undefined)
    // A move that changes only the part behind the # keeps the document, and axe with it, so the
    // script is added once per document. After a full load the window is new and the script goes
    // in again.
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
    // The callback runs in the browser and can't see this module's variables. That is why it
    // returns bare strings and isKnown, with its regular expressions, is applied afterwards on the
    // Node side.
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: AxeApi }).axe
      // the given colours and the page regions are the design's, not this audit's
      const off = axe
        .getRules()
        .map((r) => r.ruleId)
        .filter((id) => id === 'color-contrast' || id === 'region' || id.startsWith('landmark-'))
      // Turns each collected id into an entry such as region: { enabled: false }; rules not named
      // keep their defaults. Only violations are read below, so the details of the other result
      // groups aren't asked for.
      const result = await axe.run(document, {
        rules: Object.fromEntries(off.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      })
      // A node's target is a list, with more than one part when the node sits inside a frame:
      // ["iframe", "a"] becomes "iframe a". The target patterns in KNOWN are tested against this
      // joined string.
      return result.violations.map((v) => ({
        rule: v.id,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }))
    })
    // Exceptions are taken out node by node. A rule with three failing nodes, one of them known,
    // stays with two; a rule whose nodes are all known disappears, and so doesn't count as open.
    const open = violations
      .map((v) => ({ ...v, targets: v.targets.filter((t) => !isKnown(screen, v.rule, t)) }))
      .filter((v) => v.targets.length > 0)
    if (open.length > 0) this.found.set(screen, open)
  }

  /**
   * Gives the screen on one line and each rule indented below it, for example "/login:" and then "
   * label: #a | #b". With nothing stored the result is the empty string, which expectClean relies
   * on.
   */
  report(): string {
    return [...this.found]
      .map(
        ([screen, list]) =>
          `${screen}:\n${list.map((v) => `  ${v.rule}: ${v.targets.join(' | ')}`).join('\n')}`,
      )
      .join('\n')
  }

  /**
   * Comparing the text with an empty string, and not just counting, puts the full list into the
   * failure message. If an earlier step of the test throws, this isn't reached and the list
   * gathered so far isn't printed.
   */
  expectClean(): void {
    expect(this.report(), 'axe violations per screen').toBe('')
  }
}

/**
 * Just the part of axe that check uses. Types vanish at run time, so the name may appear inside
 * the browser callback although values from this module may not.
 */
interface AxeApi {
  getRules(): { ruleId: string }[]
  run(
    context: Document,
    options: object,
  ): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>
}

/** A route without arguments, opened by the address as a link into the app would. */
async function openByAddress(page: Page, name: string): Promise<Locator> {
  // "/settings" becomes "/#/settings", relative to the configured base address. The navigation
  // doesn't wait for the app to draw the view, so the visibility check below is what makes the
  // returned locator ready to use.
  await page.goto(`/#${name}`)
  const view = route(page, name)
  await expect(view).toBeVisible()
  return view
}

/**
 * The button is looked up inside the named view, because the views beneath it can still be in the
 * document with back buttons of their own. Waiting for a count of zero means the view has been
 * removed, not merely hidden, before the caller goes on with the one below.
 */
async function back(page: Page, name: string): Promise<void> {
  await route(page, name).getByRole('button', { name: '返回' }).first().click()
  await expect(route(page, name)).toHaveCount(0)
}

async function signedIn(page: Page, phone: string): Promise<Locator> {
  await signIn(page, phone, PASSWORD)
  const home = route(page, '/home')
  await expect(home).toBeVisible()
  return home
}

/**
 * The tree arrives as a flat list in which parents point to their children by id. Fields that a
 * node may lack are optional, and the readers below fall back to an empty value.
 */
interface AXNode {
  nodeId: string
  ignored: boolean
  role?: { value: string }
  name?: { value: string }
  properties?: { name: string; value: { value: unknown } }[]
  childIds?: string[]
}

/** The browser's own accessibility tree, as a screen reader gets it. */
async function accessibilityTree(page: Page): Promise<AXNode[]> {
  // Playwright offers DevTools protocol sessions on Chromium-based browsers only, so the tests
  // that read the tree need one of those.
  const cdp = await page.context().newCDPSession(page)
  try {
    return ((await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }).nodes
  } finally {
    // Runs on failure too. liveRegion is polled, and each round opens a session, so they would
    // otherwise pile up.
    await cdp.detach()
  }
}

/** What the app's live region holds, by urgency; null where the region is not in the tree. */
async function liveRegion(page: Page): Promise<{ polite: string | null; assertive: string | null }> {
  const nodes = await accessibilityTree(page)
  // Indexed by id so that the children of a node can be followed without searching the list each
  // time.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]))
  const prop = (n: AXNode, name: string) => n.properties?.find((p) => p.name === name)?.value.value
  // Joins the text below a node in reading order. It stops at StaticText and takes its name, so
  // the finer text boxes beneath are not counted a second time. A child id without a node adds
  // nothing.
  const text = (n: AXNode): string =>
    n.role?.value === 'StaticText'
      ? (n.name?.value ?? '')
      : (n.childIds ?? [])
          .map((id) => byId.get(id))
          .map((c) => (c ? text(c) : ''))
          .join('')
  // Role, urgency and atomic must all fit, so a region that lost one of them counts as absent.
  // Absent gives null, present but silent gives an empty string, and the toast test depends on
  // that difference.
  const channel = (role: string, live: string) => {
    const found = nodes.find(
      (n) => n.role?.value === role && prop(n, 'live') === live && prop(n, 'atomic') === true,
    )
    return found ? text(found) : null
  }
  return { polite: channel('status', 'polite'), assertive: channel('alert', 'assertive') }
}

/** The names of the controls a screen reader can reach. */
async function reachable(page: Page): Promise<string[]> {
  // Entries read as role, space, name, for example "button 取消". Nodes the browser ignores, such as
  // those under an inert element, drop out. Other roles, menuitem among them, aren't listed. The
  // tree is read once without retrying, so callers first wait for the page to settle.
  return (await accessibilityTree(page))
    .filter((n) => !n.ignored && ['button', 'tab', 'link', 'textbox'].includes(n.role?.value ?? ''))
    .map((n) => `${n.role!.value} ${n.name?.value ?? ''}`)
}

/**
 * contains() is also true for the element itself, which matters because a dialog takes the focus
 * on its own container when it opens.
 */
async function focusIsIn(container: Locator): Promise<boolean> {
  return container.evaluate((el) => el.contains(document.activeElement))
}

/**
 * Focus is tested after each press, so a brief escape is caught and the message names the press.
 * The number of presses should exceed the number of stops inside, or the step from the last stop
 * back to the first is never tried.
 */
async function tabsStayIn(page: Page, container: Locator, presses = 8): Promise<void> {
  for (let i = 1; i <= presses; i++) {
    await page.keyboard.press('Tab')
    expect(await focusIsIn(container), `Tab ${i} stays in the dialog`).toBe(true)
  }
}

async function openPendingDetail(page: Page): Promise<Locator> {
  // The request is started before the sign-in, so that it is already there when the approver's
  // list is loaded.
  await demoServer.startLeave('家中有事')
  // 刘洋 approves 陈静's leave first
  const home = await signedIn(page, '13800000004')
  await home.getByRole('button', { name: '待我审批' }).click()
  await route(page, '/myApprove').getByRole('button', { name: '立即审批' }).first().click()
  const detail = route(page, '/flowDetail')
  await expect(detail.locator('.flow-bottom')).toBeVisible()
  return detail
}

test.describe('screen reader and keyboard', () => {
  test('"全部已读" takes focus, holds Tab, hides the page and the bottom bar behind it, closes on Escape and gives focus back', async ({
    page,
  }) => {
    await signedIn(page, '13800000001')
    const centre = await openByAddress(page, '/messageClassify')
    const readAll = centre.getByRole('button', { name: '全部已读' })
    await readAll.click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toBeFocused()
    await tabsStayIn(page, dialog)
    await expect(centre).toHaveAttribute('inert', '')
    // Taken after the wait for inert, as this reading doesn't retry. The check that the dialog's
    // own buttons are present also keeps the two negative checks from passing on an empty tree.
    const controls = await reachable(page)
    expect(controls).toEqual(expect.arrayContaining(['button 取消', 'button 确认']))
    expect(controls).not.toContain('button 全部已读')
    expect(controls).not.toContain('tab 工作台')
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    await expect(readAll).toBeFocused()
    expect(await reachable(page)).toContain('tab 工作台')
  })

  test('the approval dialog and the sheet "更多" of a flow detail hold focus and give it back', async ({
    page,
  }) => {
    const detail = await openPendingDetail(page)
    await detail.getByRole('textbox', { name: '部门意见' }).fill('同意')
    const approve = detail.getByRole('button', { name: '同意' })
    await approve.click()
    const submit = page.getByRole('dialog', { name: '审批提交' })
    await expect(submit).toBeFocused()
    await tabsStayIn(page, submit)
    // what it covers is out of reach; the app bar and the tabs above it stay, as for a finger
    await expect(detail.locator('.flow-bottom')).toHaveAttribute('inert', '')
    expect(await reachable(page)).not.toContain('textbox 部门意见')
    await submit.getByRole('button', { name: '取消' }).click()
    await expect(submit).toHaveCount(0)
    await expect(approve).toBeFocused()

    const more = detail.locator('.flow-bottom').getByRole('button', { name: '更多' })
    await more.click()
    const menu = page.getByRole('menu')
    // Unlike the dialogs, the menu puts focus on an item and not on its container, and the arrow
    // key then moves on from that item.
    await expect(menu.getByRole('menuitem', { name: '拒绝' })).toBeFocused()
    await page.keyboard.press('ArrowDown')
    await expect(menu.getByRole('menuitem', { name: '转办' })).toBeFocused()
    await tabsStayIn(page, menu, 5)
    await page.keyboard.press('Escape')
    await expect(menu).toHaveCount(0)
    await expect(more).toBeFocused()
  })

  test('an opened page has focus on its title and names the document; back gives focus to what opened it', async ({
    page,
  }) => {
    const home = await signedIn(page, '13800000001')
    await expect(page).toHaveTitle('我的 - 澄枢')
    const counter = home.getByRole('button', { name: '待我审批' })
    await counter.click()
    const list = route(page, '/myApprove')
    await expect(list.getByRole('heading', { name: '待我审批' })).toBeFocused()
    await expect(page).toHaveTitle('待我审批 - 澄枢')
    await back(page, '/myApprove')
    // The home view stayed in the document under the list, so the same button can take the focus
    // back.
    await expect(counter).toBeFocused()
    await expect(page).toHaveTitle('我的 - 澄枢')
  })

  test('toasts and notifications are spoken from one live region that is there before them', async ({
    page,
  }) => {
    await page.goto('/')
    await page
      .getByRole('dialog', { name: '用户协议与隐私协议' })
      .getByRole('button', { name: '同意' })
      .click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Empty strings, not nulls: both regions must be in the tree before the first message, since
    // screen readers may miss text that arrives together with its region.
    expect(await liveRegion(page)).toEqual({ polite: '', assertive: '' })

    const login = page.getByRole('button', { name: '立即登录' })
    // the consent ticks the agreement
    await login.click()
    await expect(page.getByText('请输入账号')).toBeVisible()
    // Polled because the visible toast and the text in the live region need not change at the same
    // moment.
    await expect.poll(() => liveRegion(page)).toEqual({ polite: '请输入账号', assertive: '' })

    await page.getByPlaceholder('账号', { exact: true }).fill('13800000001')
    await page.getByPlaceholder('密码', { exact: true }).fill('wrong-password')
    await login.click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    // an error interrupts
    await expect.poll(() => liveRegion(page)).toEqual({ polite: '', assertive: '账号或密码错误' })

    await page.getByPlaceholder('密码', { exact: true }).fill(PASSWORD)
    await login.click()
    await expect(route(page, '/home')).toBeVisible()
    await openByAddress(page, '/signType')
    await route(page, '/signType').getByRole('button', { name: /白班/ }).click()
    await expect(page.getByRole('status')).toContainText('您选择了：白班')
    // The notification's title and text come as one phrase: "班次选择", a colon, then "您选择了：白班".
    await expect.poll(async () => (await liveRegion(page)).polite).toBe('班次选择：您选择了：白班')
  })
})

// Each test has its own Audit. A label is the route, followed by a space and what is open on top
// of it, if anything.
test.describe('accessibility audit', () => {
  test('signed out: the consent, the sign-in, the agreement and the password reset', async ({ page }) => {
    const audit = new Audit(page)
    await page.goto('/')
    const consent = page.getByRole('dialog', { name: '用户协议与隐私协议' })
    await expect(consent).toBeVisible()
    // This label is what the screen pattern in KNOWN matches; reworded here alone, the agreement
    // links would be reported.
    await audit.check('/login 用户协议与隐私协议')
    await consent.getByRole('link', { name: '《用户协议》' }).click()
    await expect(route(page, '/agreement')).toBeVisible()
    await audit.check('/agreement')
    await back(page, '/agreement')
    await consent.getByRole('button', { name: '同意' }).click()
    await expect(consent).toBeHidden()
    await audit.check('/login')
    await page.getByRole('link', { name: '忘记密码？' }).click()
    await expect(route(page, '/forgot')).toBeVisible()
    await audit.check('/forgot')
    audit.expectClean()
  })

  test('home, the work lists, a flow detail with its dialogs, settings and the workbench', async ({
    page,
  }) => {
    // One test audits many screens in a row, and check alone may wait up to five seconds on each.
    test.setTimeout(90_000)
    const audit = new Audit(page)
    await demoServer.startLeave('家中有事')
    // 刘洋 approves 陈静's leave first
    const home = await signedIn(page, '13800000004')
    await audit.check('/home')

    await home.getByRole('button', { name: '待我审批' }).click()
    const approve = route(page, '/myApprove')
    // Without this wait the audit could run on a list that has no rows yet and say nothing about
    // them.
    await expect(approve.locator('.list-item').first()).toBeVisible()
    await audit.check('/myApprove')
    await approve.getByRole('button', { name: '立即审批' }).first().click()
    const detail = route(page, '/flowDetail')
    await expect(detail.locator('.flow-bottom')).toBeVisible()
    await audit.check('/flowDetail')
    await detail.getByRole('textbox', { name: '部门意见' }).fill('同意')
    await detail.getByRole('button', { name: '同意' }).click()
    const submit = page.getByRole('dialog', { name: '审批提交' })
    await expect(submit).toBeVisible()
    await audit.check('/flowDetail 审批提交')
    await submit.getByRole('button', { name: /抄送/ }).click()
    const people = page.getByRole('dialog', { name: '选择人员' })
    await expect(people).toBeVisible()
    await audit.check('/flowDetail 选择人员')
    // The picker lies over the submit dialog, so the two are closed from the top down.
    await people.getByRole('button', { name: '取消' }).first().click()
    await expect(people).toBeHidden()
    await submit.getByRole('button', { name: '取消' }).click()
    await expect(submit).toBeHidden()
    await detail.locator('.flow-bottom').getByRole('button', { name: '更多' }).click()
    await expect(page.getByRole('menu')).toBeVisible()
    await audit.check('/flowDetail 更多')
    await page.getByRole('menu').getByRole('menuitem', { name: '取消' }).click()
    await expect(page.getByRole('menu')).toHaveCount(0)
    await detail.getByRole('tab', { name: '流程图' }).click()
    await expect(detail.locator('.flow-chart__card').first()).toBeVisible()
    await audit.check('/flowDetail 流程图')
    await back(page, '/flowDetail')

    for (const name of ['/myApply', '/myCcRead', '/mySaveList', '/myDone']) {
      await openByAddress(page, name)
      await audit.check(name)
    }

    const settings = await openByAddress(page, '/settings')
    await audit.check('/settings')
    await settings.getByRole('button', { name: '退出登录' }).click()
    const logout = page.getByRole('dialog', { name: '提示' })
    await expect(logout).toBeVisible()
    await audit.check('/settings 退出登录')
    await logout.getByRole('button', { name: '取消' }).click()
    await settings.getByRole('button', { name: '关于我们' }).click()
    await expect(route(page, '/about')).toBeVisible()
    await audit.check('/about')
    await back(page, '/about')

    await openByAddress(page, '/workbench')
    await expect(route(page, '/workbench').locator('.func-item').first()).toBeVisible()
    await audit.check('/workbench')

    audit.expectClean()
  })

  test('a request form with its pickers, messages, the directory, tasks and the document library', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    const audit = new Audit(page)
    const home = await signedIn(page, '13800000001')
    await home.getByRole('region', { name: '常用申请' }).getByRole('button', { name: '出差申请' }).click()
    const form = route(page, '/flowApply')
    await expect(form.locator('.base-app-bar__title')).toHaveText('出差申请')
    await audit.check('/flowApply')
    // Anchored at the start only, so whatever follows the label in the button's name, such as a
    // chosen value, doesn't matter.
    await form.getByRole('button', { name: /^所属部门/ }).click()
    const departments = page.getByRole('dialog', { name: '选择部门' })
    await expect(departments).toBeVisible()
    await audit.check('/flowApply 选择部门')
    await departments.getByRole('button', { name: '取消' }).first().click()
    await expect(departments).toBeHidden()
    await form.getByRole('button', { name: /^结束日期/ }).click()
    const date = page.getByRole('dialog', { name: '选择时间' })
    await expect(date).toBeVisible()
    await audit.check('/flowApply 选择时间')
    await date.getByRole('button', { name: '取消' }).click()
    await expect(date).toBeHidden()
    await form.getByRole('button', { name: /^抄送人/ }).click()
    const people = page.getByRole('dialog', { name: '选择人员' })
    await expect(people).toBeVisible()
    await audit.check('/flowApply 选择人员')
    await people.getByRole('button', { name: '取消' }).first().click()
    await expect(people).toBeHidden()
    await form.getByRole('button', { name: '添加附件' }).click()
    const upload = page.getByRole('dialog', { name: '选择上传方式' })
    await expect(upload).toBeVisible()
    await audit.check('/flowApply 选择上传方式')
    // Closed through the browser's history here, where the other dialogs are closed by a button.
    await page.goBack()
    await expect(upload).toBeHidden()
    await form.getByRole('button', { name: '点击签名' }).click()
    const sign = page.getByRole('dialog', { name: '电子签名' })
    await expect(sign).toBeVisible()
    await audit.check('/flowApply 电子签名')
    await sign.getByRole('button', { name: '关闭' }).click()
    await expect(sign).toBeHidden()

    const centre = await openByAddress(page, '/messageClassify')
    await expect(centre.locator('.msg-group').first()).toBeVisible()
    await audit.check('/messageClassify')
    await centre.getByRole('button', { name: '全部已读' }).click()
    const readAll = page.getByRole('dialog', { name: '提示' })
    await expect(readAll).toBeVisible()
    await audit.check('/messageClassify 全部已读')
    await readAll.getByRole('button', { name: '取消' }).click()
    await centre.locator('.msg-group', { hasText: '个人消息' }).click()
    const messages = route(page, '/messageList')
    await expect(messages.locator('.message-card').first()).toBeVisible()
    await audit.check('/messageList')
    await messages.getByRole('button', { name: '立即查看' }).first().click()
    await expect(route(page, '/messageDetails')).toBeVisible()
    await audit.check('/messageDetails')
    await back(page, '/messageDetails')
    // Views are left in the reverse of the order they were opened, which uncovers the message
    // centre for the next click.
    await back(page, '/messageList')
    await centre.locator('.msg-group', { hasText: '通知公告' }).click()
    const notices = route(page, '/noticeList')
    await expect(notices.locator('.message-card').first()).toBeVisible()
    await audit.check('/noticeList')
    await notices.getByRole('button', { name: '立即查看' }).first().click()
    await expect(route(page, '/noticeDetails')).toBeVisible()
    await audit.check('/noticeDetails')

    const book = await openByAddress(page, '/bookList')
    await expect(book.locator('.book-dept__name').first()).toBeVisible()
    await audit.check('/bookList')
    await book.getByPlaceholder('搜索姓名或部门').fill('赵')
    await book.getByRole('button', { name: /赵磊/ }).click()
    await expect(route(page, '/userInfo')).toBeVisible()
    await audit.check('/userInfo')

    for (const name of ['/taskList', '/waitTask']) {
      const list = await openByAddress(page, name)
      await audit.check(name)
      const details = list.getByRole('button', { name: '查看详情' })
      // count() doesn't wait, so it comes after check, which has given the spinners time to go. A
      // list without such a button is audited on its own and the details are skipped.
      if ((await details.count()) > 0) {
        await details.first().click()
        await expect(route(page, '/taskDetails')).toBeVisible()
        // The list's name is part of the label, so the details reached from "/taskList" and from
        // "/waitTask" keep separate entries in the audit.
        await audit.check(`${name} /taskDetails`)
        await back(page, '/taskDetails')
      }
    }
    const add = await openByAddress(page, '/taskAdd')
    await audit.check('/taskAdd')
    await add.getByRole('button', { name: /完成期限/ }).click()
    const deadline = page.getByRole('dialog', { name: '选择时间' })
    await expect(deadline).toBeVisible()
    await audit.check('/taskAdd 选择时间')
    await deadline.getByRole('button', { name: '取消' }).click()
    await expect(deadline).toBeHidden()

    const categories = await openByAddress(page, '/fileClassify')
    await audit.check('/fileClassify')
    await categories.getByText('规章制度').click()
    const files = route(page, '/fileList')
    await expect(files.locator('.file-row__name').first()).toBeVisible()
    await audit.check('/fileList')
    await files.getByText('员工手册.pdf').click()
    const preview = route(page, '/fileWebView')
    await expect(preview.getByText('共 2 页')).toBeVisible()
    await audit.check('/fileWebView')
    audit.expectClean()
  })

  test('meetings, the schedule, custom flows and attendance', async ({ page, context }) => {
    test.setTimeout(90_000)
    // Permission and position are set on the context before any page asks for them, so the
    // attendance screens get a fixed place and no prompt.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2745, longitude: 120.1553 })
    const audit = new Audit(page)
    // 徐强 publishes meetings, keeps a schedule and designs flows
    await signedIn(page, '13800000011')

    const meetings = await openByAddress(page, '/meetingList')
    await expect(meetings.locator('.list-item').first()).toBeVisible()
    await audit.check('/meetingList')
    await meetings.getByRole('button', { name: '查看详情' }).first().click()
    await expect(route(page, '/meetingDetails')).toBeVisible()
    await audit.check('/meetingDetails')
    await back(page, '/meetingDetails')
    await meetings.getByRole('button', { name: '发起会议' }).click()
    await expect(route(page, '/meetingSend')).toBeVisible()
    await audit.check('/meetingSend')
    await openByAddress(page, '/myMeetingList')
    await audit.check('/myMeetingList')

    const schedule = await openByAddress(page, '/scheduleList')
    await expect(schedule.getByRole('heading', { name: '日程' })).toBeVisible()
    await audit.check('/scheduleList')
    // Matches the 18th of whichever month is shown, "2031年4月18日" as well as any other, so the test
    // isn't tied to a certain month.
    await schedule.getByRole('button', { name: /^\d+年\d+月18日/ }).click()
    await schedule.getByRole('listitem').filter({ hasText: '市场活动复盘' }).click()
    await expect(route(page, '/scheduleDetails')).toBeVisible()
    await audit.check('/scheduleDetails')
    await back(page, '/scheduleDetails')
    await schedule.getByRole('button', { name: '新建日程' }).click()
    await expect(route(page, '/scheduleChange')).toBeVisible()
    await audit.check('/scheduleChange')

    const flows = await openByAddress(page, '/customFlowList')
    await audit.check('/customFlowList')
    await flows.getByRole('button', { name: '创建流程' }).click()
    const create = route(page, '/customFlowCreate')
    await expect(create).toBeVisible()
    await audit.check('/customFlowCreate')
    await create.getByRole('button', { name: /^流程/ }).click()
    const define = route(page, '/flowDefine')
    await expect(define).toBeVisible()
    await audit.check('/flowDefine')
    await define.getByRole('button', { name: '添加审批人' }).first().click()
    await define.locator('.flow-node-card__body--tap').first().click()
    const node = route(page, '/nodeConfig')
    await expect(node).toBeVisible()
    await audit.check('/nodeConfig')
    await node.getByRole('button', { name: '选择用户' }).click()
    // Taken by position, not by name: the last dialog in document order.
    const people = page.getByRole('dialog').last()
    await expect(people).toBeVisible()
    await audit.check('/nodeConfig 选择用户')

    for (const name of ['/signType', '/signRecord']) {
      await openByAddress(page, name)
      await audit.check(name)
    }
    const main = await openByAddress(page, '/signMain')
    await expect(main.locator('.sign-main__punch')).toBeVisible()
    await audit.check('/signMain')
    // The visit to the result screen depends on this click, so "/signResult" is audited after a
    // real punch and not opened by address.
    await main.locator('.sign-main__punch').click()
    await expect(route(page, '/signResult')).toBeVisible()
    await audit.check('/signResult')
    audit.expectClean()
  })
})
