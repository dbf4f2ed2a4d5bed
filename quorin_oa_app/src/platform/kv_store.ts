import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { isNativePlatform } from './platform_info'
import { addSecret } from './logger'

export type KvValue = any

/**
 * How a value becomes the text kept and back. Start-up hands in the app's exact JSON, so that an id
 * beyond 2^53 keeps every digit; the store has none of its own, so that none is used by mistake.
 */
export interface KvCodec {
  parse(text: string): KvValue
  stringify(value: KvValue): string
}

/** Where the values live: the keystore-backed secure storage on a device, localStorage in a browser. */
export interface KvBackend {
  loadAll(): Promise<Record<string, string>>
  write(key: string, raw: string): Promise<void>
  delete(key: string): Promise<void>
}

const PREFIX = 'cs.'

export const localStorageBackend: KvBackend = {
  async loadAll() {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key?.startsWith(PREFIX)) out[key.slice(PREFIX.length)] = localStorage.getItem(key) ?? ''
    }
    return out
  },
  async write(key, raw) {
    localStorage.setItem(PREFIX + key, raw)
  },
  async delete(key) {
    localStorage.removeItem(PREFIX + key)
  },
}

export const secureStorageBackend: KvBackend = {
  async loadAll() {
    const { value: keys } = await SecureStoragePlugin.keys()
    const out: Record<string, string> = {}
    for (const key of keys) {
      try {
        out[key] = (await SecureStoragePlugin.get({ key })).value
      } catch {
        // an unreadable entry counts as absent
      }
    }
    return out
  },
  async write(key, raw) {
    await SecureStoragePlugin.set({ key, value: raw })
  },
  async delete(key) {
    try {
      await SecureStoragePlugin.remove({ key })
    } catch {
      // removing an absent key is not a failure
    }
  },
}

/**
 * The key-value store: loaded once by `init`, then read synchronously from memory;
 * writes update memory at once and persist in the background (awaitable).
 */
export class KvStore {
  private values = new Map<string, KvValue>()
  private ready = false
  private codec: KvCodec | null = null

  constructor(private backend: KvBackend) {}

  useCodec(codec: KvCodec): void {
    this.codec = codec
  }

  private usedCodec(): KvCodec {
    if (!this.codec) throw new Error('kvStore has no codec: start-up calls useCodec before init')
    return this.codec
  }

  async init(): Promise<void> {
    const codec = this.usedCodec()
    const all = await this.backend.loadAll()
    this.values.clear()
    for (const [key, raw] of Object.entries(all)) {
      try {
        this.values.set(key, codec.parse(raw))
      } catch {
        this.values.set(key, raw)
      }
    }
    this.ready = true
    const token = this.values.get('token')
    if (typeof token === 'string') addSecret(token)
  }

  get isReady(): boolean {
    return this.ready
  }

  read(key: string): KvValue | undefined {
    return this.values.get(key)
  }

  readString(key: string): string | undefined {
    const value = this.values.get(key)
    return typeof value === 'string' ? value : undefined
  }

  readBool(key: string): boolean | undefined {
    const value = this.values.get(key)
    return typeof value === 'boolean' ? value : undefined
  }

  readInt(key: string): number | undefined {
    const value = this.values.get(key)
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined
  }

  readMap(key: string): Record<string, KvValue> | undefined {
    const value = this.values.get(key)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined
  }

  hasData(key: string): boolean {
    return this.values.has(key)
  }

  async write(key: string, value: KvValue): Promise<void> {
    if (key === 'token' && typeof value === 'string') addSecret(value)
    // memory changes only once the value is kept, so a failed write leaves the old value
    await this.backend.write(key, this.usedCodec().stringify(value))
    this.values.set(key, value)
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key)
    await this.backend.delete(key)
  }

  /** Swaps the backend; tests only. */
  useBackendForTests(backend: KvBackend): void {
    this.backend = backend
    this.values.clear()
    this.ready = false
  }
}

export function memoryBackend(
  initial: Record<string, KvValue> = {},
): KvBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    async loadAll() {
      return Object.fromEntries(data)
    },
    async write(key, raw) {
      data.set(key, raw)
    },
    async delete(key) {
      data.delete(key)
    },
  }
}

export const kvStore = new KvStore(isNativePlatform() ? secureStorageBackend : localStorageBackend)
