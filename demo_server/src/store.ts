import { randomBytes } from 'node:crypto'
import { idKey, type DepartmentRecord, type UserRecord } from './model.js'
import { DEMO_SMS_CODE, seed, type SeedState } from './seed.js'

const HOUR_MS = 60 * 60 * 1000

export class Store {
  /** Everything a reset re-seeds; domains add their collections to `SeedState`. */
  db: SeedState = seed()

  tokenTtlMs = 12 * HOUR_MS
  smsCodeTtlMs = 5 * 60 * 1000
  now: () => number = () => Date.now()

  /** Survive resets, so a test harness can look for any of them in logs. */
  readonly issuedTokens: string[] = []
  readonly knownPasswords = new Set<string>()

  private idCounter = 100_000

  constructor() {
    this.rememberPasswords()
  }

  reset(): void {
    this.db = seed()
    this.idCounter = 100_000
    this.rememberPasswords()
  }

  nextId(): number {
    return ++this.idCounter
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
