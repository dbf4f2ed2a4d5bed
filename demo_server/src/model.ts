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
