/*
 * Pins how a server reply becomes a value, a refusal or an error. The first cases cover the
 * envelope reader, which is strict about the kinds of code, text and data; the later ones cover
 * acceptReply, which sorts replies by their code and throws for those it does not accept. Small
 * helpers catch the thrown error so that tables of replies can be compared with expected results.
 */
import { BaseResponse, listOfMapsData, mapData, acceptReply, Refusal } from './base_response'

describe('BaseResponse.fromJson', () => {
  // Converts whatever it finds, so the failures expected below come from the envelope checks and
  // not from this converter.
  const name = (json: Record<string, unknown>) => String(json.name)

  // Absent and null "data" must skip the converter, which would otherwise read a property of
  // undefined.
  it.each<[string, unknown, unknown]>([
    ['a map', { code: 1, msg: 'ok', data: { name: 'a' } }, 'a'],
    ['no data', { code: 1 }, undefined],
    ['null data', { code: 0, data: null }, undefined],
  ])('reads %s through the converter', (_case, reply, data) => {
    expect(BaseResponse.fromJson(reply, mapData(name)).data).toBe(data)
  })

  // One bad element fails the whole list: the 'b' is not dropped to leave only the first item.
  it.each<[string, unknown, (data: unknown) => unknown]>([
    ['a code that is text', { code: '1' }, mapData(name)],
    ['a msg that is not text', { code: 1, msg: 5 }, mapData(name)],
    ['data that is not a map', { code: 1, data: [] }, mapData(name)],
    ['a list with a text in it', { code: 1, data: [{ name: 'a' }, 'b'] }, listOfMapsData(name)],
    ['a reply that is not a map', '<html>', mapData(name)],
  ])('fails on %s', (_case, reply, converter) => {
    expect(() => BaseResponse.fromJson(reply, converter)).toThrow(TypeError)
  })

  it('reads a list of maps in order, and code 1 is success', () => {
    const resp = BaseResponse.fromJson(
      { code: 1, data: [{ name: 'a' }, { name: 'b' }] },
      listOfMapsData(name),
    )
    expect(resp.data).toEqual(['a', 'b'])
    expect(resp.isSuccess).toBe(true)
  })
})

describe('BaseResponse.fromMessageJson', () => {
  it('takes its text from "message" and leaves "msg" unread', () => {
    // The numeric "msg" would make fromJson throw; here it does no harm because only "message" is
    // read.
    const resp = BaseResponse.fromMessageJson({ code: 0, msg: 5, message: '无权查看' })
    expect([resp.code, resp.msg]).toEqual([0, '无权查看'])
    expect(BaseResponse.fromMessageJson({ code: 1, msg: 'x' }).msg).toBe('')
  })

  it.each<[string, unknown]>([
    ['a "message" that is not text', { code: 1, message: 3 }],
    ['a code that is text', { code: '1', message: 'ok' }],
    ['a reply that is not a map', [1]],
  ])('fails on %s', (_case, reply) => {
    expect(() => BaseResponse.fromMessageJson(reply)).toThrow(TypeError)
  })
})

describe('the text a refusal tells', () => {
  // Returns the thrown refusal so its texts can be compared. The reply is spread after the default
  // code 0, so a row could set its own code.
  const refusal = (reply: Record<string, unknown>, text?: 'msgOrMessage') => {
    try {
      acceptReply({ code: 0, ...reply }, { text })
    } catch (error) {
      return error as Refusal
    }
    // Reached only if acceptReply returned, so a wrongly accepted reply fails the test instead of
    // giving undefined.
    throw new Error('accepted')
  }

  it.each<[string, Record<string, unknown>, string]>([
    ['text', { msg: '已处理' }, '已处理'],
    ['empty text', { msg: '' }, '兜底'],
    ['blank text', { msg: '  ' }, '兜底'],
    ['absent', {}, '兜底'],
    ['an object', { msg: { text: 'x' } }, '兜底'],
    ['a number', { msg: 12 }, '兜底'],
  ])('"msg" as %s', (_case, reply, text) => {
    expect(refusal(reply).text('兜底')).toBe(text)
  })

  // "message" is used only when "msg" is absent or null. A "msg" of the wrong kind still counts as
  // present, so the third row ends at the fallback and not at 'b'.
  it.each<[string, Record<string, unknown>, string]>([
    ['"msg" first', { msg: 'a', message: 'b' }, 'a'],
    ['"message" without "msg"', { message: '无权查看' }, '无权查看'],
    ['a "msg" that is not text hides "message"', { msg: { text: 'x' }, message: 'b' }, '兜底'],
    ['a "message" that is not text', { message: 3 }, '兜底'],
    ['neither', {}, '兜底'],
  ])('"message" standing in: %s', (_case, reply, text) => {
    expect(refusal(reply, 'msgOrMessage').text('兜底')).toBe(text)
  })

  it('read strictly, fails on a "msg" that is not text and falls back on an empty one', () => {
    // The object marks the refusal as malformed, and strictText throws for that where text would
    // give the fallback.
    expect(() => refusal({ msg: { a: 1 } }).strictText('兜底')).toThrow(TypeError)
    expect(refusal({ msg: '' }).strictText('兜底')).toBe('兜底')
    expect(refusal({}).strictText('兜底')).toBe('兜底')
    expect(refusal({ msg: '已处理' }).strictText('兜底')).toBe('已处理')
  })
})

