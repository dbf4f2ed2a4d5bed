/*
 * Checks how a server reply is sorted into a record, a refusal, an ended login or an unreadable
 * reply. The first group hands promises straight to readAccepted; the later cases give FakeServer
 * one reply for a path and send a request through api. There, outcome reduces the result or the
 * thrown error to a plain value that the tables can compare.
 */
import { BaseResponse, isUnreadable, mapData, Refusal, SessionEnded } from '../models/base_response'
import { asMap, strictInt, type JsonMap } from '../models/json_convert'
import { FakeServer } from '../test/fake_server'
import { api, nothing, readAccepted, withPayload } from './api_reply'

const readCount = (reply: JsonMap) => strictInt(reply.data, 'data')

describe('an operation reading its reply', () => {
  it('gives the record of an accepted reply, and throws a typed error for the rest', async () => {
    await expect(readAccepted(Promise.resolve({ code: 1, data: 3 }), readCount)).resolves.toBe(3)
    await expect(readAccepted(Promise.resolve({ code: 0, msg: '无权限' }), readCount)).rejects.toBeInstanceOf(
      Refusal,
    )
    await expect(readAccepted(Promise.resolve({ code: 9 }), readCount)).rejects.toBeInstanceOf(SessionEnded)
  })

  it('tells a reply it could not read from a failure of the request', async () => {
    // Catching each rejection turns it into a value, so Promise.all yields all three errors in
    // order instead of stopping at the first.
    const failures = await Promise.all(
      [
        readAccepted(Promise.resolve({ code: 1, data: 'x' }), readCount),
        readAccepted(Promise.resolve('<html>'), readCount),
        readAccepted(Promise.reject(new Error('网络异常')), readCount),
      ].map((pending) => pending.catch((error: unknown) => error)),
    )
    // The last one is false because the request itself rejected, before any reader ran that could
    // mark the error.
    expect(failures.map(isUnreadable)).toEqual([true, true, false])
  })
})

afterEach(() => vi.restoreAllMocks())

const PATH = '/app/x'
const readData = (reply: unknown) =>
  BaseResponse.fromJson(
    reply,
    mapData((data) => data),
  ).data

type Outcome = { record: unknown } | { refused: string; code: number | undefined } | 'ended' | 'unreadable'

/**
 * Errors of no expected kind are rethrown, so a bug in the code under test fails the case with its
 * own error. The text '兜底' is the fallback that shows up when the refusal carries no usable msg.
 */
async function outcome(reply: unknown, call: () => Promise<unknown>): Promise<Outcome> {
  new FakeServer([[PATH, reply]])
  try {
    return { record: await call() }
  } catch (error) {
    if (error instanceof SessionEnded) return 'ended'
    if (error instanceof Refusal) return { refused: error.text('兜底'), code: error.code }
    if (error instanceof TypeError && isUnreadable(error)) return 'unreadable'
    throw error
  }
}

describe('a strict record with its payload', () => {
  // With 'whole' the reader runs before the code is judged, so code 0 with data [1] is unreadable,
  // not refused. For code 9 without data, withPayload refuses first, then the reply's own code
  // turns that into an ended login.
  const call = () => api(PATH, {}, withPayload(readData), { strict: 'whole' })

  it.each<[string, unknown, Outcome]>([
    ['a record', { code: 1, msg: '', data: { id: 1 } }, { record: { id: 1 } }],
    ['a refusal', { code: 0, msg: '不存在' }, { refused: '不存在', code: 0 }],
    [
      'an accepted reply without data is refused with its text',
      { code: 1, msg: '空' },
      { refused: '空', code: 1 },
    ],
    ['an accepted reply without data or text', { code: 1, data: null }, { refused: '兜底', code: 1 }],
    ['an ended login, without data too', { code: 9, msg: '登录过期' }, 'ended'],
    // the envelope is read before the code counts
    ['a code in text', { code: '1', data: {} }, 'unreadable'],
    ['a refusal whose msg is no text', { code: 0, msg: 3 }, 'unreadable'],
    ["a refusal whose data the reader can't read", { code: 0, msg: 'x', data: [1] }, 'unreadable'],
    ['a reply that is no object', '<html>', 'unreadable'],
  ])('%s', async (_name, reply, expected) => {
    expect(await outcome(reply, call)).toEqual(expected)
  })
})

describe('a store whose refusal text must be text', () => {
  // With 'refusal' the code is judged first and the envelope is checked only once the reply was
  // turned down: msg 3 passes under code 1, while msg ['x'] under code 0 is unreadable.
  const call = () => api(PATH, {}, nothing, { strict: 'refusal' })

  it.each<[string, unknown, Outcome]>([
    ['a success, its msg unread', { code: 1, msg: 3 }, { record: undefined }],
    ['a refusal with its text', { code: 0, msg: ' 已存在 ' }, { refused: ' 已存在 ', code: 0 }],
    ['a refusal without text', { code: 0 }, { refused: '兜底', code: 0 }],
    ['a refusal whose msg is no text', { code: 0, msg: ['x'] }, 'unreadable'],
    ['a reply without a code is refused', { msg: 'x' }, { refused: 'x', code: undefined }],
    ['an ended login whose msg is no text', { code: 9, msg: {} }, 'unreadable'],
    ['a refusal whose code is no integer', { code: 'x', msg: 'y' }, 'unreadable'],
  ])('%s', async (_name, reply, expected) => {
    expect(await outcome(reply, call)).toEqual(expected)
  })
})

it('a payload read without the strict envelope refuses a reply without data with its text, if text', async () => {
  const call = () =>
    api(
      PATH,
      {},
      withPayload((reply: JsonMap) => asMap(reply.data)),
    )
  // A numeric msg doesn't make the reply unreadable here; the refusal just falls back to the
  // default text.
  expect(await outcome({ code: 1, msg: 5 }, call)).toEqual({ refused: '兜底', code: 1 })
  expect(await outcome({ code: 1, msg: '无数据' }, call)).toEqual({ refused: '无数据', code: 1 })
})
