import { AgreementResp, AuthResp } from './auth_resp'
import { copyUser, readUser, setUserField, writeUser } from './user_store'
import { kvStore, memoryBackend } from '../../platform/kv_store'
import { installMemoryStore } from '../../test/helpers'

describe('AuthResp', () => {
  it('reads the token from "data" and keeps the whole map', () => {
    const resp = AuthResp.fromJson({ code: 1, data: { token: 't', name: 'n', extra: [1] } })
    expect(resp.token).toBe('t')
    expect(resp.data).toEqual({ token: 't', name: 'n', extra: [1] })
    expect(AuthResp.fromJson({ code: 1 }).token).toBe('')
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
    expect(() => AgreementResp.fromJson({ data: { type: 'x' } })).toThrow(TypeError)
  })
})

describe('stored user record', () => {
  it('changes one key and keeps every other key, also unknown ones', async () => {
    await installMemoryStore({
      user: { id: 1, name: '张三', isInitPwd: 1, custom: { a: 1 }, endLoginDepartment: { id: 2, name: 'A' } },
    })
    await setUserField('isInitPwd', 0)
    await setUserField('endLoginDepartment', { id: 3, name: 'B' })
    expect(readUser()).toEqual({
      id: 1,
      name: '张三',
      isInitPwd: 0,
      custom: { a: 1 },
      endLoginDepartment: { id: 3, name: 'B' },
    })
    const copy = copyUser()
    copy.name = 'x'
    expect(readUser()?.name).toBe('张三')
  })

  it('leaves the stored record as it was when the write fails', async () => {
    const backend = memoryBackend({ user: { name: 'a' } })
    kvStore.useBackendForTests({ ...backend, write: async () => Promise.reject(new Error('disk')) })
    await kvStore.init()
    await expect(writeUser({ name: 'b' })).rejects.toThrow('disk')
    expect(readUser()).toEqual({ name: 'a' })
  })

  it('keeps a 19-digit id exactly through the store', async () => {
    const backend = await installMemoryStore()
    const { parseExactJson } = await import('../../utils/exact_json')
    await writeUser(parseExactJson('{"id":1790000000000000123}') as Record<string, unknown>)
    expect(backend.data.get('user')).toBe('{"id":1790000000000000123}')
  })
})
