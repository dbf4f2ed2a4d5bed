import { isUnreadable, Refusal, SessionEnded } from '../models/base_response'
import { strictInt, type JsonMap } from '../models/json_convert'
import { readAccepted } from './api_reply'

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
    const failures = await Promise.all(
      [
        readAccepted(Promise.resolve({ code: 1, data: 'x' }), readCount),
        readAccepted(Promise.resolve('<html>'), readCount),
        readAccepted(Promise.reject(new Error('网络异常')), readCount),
      ].map((pending) => pending.catch((error: unknown) => error)),
    )
    expect(failures.map(isUnreadable)).toEqual([true, true, false])
  })
})
