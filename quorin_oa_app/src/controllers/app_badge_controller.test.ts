/*
 * Drives the badge controller with a recording badge, a memory store and a hand-fired lifecycle.
 * Each test installs its store first, then registers a fresh controller and compares the recorded
 * badge calls, the times of re-applying or the home page's refreshes.
 */
import { setBadgeForTests } from '../platform/badge'
import { kvStore } from '../platform/kv_store'
import { put, registry } from '../platform/state/registry'
import { flush, installMemoryStore } from '../test/helpers'
import { AppBadgeController } from './app_badge_controller'

/**
 * vi.mock is lifted above the imports, so the handler set its factory uses has to be created
 * through vi.hoisted to exist by then.
 */
const lifecycle = vi.hoisted(() => ({ handlers: new Set<(state: string) => void>() }))
vi.mock('../platform/lifecycle', () => ({
  onLifecycle: (handler: (state: string) => void) => {
    lifecycle.handlers.add(handler)
    return () => lifecycle.handlers.delete(handler)
  },
}))

const badge: string[] = []

beforeEach(() => {
  // One test below switches to fake timers; this keeps them from leaking into the next.
  vi.useRealTimers()
  badge.length = 0
  lifecycle.handlers.clear()
  registry.resetForTests()
  setBadgeForTests({
    set: async (n) => void badge.push(`set ${n}`),
    clear: async () => void badge.push('clear'),
  })
})

afterAll(() => {
  registry.resetForTests()
  setBadgeForTests(null)
})

const start = () => put(AppBadgeController, new AppBadgeController(), { permanent: true })
const home = (count: () => number, onPageVisible = vi.fn()) => ({ waitingCount: count, onPageVisible })

describe('re-applying the badge', () => {
  // The order of preference: a live count of 11 beats both the last 3 and the stored 4, and a last
  // count of 3 needs no store. With last at 0 the store decides: '7' is parsed to 7, while 'x'
  // isn't a whole number, counts as 0 and clears the badge.
  it.each([
    [{ app_badge_wait_approve: '7' }, 0, null, 'set 7'],
    [{ app_badge_wait_approve: 'x' }, 0, null, 'clear'],
    [{ app_badge_wait_approve: 4 }, 0, null, 'set 4'],
    [{}, 3, null, 'set 3'],
    [{ app_badge_wait_approve: 4 }, 3, () => 11, 'set 11'],
  ])('with stored %j, last %i and a live count → %s', async (stored, last, live, applied) => {
    await installMemoryStore(stored)
    const c = start()
    c.lastBadgeCount = last
    if (live) c.attachHome(home(live))
    c.reapply()
    // reapply returns nothing to await, so pending promises are let through before the check.
    await flush()
    expect(badge).toEqual([applied])
  })

  it.each([
    ['resumed', [0, 300]],
    ['paused', [0, 400, 900]],
  ] as const)(
    'after the app is %s it applies the count again at %j ms, also without a home page',
    async (state, at) => {
      vi.useFakeTimers()
      await installMemoryStore()
      const c = start()
      const reapply = vi.spyOn(c, 'reapply')
      for (const handler of lifecycle.handlers) handler(state)
      const times: number[] = []
      for (let ms = 0; ms <= 1000; ms += 1) {
        // Calls made so far are stamped before the clock moves on: the immediate one gets 0, and
        // one due at 300 fires in the step from 299 and is stamped 300.
        while (times.length < reapply.mock.calls.length) times.push(ms)
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(times).toEqual(at)
    },
  )
})

describe('the home page on screen', () => {
  it('refreshes when home becomes visible again; a closed home lets go, a newer one stays', async () => {
    await installMemoryStore()
    const c = start()
    const first = home(() => 1)
    const releaseFirst = c.attachHome(first)
    c.homeBecameVisible()
    expect(first.onPageVisible).toHaveBeenCalledTimes(1)

    const second = home(() => 2)
    c.attachHome(second)
    // The first page's release comes after the second attached, so it must not detach the second.
    releaseFirst()
    c.homeBecameVisible()
    expect(second.onPageVisible).toHaveBeenCalledTimes(1)
    expect(first.onPageVisible).toHaveBeenCalledTimes(1)
  })

  it('the logout clears the badge, its record and the last count', async () => {
    await installMemoryStore({ app_badge_wait_approve: 4 })
    const c = start()
    c.update(6)
    await flush()
    await c.clear()
    await flush()
    expect([c.lastBadgeCount, kvStore.read('app_badge_wait_approve')]).toEqual([0, undefined])
    expect(badge.at(-1)).toBe('clear')
    // Removing the controller must also end its lifecycle subscription.
    registry.remove(AppBadgeController)
    expect(lifecycle.handlers.size).toBe(0)
  })
})
