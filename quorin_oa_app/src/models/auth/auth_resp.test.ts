/*
 * Checks that sign-in and agreement replies are read into typed objects and that a field of the
 * wrong kind throws a TypeError.
 */
import { AgreementResp, AuthResp } from './auth_resp'

describe('AuthResp', () => {
  it('reads the token from "data" and keeps the whole map', () => {
    const resp = AuthResp.fromJson({ code: 1, data: { token: 't', name: 'n', extra: [1] } })
    expect(resp.token).toBe('t')
    expect(resp.data).toEqual({ token: 't', name: 'n', extra: [1] })
    expect(AuthResp.fromJson({ code: 1 }).token).toBe('')
    // A list is also an object in JavaScript, so this makes sure it is not taken for a map.
    expect(() => AuthResp.fromJson({ data: [] })).toThrow(TypeError)
    expect(() => AuthResp.fromJson({ data: { token: 5 } })).toThrow(TypeError)
  })

  it('AgreementResp converts content to text and rejects wrong types', () => {
    const resp = AgreementResp.fromJson({
      code: 1,
      msg: 'ok',
      data: { content: '<p>x</p>', title: 't', type: 1 },
    })
    expect(resp.data?.content).toBe('<p>x</p>')
    expect(AgreementResp.fromJson({}).code).toBe(0)
    expect(AgreementResp.fromJson({ data: { content: 12 } }).data?.content).toBe('12')
    expect(() => AgreementResp.fromJson({ code: '1' })).toThrow(TypeError)
    // "type" is checked although AgreementData does not keep it, so a bad one fails the whole
    // reply.
    expect(() => AgreementResp.fromJson({ data: { type: 'x' } })).toThrow(TypeError)
  })
})
