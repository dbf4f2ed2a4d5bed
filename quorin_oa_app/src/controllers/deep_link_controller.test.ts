/*
 * Drives a DeepLinkController over the shared navigator, whose routes are set up afresh before
 * each test. The stack tests subscribe the controller with start, move the app with arrive and
 * compare the whole stack through names. The controller is stopped after each test because its
 * subscription hangs on the shared navigator. The last table checks routeNameOf alone, which turns
 * a URL into the name a controller is given.
 */
import { navigator } from '../platform/state/navigator'
import { routeNameOf } from '../platform/app_url'
import { flush, resetNavigation, route } from '../test/helpers'
import { DeepLinkController } from './deep_link_controller'

const names = () => navigator.stack.map((e) => e.name)
let links: DeepLinkController
beforeEach(() => {
  resetNavigation([
    route('/'),
    route('/home'),
    route('/login'),
    route('/signMain'),
    route('/bookList'),
    { ...route('/flowDetail'), requiresArgs: true },
  ])
  links = new DeepLinkController()
})
afterEach(() => links.stop())

async function arrive(name: string) {
  void navigator.offAllNamed(name)
  // openPending pushes only after whenSettled resolves, later than the route change that set it
  // off, hence the second flush.
  await flush()
  await flush()
}

describe('a route asked for by an address', () => {
  it('opens above home once the user is signed in, not on the sign-in page, and only once', async () => {
    links.start('/signMain')
    await arrive('/login')
    expect(names()).toEqual(['/login'])
    await arrive('/home')
    expect(names()).toEqual(['/home', '/signMain'])
    // Landing on home again must not reopen the page: openPending emptied the pending name before
    // it pushed.
    navigator.back()
    await flush()
    expect(names()).toEqual(['/home'])
  })

  it.each<[string, string[]]>([
    ['/flowDetail', ['/home']],
    ['/home', ['/home']],
    ['/nowhere', ['/home', '/nowhere']],
  ])('%s over home gives %j (an unknown name shows the not-found page)', async (name, stack) => {
    // The rows leave openPending at different points: requiresArgs stops the first, NOT_OPENED the
    // second, while a name without a definition passes both checks and is pushed.
    links.start(name)
    await arrive('/home')
    expect(names()).toEqual(stack)
  })

  it('opens at once on a tab, whose page replaced home at the root, and waits on the sign-in page', async () => {
    links.start('')
    await arrive('/bookList')
    links.request('/signMain')
    await flush()
    await flush()
    expect(names()).toEqual(['/bookList', '/signMain'])
    await arrive('/login')
    // With '/login' on the stack, request just stores the name.
    links.request('/signMain')
    await flush()
    expect(names()).toEqual(['/login'])
  })

  it('a URL the app is opened with while home shows opens at once', async () => {
    links.start('')
    await arrive('/home')
    links.request('/signMain')
    await flush()
    await flush()
    expect(names()).toEqual(['/home', '/signMain'])
  })

  it.each<[string, string]>([
    ['https://oa.example.com/#/signMain', '/signMain'],
    ['chengshu://open#/signRecord', '/signRecord'],
    ['https://oa.example.com/', ''],
    ['https://oa.example.com/#signMain', ''],
    ['https://oa.example.com/#%E0%A4%A', ''],
  ])('reads %s as %j', (url, name) => {
    expect(routeNameOf(url)).toBe(name)
  })
})
