/*
 * Checks how `registry` creates and closes controllers and how `navigator` opens, replaces, closes
 * and cancels routes, without rendering any view. Probe controllers write their hooks to the
 * shared `events` list, which lets a test compare a whole life cycle in order. Most navigation
 * tests put '/home' at the bottom, wait a zero timeout for the route to load, make their move and
 * read the stack. The last group installs its own routes and holds a load open with a deferred
 * promise, so that a back can arrive in the middle of it.
 */
import { Controller } from './controller'
import { navigator, type Routing } from './navigator'
import { registry } from './registry'
import { deferred, resetNavigation, route, type Deferred } from '../../test/helpers'
import type { LoadedRoute } from './navigator'

const events: string[] = []

/**
 * The label tells instances apart in the log, as in 'home:init'. With no view rendered here,
 * `ready` shows up only where a test calls `markReady`.
 */
class ProbeController extends Controller {
  constructor(readonly label: string) {
    super()
  }
  override onInit() {
    events.push(`${this.label}:init`)
  }
  override onReady() {
    events.push(`${this.label}:ready`)
  }
  override onClose() {
    events.push(`${this.label}:close`)
  }
}
/**
 * Empty subclasses are enough, because the registry looks instances up by class, and each one
 * therefore gets a separate registration.
 */
class HomeProbe extends ProbeController {}
class DetailProbe extends ProbeController {}
class GlobalProbe extends ProbeController {}

beforeEach(() => {
  // Opening '/home' or '/detail' only registers how to build its probe. Nothing is logged for it
  // until a test calls `find`, so a missing 'detail:init' below means the page was opened but its
  // controller never looked up.
  resetNavigation([
    route('/home', () => registry.lazyPut(HomeProbe, () => new HomeProbe('home')), 'none'),
    route('/detail', () => registry.lazyPut(DetailProbe, () => new DetailProbe('detail'))),
    route('/login'),
  ])
  // Emptied last, so that any hook set off by the reset itself is not counted. The array is
  // cleared in place because the probes hold on to this same constant.
  events.length = 0
})

describe('registry', () => {
  it('creates a lazy instance at the first lookup and runs the hooks in order', () => {
    registry.lazyPut(GlobalProbe, () => new GlobalProbe('g'), { permanent: true })
    expect(registry.isRegistered(GlobalProbe)).toBe(true)
    expect(registry.isCreated(GlobalProbe)).toBe(false)
    expect(events).toEqual([])
    const first = registry.find(GlobalProbe)
    expect(registry.find(GlobalProbe)).toBe(first)
    registry.markReady(first)
    // The repeated call is deliberate: the log below still has a single 'g:ready', so `onReady`
    // runs once per instance.
    registry.markReady(first)
    registry.remove(GlobalProbe)
    expect(events).toEqual(['g:init', 'g:ready', 'g:close'])
    expect(registry.isRegistered(GlobalProbe)).toBe(false)
    expect(() => registry.find(GlobalProbe)).toThrow(/not registered/)
  })

  it('keeps instances under different tags apart', () => {
    registry.put(GlobalProbe, new GlobalProbe('a'), { tag: 'a', permanent: true })
    registry.put(GlobalProbe, new GlobalProbe('b'), { tag: 'b', permanent: true })
    expect(registry.find(GlobalProbe, 'a').label).toBe('a')
    expect(registry.find(GlobalProbe, 'b').label).toBe('b')
    // A lookup without a tag is a key of its own, and the two tagged instances do not satisfy it.
    expect(registry.isRegistered(GlobalProbe)).toBe(false)
    registry.remove(GlobalProbe, 'a')
    // No 'b:close' here: removing tag 'a' leaves the instance under 'b' open.
    expect(events).toEqual(['a:init', 'b:init', 'a:close'])
  })

  it('survives a hook that throws', () => {
    class Broken extends Controller {
      override onInit() {
        throw new Error('boom')
      }
    }
    // Passes only if the error neither escapes `put` nor undoes the registration.
    registry.put(Broken, new Broken(), { permanent: true })
    expect(registry.isCreated(Broken)).toBe(true)
  })
})

