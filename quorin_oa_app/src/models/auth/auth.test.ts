/*
 * Pins how sign-in, agreement and user-card replies become typed records, feeding literal reply
 * maps straight to the readers. Texts for display, such as content and name, are converted, while
 * token, code, type and msg must already be of the right kind or the reader throws.
 */
import { Refusal } from '../base_response'
import {
  AuthResp,
  agreementRefusalText,
  readAgreement,
  readAgreementResp,
  readAuth,
  readUserInfo,
} from './auth'

describe('AuthResp', () => {
  it('reads the token from "data" and keeps the whole map', () => {
    const resp = AuthResp.fromJson({ code: 1, data: { token: 't', name: 'n', extra: [1] } })
    expect(resp.token).toBe('t')
    expect(resp.data).toEqual({ token: 't', name: 'n', extra: [1] })
    expect(AuthResp.fromJson({ code: 1 }).token).toBe('')
    expect(() => AuthResp.fromJson({ data: [] })).toThrow(TypeError)
    expect(() => AuthResp.fromJson({ data: { token: 5 } })).toThrow(TypeError)
  })

  it('the sign-in reader also fails on a "msg" that is no text', () => {
    // A null "msg" counts as absent. The 5 below is caught by the envelope check that readAuth
    // runs first, as AuthResp.fromJson does not look at "msg".
    expect(readAuth({ code: 1, msg: null, data: { token: 't' } }).token).toBe('t')
    expect(() => readAuth({ code: 1, msg: 5, data: { token: 't' } })).toThrow(TypeError)
  })

  it('AgreementResp converts content to text and rejects wrong types', () => {
    const resp = readAgreementResp({
      code: 1,
      msg: 'ok',
      data: { content: '<p>x</p>', title: 't', type: 1 },
    })
    expect(resp.data?.content).toBe('<p>x</p>')
    expect(readAgreementResp({}).code).toBe(0)
    expect(readAgreementResp({ data: { content: 12 } }).data?.content).toBe('12')
    expect(() => readAgreementResp({ code: '1' })).toThrow(TypeError)
    expect(() => readAgreementResp({ data: { type: 'x' } })).toThrow(TypeError)
    expect(readAgreement({ code: 1 }).content).toBe('')
  })

  // An empty text means the refusal was readable but said nothing; null means reading it threw, as
  // a numeric "msg" or a list as "data" does.
  it.each([
    [{ code: 0, msg: '协议不存在' }, '协议不存在'],
    [{ code: 0 }, ''],
    [{ code: 0, msg: 5 }, null],
    [{ code: 0, data: [] }, null],
  ])('a refused agreement %j tells %j', (reply, text) => {
    // The refusal's own msg is left empty, so the expected text can only come from reading its
    // reply again.
    expect(agreementRefusalText(new Refusal(0, '', reply))).toBe(text)
  })

  it('the user card: the name as text, no record without "data", a "data" of another kind fails', () => {
    expect(readUserInfo({ code: 1, data: { name: 7, phone: '1' } })?.name).toBe('7')
    expect(readUserInfo({ code: 1, data: null })).toBeUndefined()
    expect(() => readUserInfo({ code: 1, data: 'x' })).toThrow(TypeError)
  })
})
