// Records held by the store. Ids are numbers, or bigints where they pass 2^53.

export type Id = number | bigint

/** The map key of an id however the client sent it: number, bigint or digit text. */
export function idKey(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString()
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : undefined
  if (typeof value === 'string') {
    const s = value.trim()
    if (/^-?\d+$/.test(s)) return BigInt(s).toString()
    return s === '' ? undefined : s
  }
  return undefined
}

/** Whether two ids name the same record, however each was sent; an unreadable id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const ka = idKey(a)
  return ka !== undefined && ka === idKey(b)
}

/** Newest first by `createdAt`, then the larger id. */
export function newestFirst(a: { createdAt: number; id: Id }, b: { createdAt: number; id: Id }): number {
  return b.createdAt - a.createdAt || (BigInt(b.id) > BigInt(a.id) ? 1 : -1)
}

export interface DepartmentRecord {
  id: Id
  name: string
  parentId: Id | null
  /** the company the department belongs to (the client's "outName") */
  companyName: string
}

export interface Membership {
  departmentId: Id
  postName: string
}

export interface UserRecord {
  id: Id
  name: string
  userName: string
  phone: string
  password: string
  avatar: string
  position: string
  companyName: string
  isInitPwd: 0 | 1
  email: string
  /** in display order; the first is where a new session starts */
  departments: Membership[]
  currentDepartmentId: Id
}

export interface Session {
  token: string
  userId: Id
  expiresAt: number
}

export interface SmsCode {
  phone: string
  code: string
  expiresAt: number
}

export interface StoredFile {
  /** the name under /files/ */
  name: string
  /** the name the uploader gave */
  filename: string
  contentType: string
  bytes: Buffer
  uploadedBy: Id | null
  createdAt: number
}

export interface VersionInfo {
  versionCode: number
  versionName: string
  description: string
  googlePlayUrl: string
  apkUrl: string
}
