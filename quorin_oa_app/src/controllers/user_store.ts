import { kvStore } from '../platform/kv_store'
import { asText, isMap, type JsonMap } from '../models/json_convert'

/** Keys of the signed-in account in the key-value store. */
export const StoreKeys = {
  token: 'token',
  user: 'user',
  agree: 'agree',
} as const

/** The stored user record: the sign-in reply's "data", kept as the server sent it. */
export function readUser(): JsonMap | undefined {
  const user = kvStore.read(StoreKeys.user)
  return isMap(user) ? user : undefined
}

/** A copy of the stored record (empty when none), for a read-copy-change-write update. */
export function copyUser(): JsonMap {
  return { ...(readUser() ?? {}) }
}

/** Sets one key of the stored record and writes the whole copy back; nothing else changes. */
export async function setUserField(key: string, value: unknown): Promise<void> {
  const copy = copyUser()
  copy[key] = value
  await writeUser(copy)
}

export async function writeUser(user: JsonMap): Promise<void> {
  await kvStore.write(StoreKeys.user, user)
}

export function currentUserId(): string {
  return asText(readUser()?.id)
}
