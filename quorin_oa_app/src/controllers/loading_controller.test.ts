/*
 * Checks the two guards screens rely on: NewestOnly, which marks replies overtaken by a later
 * request, and LoadingController, whose flags follow the newest load and the running submission.
 * Deferred promises let a test choose the order in which requests end.
 */
import { deferred } from '../test/helpers'
import { LoadingController, NewestOnly } from './loading_controller'

/**
 * Opens the protected load and submit to the tests without changing them.
 */
class Probe extends LoadingController {
  runLoad<T>(fn: () => Promise<T>) {
    return this.load(fn)
  }
  runSubmit<T>(fn: () => Promise<T>) {
    return this.submit(fn)
  }
}

describe('NewestOnly', () => {
  it('reports only the newest of overlapping requests as newest, whatever order they end in', async () => {
    const guard = new NewestOnly()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = guard.run(() => first.promise)
    const b = guard.run(() => second.promise)
    // The requests hold tickets 1 and 2. Ending the second first shows that the ticket decides,
    // not the order of arrival.
    second.resolve('b')
    first.resolve('a')
    expect(await a).toEqual({ newest: false, value: 'a' })
    expect(await b).toEqual({ newest: true, value: 'b' })
  })

  it('returns a failure instead of throwing, and invalidate makes the request in flight stale', async () => {
    const guard = new NewestOnly()
    const pending = guard.run(() => Promise.reject(new Error('x')))
    // run took ticket 1 synchronously; this moves the newest to 2 before the rejection is handled.
    guard.invalidate()
    const outcome = await pending
    expect(outcome.newest).toBe(false)
    expect((outcome.error as Error).message).toBe('x')
  })
})

describe('LoadingController', () => {
  it('keeps loading on until the newest load ends', async () => {
    const c = new Probe()
    const first = deferred<number>()
    const second = deferred<number>()
    const a = c.runLoad(() => first.promise)
    const b = c.runLoad(() => second.promise)
    first.resolve(1)
    await a
    expect(c.loading).toBe(true)
    second.resolve(2)
    await b
    expect(c.loading).toBe(false)
  })

  it('ignores a second submission while one runs and clears the flag after a failure', async () => {
    const c = new Probe()
    const held = deferred<string>()
    const calls: string[] = []
    const first = c.runSubmit(() => {
      calls.push('first')
      return held.promise
    })
    // submitting was set before the first call reached its await, so this function is never
    // called, as the calls list confirms below.
    expect(await c.runSubmit(async () => calls.push('second'))).toBeUndefined()
    expect(c.submitting).toBe(true)
    held.resolve('done')
    expect(await first).toBe('done')
    expect(calls).toEqual(['first'])
    await expect(c.runSubmit(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(c.submitting).toBe(false)
  })
})
