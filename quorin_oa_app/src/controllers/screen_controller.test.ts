/*
 * Drives screen controllers through the real navigator and registry instead of mocks. The routes
 * are set anew before each test; `openProbe` then puts the probe page above '/home', and `probe`
 * fetches the controller that the route's binding made. Tests act on that controller and hold
 * replies back with `deferred`, so they can look at the state while a request is still on its way.
 * The last group works on the navigator alone and moves fake time through its settling period.
 */
import { navigator } from '../platform/state/navigator'
import { registry } from '../platform/state/registry'
import { deferred, flush, resetNavigation, route } from '../test/helpers'
import { ChangeSignal } from './change_signal'
import { ScreenController, screenBinding } from './screen_controller'
import { nothing, readAccepted } from '../apis/api_reply'

/**
 * `watch` and `fill` merely pass on to the inherited `listen` and `loadRecord`, so the logic under
 * test stays that of the base class; `heard` grows by one for each signal that gets through.
 */
class Probe extends ScreenController {
  heard = 0
  constructor(readonly args: unknown) {
    super()
  }
  watch(signal: ChangeSignal) {
    this.listen(signal, () => (this.heard += 1))
  }
  /**
   * The promise says whether the record was read: true lets a waiting action go on, false ends it
   * as 'cancelled'.
   */
  fill(value: Promise<boolean>) {
    return this.loadRecord(() => value)
  }
}

const names = () => navigator.stack.map((e) => e.name)
/**
 * Use it after `openProbe`, because the class is registered only when the route's binding runs.
 */
const probe = () => registry.find(Probe)

beforeEach(() => {
  resetNavigation([
    route('/home'),
    {
      name: '/probe',
      load: async () => ({ page: () => null, binding: screenBinding(Probe, (a) => new Probe(a)) }),
    },
    route('/next'),
  ])
})

async function openProbe(args?: unknown) {
  void navigator.offAllNamed('/home')
  await flush()
  const result = navigator.toNamed('/probe', args)
  await flush()
  // The promise is wrapped in an object because an async function would otherwise adopt it, and
  // `await openProbe()` would then wait until the probe page closes.
  return { result }
}

describe('a screen', () => {
  it('starts with its binding, holds its arguments and closes only its own route', async () => {
    const { result } = await openProbe({ id: 7 })
    // Asked before `probe()`, since that lookup could itself create a controller that was only put
    // lazily.
    expect(registry.isCreated(Probe)).toBe(true)
    const c = probe()
    expect(c.args).toEqual({ id: 7 })
    const dialog = navigator.openOverlay(() => null)
    // the screen closes itself, not the dialog on top
    c.closeWith('done')
    expect(await result).toBe('done')
    // The page left is '/home'. Had `closeWith` simply gone back, the dialog on top would have
    // closed and two pages would remain.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog'])
    navigator.back()
    await dialog
  })

  it('navigates no more once its page has gone: a late reply neither opens nor closes anything', async () => {
    await openProbe()
    const c = probe()
    const signal = new ChangeSignal()
    c.watch(signal)
    navigator.back()
    await flush()
    expect(c.isGone).toBe(true)
    // `isGone` makes `open` resolve to undefined without asking the navigator; the listener ended
    // with the screen, so `heard` stays 0 below.
    expect(await c.open('/next')).toBeUndefined()
    c.closeWith('late')
    signal.notify()
    expect(names()).toEqual(['/home'])
    expect(c.heard).toBe(0)
  })

  it('hears a change signal while it lives, but not the changes it sends itself', async () => {
    await openProbe()
    const c = probe()
    const signal = new ChangeSignal()
    c.watch(signal)
    signal.notify()
    // `listen` registers the controller as the listener's owner, so naming it as the sender skips
    // it: two notifications, one heard.
    signal.notify(c)
    expect(c.heard).toBe(1)
  })
})

