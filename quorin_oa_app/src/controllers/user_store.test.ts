/*
 * Runs the stored-user helpers against the shared kvStore over an in-memory backend. Each case
 * puts its own backend in place first, then writes through the helpers and reads back.
 */
import { copyUser, readUser, setUserField, writeUser } from './user_store'
import { kvStore, memoryBackend } from '../platform/kv_store'
import { installMemoryStore } from '../test/helpers'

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
    // The copy is shallow: replacing a top-level key leaves the record alone, but a nested object
    // such as custom is still the one the copy was spread from.
    const copy = copyUser()
    copy.name = 'x'
    expect(readUser()?.name).toBe('张三')
  })

  it('leaves the stored record as it was when the write fails', async () => {
    const backend = memoryBackend({ user: { name: 'a' } })
    // Only write is replaced; the spread keeps the rest of the backend working, so the old record
    // can still be loaded.
    kvStore.useBackendForTests({ ...backend, write: async () => Promise.reject(new Error('disk')) })
    await kvStore.init()
    await expect(writeUser({ name: 'b' })).rejects.toThrow('disk')
    expect(readUser()).toEqual({ name: 'a' })
  })

  it('keeps a 19-digit id exactly through the store', async () => {
    const backend = await installMemoryStore()
    const { parseExactJson } = await import('../models/exact_json')
    await writeUser(parseExactJson('{"id":1790000000000000123}') as Record<string, unknown>)
    expect(backend.data.get('user')).toBe('{"id":1790000000000000123}')
    await kvStore.init()
    // The id is beyond 2^53, so an ordinary number would have rounded its last digits.
    expect(String(readUser()?.id)).toBe('1790000000000000123')
  })
})