describe('navigator', () => {
  it('resolves a pushed route with the result it closes with', async () => {
    // The returned promise belongs to the opened page and settles when that page closes, so it is
    // not awaited.
    void navigator.offAllNamed('/home')
    // A zero timeout fires after the pending promise callbacks have run, which gives the route's
    // asynchronous load time to finish before the stack is read.
    await new Promise((r) => setTimeout(r, 0))
    const result = navigator.toNamed<string>('/detail', { id: 7 })
    await new Promise((r) => setTimeout(r, 0))
    expect(navigator.current).toBe('/detail')
    expect(navigator.arguments).toEqual({ id: 7 })
    navigator.back('refresh')
    await expect(result).resolves.toBe('refresh')
    expect(navigator.current).toBe('/home')
  })

  it('deletes and closes a route controller when its route leaves, and keeps the main screen alive', async () => {
    void navigator.offAllNamed('/home')
    await new Promise((r) => setTimeout(r, 0))
    const home = registry.find(HomeProbe)
    void navigator.toNamed('/detail')
    await new Promise((r) => setTimeout(r, 0))
    // Looked up only to create the instance; without this the lazy probe would never exist and
    // would log neither init nor close.
    registry.find(DetailProbe)
    navigator.back()
    // Read straight after `back` with no wait, so the controller has to be removed synchronously.
    expect(registry.isRegistered(DetailProbe)).toBe(false)
    expect(registry.find(HomeProbe)).toBe(home)
    expect(events).toEqual(['home:init', 'detail:init', 'detail:close'])
  })

  it('offAllNamed removes every route first, so the same screen gets a new controller', async () => {
    void navigator.offAllNamed('/home')
    await new Promise((r) => setTimeout(r, 0))
    const first = registry.find(HomeProbe)
    void navigator.toNamed('/detail')
    await new Promise((r) => setTimeout(r, 0))
    void navigator.offAllNamed('/home')
    await new Promise((r) => setTimeout(r, 0))
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home'])
    // The new '/home' has registered its probe again, but the old instance is gone and the next
    // one waits for a lookup. The log therefore reads init from the first `find`, close from the
    // reset, init from the `find` below.
    expect(registry.isCreated(HomeProbe)).toBe(false)
    expect(registry.find(HomeProbe)).not.toBe(first)
    expect(events).toEqual(['home:init', 'home:close', 'home:init'])
    expect(navigator.back()).toBe(false)
  })

  it('reports dialogs as route changes with the page below as the current name', async () => {
    void navigator.offAllNamed('/home')
    await new Promise((r) => setTimeout(r, 0))
    const seen: Routing[] = []
    // Subscribed once '/home' is open, so the list holds the dialog's own push and pop and nothing
    // earlier.
    navigator.onRouteChange((r) => seen.push(r))
    const dialog = navigator.openOverlay<boolean>(() => null)
    expect(navigator.top?.kind).toBe('dialog')
    navigator.back(true)
    await expect(dialog).resolves.toBe(true)
    expect(seen.map((r) => [r.action, r.current, r.isOverlay])).toEqual([
      ['push', '/home', true],
      ['pop', '/home', true],
    ])
  })

  it('the back action closes only a dismissible dialog and leaves the app at the bottom', async () => {
    const exit = vi.fn()
    navigator.setExitHandler(exit)
    void navigator.offAllNamed('/home')
    await new Promise((r) => setTimeout(r, 0))
    const locked = navigator.openOverlay(() => null, { dismissible: false })
    navigator.handleBack()
    expect(navigator.top?.kind).toBe('dialog')
    // `close` acts on the entry it is given and ignores `dismissible`, which is how a locked
    // dialog still ends with a result.
    navigator.close(navigator.top!, 'x')
    await expect(locked).resolves.toBe('x')
    navigator.handleBack()
    // One call in total: the first back was swallowed by the locked dialog, and only the second,
    // with '/home' alone on the stack, reached the handler.
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('offNamed replaces only the top page, and an unknown name still opens a page', async () => {
    void navigator.offAllNamed('/home')
    await new Promise((r) => setTimeout(r, 0))
    void navigator.toNamed('/detail')
    await new Promise((r) => setTimeout(r, 0))
    // '/nowhere' is not among the installed routes, yet it gets a stack entry under that name. It
    // takes the place of '/detail', whose registration goes too, although its controller was never
    // created.
    void navigator.offNamed('/nowhere')
    await new Promise((r) => setTimeout(r, 0))
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/nowhere'])
    expect(registry.isRegistered(DetailProbe)).toBe(false)
  })

  describe('a back while a route is still loading', () => {
    // '/slow' finishes loading only when a test resolves this, so the test decides what happens
    // while the load is pending.
    let chunk: Deferred<LoadedRoute>
    const exit = vi.fn()
    const tick = () => new Promise((r) => setTimeout(r, 0))
    const names = () => navigator.stack.map((e) => e.name)

    // Runs after the outer setup, so these routes replace the ones installed there. `exit` is
    // shared by the whole group and needs its call count cleared each time.
    beforeEach(async () => {
      chunk = deferred<LoadedRoute>()
      exit.mockReset()
      resetNavigation([
        route('/home', undefined, 'none'),
        route('/myApply'),
        route('/login'),
        { name: '/slow', load: () => chunk.promise },
      ])
      navigator.setExitHandler(exit)
      void navigator.offAllNamed('/home')
      await tick()
    })

    it('on the bottom page cancels the navigation instead of leaving the app', async () => {
      const opened = navigator.toNamed('/slow')
      // The back comes before the chunk resolves. The load then completes anyway, but its page
      // must not be pushed, and the caller gets undefined as if the page had closed without a
      // result.
      navigator.handleBack()
      chunk.resolve({ page: () => null })
      await expect(opened).resolves.toBeUndefined()
      expect(exit).not.toHaveBeenCalled()
      expect(names()).toEqual(['/home'])
      // the next back acts again
      navigator.handleBack()
      expect(exit).toHaveBeenCalledTimes(1)
    })

    // `topPage` is read inside the arrow function, so each call passes the page that is on top at
    // that moment.
    it.each([
      ['the system back', () => navigator.handleBack()],
      ['the app bar of the page', () => navigator.handleBack(navigator.topPage)],
    ])('from a page above, %s keeps that page and opens nothing', async (_, back) => {
      void navigator.toNamed('/myApply')
      await tick()
      const opened = navigator.toNamed('/slow')
      back()
      chunk.resolve({ page: () => null })
      await expect(opened).resolves.toBeUndefined()
      expect(names()).toEqual(['/home', '/myApply'])
      // With nothing loading any more, the same action now closes '/myApply'.
      back()
      expect(names()).toEqual(['/home'])
    })

    it('a navigation started after the cancelled one opens normally', async () => {
      void navigator.toNamed('/slow')
      navigator.handleBack()
      chunk.resolve({ page: () => null })
      await tick()
      // The chunk is already resolved, so this second load completes at once. The earlier
      // cancellation must apply to that one navigation, not to the route's name.
      void navigator.toNamed('/slow')
      await tick()
      expect(names()).toEqual(['/home', '/slow'])
    })

    it('a reset of the stack still happens, and the back does not act below it', async () => {
      const reset = deferred<LoadedRoute>()
      resetNavigation([route('/home', undefined, 'none'), { name: '/login', load: () => reset.promise }])
      navigator.setExitHandler(exit)
      void navigator.offAllNamed('/home')
      await tick()
      void navigator.toNamed('/other')
      await tick()
      void navigator.offAllNamed('/login')
      navigator.handleBack()
      // While the reset loads, the back neither closes '/other' nor cancels the reset: the stack
      // stays as it was, then becomes '/login' alone once the load resolves.
      expect(names()).toEqual(['/home', '/other'])
      reset.resolve({ page: () => null })
      await tick()
      expect(names()).toEqual(['/login'])
      expect(exit).not.toHaveBeenCalled()
    })
  })
})