describe('the action runner', () => {
  const shown: string[] = []
  const show = (text: string) => void shown.push(text)
  // Emptied in place, because `show` keeps pushing into this same array.
  beforeEach(() => void (shown.length = 0))

  // each send is an operation reading the server's reply, as the API classes do
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['code 1', async () => ({ code: 1 }), 'done', []],
    ['a refusal with its text', async () => ({ code: 0, msg: '名称重复' }), 'refused', ['名称重复']],
    ['a refusal without text', async () => ({ code: 0, msg: '' }), 'refused', ['保存失败']],
    ['a reply without a code', async () => ({ msg: '' }), 'refused', ['保存失败']],
    [
      'an expired login, said by the transport already',
      async () => ({ code: 9, msg: '登录过期' }),
      'expired',
      [],
    ],
    ['a thrown error', () => Promise.reject(new Error('坏了')), 'failed', ['保存失败: 坏了']],
    [
      'a reply that is no JSON object',
      async () => '<html>',
      'failed',
      ['保存失败: reply is not a JSON object'],
    ],
  ])('%s ends as %s with the texts %j', async (_, reply, outcome, texts) => {
    await openProbe()
    const done = vi.fn()
    // `refused` is the fallback text: code 0 with '名称重复' shows that message, code 0 with an empty
    // one shows '保存失败'. `failed` serves the rows where reading the reply throws.
    const result = await probe().act({
      send: () => readAccepted(reply(), nothing),
      done,
      refused: '保存失败',
      failed: (e) => show(`保存失败: ${(e as Error).message}`),
      show,
    })
    expect(result).toBe(outcome)
    expect(done).toHaveBeenCalledTimes(outcome === 'done' ? 1 : 0)
    expect(shown).toEqual(texts)
  })

  it('sends once per tap: a second tap while the first is on its way is ignored, and a row blocks only itself', async () => {
    await openProbe()
    const c = probe()
    const reply = deferred<{ code: number }>()
    const send = vi.fn(() => reply.promise)
    const first = c.act({ send })
    await flush()
    expect(c.submitting).toBe(true)
    expect(await c.act({ send })).toBe('ignored')
    reply.resolve({ code: 1 })
    expect(await first).toBe('done')
    expect(send).toHaveBeenCalledTimes(1)

    // Busy state is kept per key: while 'a' waits, a second 'a' is ignored but 'b' completes.
    const row = deferred<{ code: number }>()
    const a = c.actOn('a', { send: () => row.promise })
    expect(await c.actOn('a', { send })).toBe('ignored')
    expect(await c.actOn('b', { send: async () => ({ code: 1 }) })).toBe('done')
    expect(c.isBusy('a')).toBe(true)
    row.resolve({ code: 1 })
    expect(await a).toBe('done')
    expect(c.isBusy('a')).toBe(false)
  })

  it('a cancelled confirmation sends nothing', async () => {
    await openProbe()
    const send = vi.fn(async () => ({ code: 1 }))
    expect(await probe().act({ confirm: async () => false, send })).toBe('cancelled')
    expect(send).not.toHaveBeenCalled()
  })

  it('an edit form acts only once its record is read, and never on a record that failed to load', async () => {
    await openProbe()
    const c = probe()
    const record = deferred<boolean>()
    // Left unawaited so that the record is still pending when `act` is called.
    void c.fill(record.promise)
    const send = vi.fn(async () => ({ code: 1 }))
    const saving = c.act({ send })
    await flush()
    expect(send).not.toHaveBeenCalled()
    record.resolve(true)
    expect(await saving).toBe('done')
    expect(send).toHaveBeenCalledTimes(1)

    // The failed load replaces the earlier successful one, so the send count stays at 1.
    void c.fill(Promise.resolve(false))
    expect(await c.act({ send, show })).toBe('cancelled')
    expect(send).toHaveBeenCalledTimes(1)
    expect(shown).toEqual(['数据未加载完成，请返回后重试'])
  })
})

describe('the navigator settling after a change', () => {
  beforeEach(() => {
    // The clocks are faked along with the timers, so measured time and timeouts advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] })
    navigator.settleScale = 1
  })
  afterEach(() => {
    navigator.settleScale = 0
    vi.useRealTimers()
  })

  it('ignores a second push while the first loads or the same route slides in, and shields taps after a pop', async () => {
    void navigator.offAllNamed('/home')
    await vi.advanceTimersByTimeAsync(300)
    void navigator.toNamed('/next')
    // Dropped while '/next' is still loading, hence undefined; the repeated '/next' further down
    // is dropped too, leaving one entry.
    const second = navigator.toNamed('/probe')
    await vi.advanceTimersByTimeAsync(100)
    expect(await second).toBeUndefined()
    void navigator.toNamed('/next')
    await vi.advanceTimersByTimeAsync(10)
    expect(names()).toEqual(['/home', '/next'])
    expect(navigator.settling).toBe(true)
    // About 310 ms after the first push: still settling at 110, over by now.
    await vi.advanceTimersByTimeAsync(200)
    expect(navigator.settling).toBe(false)
    // another screen may follow at once (a scanner that has read a code)
    void navigator.toNamed('/probe')
    await vi.advanceTimersByTimeAsync(10)
    expect(names()).toEqual(['/home', '/next', '/probe'])
    await vi.advanceTimersByTimeAsync(300)
    navigator.back()
    expect(navigator.settling).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(navigator.settling).toBe(false)
  })
})
