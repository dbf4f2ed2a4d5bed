/*
 * Exercises the signal with mock listeners, counting calls after each notify to check removal, the
 * skipping of a sender's own listener and isolation of failures.
 */
import { ChangeSignal } from './change_signal'

describe('ChangeSignal', () => {
  it('calls every listener until it stops listening', () => {
    const signal = new ChangeSignal()
    const a = vi.fn()
    const b = vi.fn()
    const stopA = signal.listen(a)
    signal.listen(b)
    signal.notify()
    stopA()
    signal.notify()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2])
  })

  it('leaves out the listener whose own change it is, and only that one', () => {
    const signal = new ChangeSignal()
    const list = {}
    const own = vi.fn()
    const other = vi.fn()
    signal.listen(own, list)
    signal.listen(other, {})
    signal.notify(list)
    // Without an origin nobody is skipped, so `own` gets its single call here and `other` its
    // second.
    signal.notify()
    expect([own.mock.calls.length, other.mock.calls.length]).toEqual([1, 2])
  })

  it('reaches the listeners after one that throws, and one added twice stops once per call', () => {
    const signal = new ChangeSignal()
    const after = vi.fn()
    signal.listen(() => {
      throw new Error('boom')
    })
    const stopFirst = signal.listen(after)
    signal.listen(after)
    signal.notify()
    stopFirst()
    signal.notify()
    // Two calls from the first notify, one from the second: 3.
    expect(after).toHaveBeenCalledTimes(3)
  })
})
