import { randomBytes } from 'node:crypto'
import { IdSequence } from './ids.js'
import { idKey, type DepartmentRecord, type UserRecord } from './model.js'
import type { SeedState } from './seed/index.js'
import { DEMO_SMS_CODE } from './seed/people.js'

const HOUR_MS = 60 * 60 * 1000

export class Store {
  /** Everything a reset re-seeds; domains add their collections to `SeedState`. */
  db: SeedState

  tokenTtlMs = 12 * HOUR_MS
  smsCodeTtlMs = 5 * 60 * 1000
  now: () => number = () => Date.now()

  /** Survive resets, so a test harness can look for any of them in logs. */
  readonly issuedTokens: string[] = []
  readonly knownPasswords = new Set<string>()

  /** The ids of records made while the server runs; a reset starts them again. */
  readonly ids = new IdSequence(100_000)

  private readonly seed: () => SeedState

  /** `seed` makes the state the store starts from and every reset puts back. */
  constructor(seed: () => SeedState) {
    this.seed = seed
    this.db = seed()
    this.rememberPasswords()
  }

  reset(): void {
    this.db = this.seed()
    this.ids.reset()
    this.rememberPasswords()
  }

  nextId(): number {
    return this.ids.next()
  }

  user(id: unknown): UserRecord | undefined {
    const key = idKey(id)
    return key === undefined ? undefined : this.db.users.get(key)
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const u of this.db.users.values()) if (u.phone === phone) return u
    return undefined
  }

  department(id: unknown): DepartmentRecord | undefined {
    const key = idKey(id)
    return key === undefined ? undefined : this.db.departments.get(key)
  }

  setPassword(user: UserRecord, password: string): void {
    user.password = password
    this.knownPasswords.add(password)
  }

  createSession(user: UserRecord): string {
    const token = randomBytes(24).toString('base64url')
    this.db.sessions.set(token, { token, userId: user.id, expiresAt: this.now() + this.tokenTtlMs })
    this.issuedTokens.push(token)
    return token
  }

  /** The signed-in user of a live token; an expired session is dropped. */
  sessionUser(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined
    const session = this.db.sessions.get(token)
    if (!session) return undefined
    if (session.expiresAt <= this.now()) {
      this.db.sessions.delete(token)
      return undefined
    }
    return this.user(session.userId)
  }

  endSession(token: string): void {
    this.db.sessions.delete(token)
  }

  expireAllSessions(): void {
    this.db.sessions.clear()
  }

  issueSmsCode(phone: string): string {
    this.db.smsCodes.set(phone, { phone, code: DEMO_SMS_CODE, expiresAt: this.now() + this.smsCodeTtlMs })
    return DEMO_SMS_CODE
  }

  /** True once per issued code: a matching code is used up. */
  consumeSmsCode(phone: string, code: string): boolean {
    const entry = this.db.smsCodes.get(phone)
    if (!entry || entry.expiresAt <= this.now() || entry.code !== code) return false
    this.db.smsCodes.delete(phone)
    return true
  }

  private rememberPasswords(): void {
    for (const u of this.db.users.values()) this.knownPasswords.add(u.password)
  }
}