describe('acceptReply', () => {
  const outcome = (reply: unknown, options?: Parameters<typeof acceptReply>[1]) => {
    try {
      return { accepted: acceptReply(reply, options) }
    } catch (error) {
      if (error instanceof Refusal) return { refused: error.code, msg: error.msg }
      // UnreadableReply is itself a TypeError, so comparing names is what tells it from a plain
      // one.
      return { thrown: (error as Error).name }
    }
  }

  // With anyCode the reply is returned before its code is compared with 9, so a code 9 reply would
  // be accepted too.
  it.each<[string, unknown, Parameters<typeof acceptReply>[1], unknown]>([
    ['code 1', { code: 1, data: 2 }, undefined, { accepted: { code: 1, data: 2 } }],
    ['another code', { code: 0, msg: '名称重复' }, undefined, { refused: 0, msg: '名称重复' }],
    ['no code at all', { msg: '缺少参数' }, undefined, { refused: undefined, msg: '缺少参数' }],
    ['code 9', { code: 9, msg: '登录过期' }, undefined, { thrown: 'SessionEnded' }],
    ['no JSON object', '<html>', undefined, { thrown: 'UnreadableReply' }],
    ['a list', [1], undefined, { thrown: 'UnreadableReply' }],
    [
      'a refusal read whatever its code',
      { code: 0, data: 2 },
      { anyCode: true },
      { accepted: { code: 0, data: 2 } },
    ],
    [
      '"message" beside no "msg"',
      { code: 0, message: '无权限' },
      { text: 'msgOrMessage' },
      { refused: 0, msg: '无权限' },
    ],
    ['"message" is not read by default', { code: 0, message: '无权限' }, undefined, { refused: 0, msg: '' }],
    [
      '"msg" before "message"',
      { code: 0, msg: '甲', message: '乙' },
      { text: 'msgOrMessage' },
      { refused: 0, msg: '甲' },
    ],
  ])('%s', (_case, reply, options, expected) => {
    expect(outcome(reply, options)).toEqual(expected)
  })

  // The two readings differ twice. For '  ', text trims before testing and gives the fallback,
  // while strictText tests only for '' and returns the blanks; for 5, text gives the fallback and
  // strictText throws.
  it.each<[string, unknown, string, string | 'TypeError']>([
    ['its own text', '名称重复', '名称重复', '名称重复'],
    ['blank text', '  ', '保存失败', '  '],
    ['no text', undefined, '保存失败', '保存失败'],
    ['a number, never shown as raw JSON', 5, '保存失败', 'TypeError'],
  ])('a refusal with %s tells the user its text or the fallback', (_case, msg, text, strict) => {
    let refusal: Refusal | undefined
    try {
      acceptReply({ code: 0, msg })
    } catch (error) {
      refusal = error as Refusal
    }
    // If acceptReply had not thrown, refusal would still be undefined and this line would fail.
    expect(refusal!.text('保存失败')).toBe(text)
    if (strict === 'TypeError') expect(() => refusal!.strictText('保存失败')).toThrow(TypeError)
    else expect(refusal!.strictText('保存失败')).toBe(strict)
  })
})
