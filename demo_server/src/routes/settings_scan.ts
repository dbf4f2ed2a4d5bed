import type { FastifyInstance } from 'fastify'
import { fail, ok, route, text } from '../http.js'
import type { Id } from '../model.js'
import { belongDepartmentList } from '../replies.js'
import type { SeedState } from '../seed/index.js'
import type { Store } from '../store.js'

/** A signed-in user's answer to a web-client login shown as a QR code. */
export interface EmpowerGrant {
  id: string
  /** 10 confirms the web login, 20 refuses it */
  state: 10 | 20
  userId: Id
  userName: string
  at: number
}

// keyed by the seeded state, so a reset of the store starts an empty record
const grants = new WeakMap<SeedState, EmpowerGrant[]>()

function grantsOf(store: Store): EmpowerGrant[] {
  let list = grants.get(store.db)
  if (!list) {
    list = []
    grants.set(store.db, list)
  }
  return list
}

/** Every grant since the last reset, oldest first. */
export function empowerGrants(store: Store): readonly EmpowerGrant[] {
  return grantsOf(store)
}

export function registerSettingsScanRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/app/department/mList', ({ store, user }) => ok(belongDepartmentList(store, user)))

  route(app, 'POST', '/app/user/empower', ({ store, user, body }) => {
    const id = text(body.id)
    if (id === undefined || id === '') return fail('二维码无效')
    if (body.state !== 10 && body.state !== 20) return fail('授权状态错误')
    grantsOf(store).push({ id, state: body.state, userId: user.id, userName: user.name, at: store.now() })
    return ok(null, body.state === 10 ? '授权成功' : '已拒绝授权')
  })
}
