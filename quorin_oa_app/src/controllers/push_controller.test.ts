/*
 * Checks the push state that screens read: what it takes from the store at init, how updates reach
 * a MobX reader, and how tapped messages are kept. Each test builds its controller through start,
 * which fills the store first.
 */
import { reaction } from 'mobx'
import { put, registry } from '../platform/state/registry'
import { installMemoryStore as loadMemoryStore } from '../test/helpers'
import { PushService } from './push_service'
import { MAX_PUSH_MESSAGES, PushController } from './push_controller'

/**
 * The store must be loaded before put, because onInit reads the saved id from it; an id stored
 * afterwards would go unseen.
 */
async function start(stored: Record<string, unknown> = {}): Promise<PushController> {
  await loadMemoryStore(stored)
  PushService.resetForTests()
  registry.resetForTests()
  return put(PushController, new PushController(), { permanent: true })
}

afterEach(() => vi.useRealTimers())

describe('the state at init', () => {
  it.each([
    [
      'an id and a manufacturer from an earlier run',
      { push_reg_id: 'r0', push_manufacturer: 'oppo' },
      ['r0', 'oppo', true],
    ],
    ['an id without a manufacturer', { push_reg_id: 'r0' }, ['r0', 'unknown', true]],
    ['nothing (the first launch)', {}, ['', '', false]],
    ['an empty id', { push_reg_id: '', push_manufacturer: 'oppo' }, ['', '', false]],
  ])('with %s stored', async (_c, stored, expected) => {
    const c = await start(stored)
    expect([c.regId, c.manufacturer, c.isReady]).toEqual(expected)
  })
})

it('lets a waiting reader see the handed-over id', async () => {
  const c = await start()
  const seen: string[] = []
  // A reaction reports changes, not the starting value, so the initial '' is missing from seen.
  const stop = reaction(
    () => c.regId,
    (id) => seen.push(id),
  )
  c.updatePushInfo('r1', 'vivo')
  // An empty id still sets isReady: it means an answer came, not that an id exists.
  c.updatePushInfo('', 'error')
  stop()
  expect(seen).toEqual(['r1', ''])
  expect([c.manufacturer, c.isReady]).toEqual(['error', true])
})

describe('tapped notifications', () => {
  it('keeps the 50 newest, newest first', async () => {
    const c = await start()
    // Adds 51 messages: m51 ends up in front and m1 is cut off, leaving m2 last.
    for (let i = 1; i <= MAX_PUSH_MESSAGES + 1; i++) c.addPushMessage({ title: `m${i}` })
    expect(c.pushMessages).toHaveLength(50)
    expect(c.pushMessages[0].title).toBe('m51')
    expect(c.pushMessages[49].title).toBe('m2')
  })

  it('stamps the time of adding over the message own timestamp, without touching the original', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_714_000_000_123)
    const c = await start()
    const message = { title: 't', data: { x: 1 }, timestamp: 5 }
    // The controller stores a spread copy with its own timestamp written last, so 5 is replaced
    // there and kept in the caller's object.
    c.addPushMessage(message)
    expect(c.pushMessages[0]).toEqual({ title: 't', data: { x: 1 }, timestamp: 1_714_000_000_123 })
    expect(message.timestamp).toBe(5)
  })
})
