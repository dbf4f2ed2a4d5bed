// The frame of the workflow routes: the engine's refusals become replies, and what the
// instance, task and copy routes share (names, the personal lists' paging, the instance asked for).
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, type AuthedContext, type Envelope, type Method } from '../../http.js'
import type { JsonObject, JsonValue } from '../../json.js'
import { sameId, type UserRecord } from '../../model.js'
import { numberedPage } from '../../route_helpers.js'
import {
  definitionOf,
  instanceOf,
  isInvolved,
  refuse,
  userOf,
  workContextOf,
  WorkError,
  type WorkContext,
  type WorkDefinition,
  type WorkInstance,
} from '../../engine/index.js'

export interface WorkRouteContext extends AuthedContext {
  work: WorkContext
}

/** A protected workflow endpoint; a refusal of the engine becomes {code 0, msg}. */
export function workRoute(
  app: FastifyInstance,
  method: Method,
  path: string,
  handler: (ctx: WorkRouteContext) => Envelope,
): void {
  route(app, method, path, (ctx) => {
    try {
      return handler({ ...ctx, work: workContextOf(ctx.store) })
    } catch (error) {
      if (error instanceof WorkError) return fail(error.message)
      throw error
    }
  })
}

export function nameOf(work: WorkContext, userId: unknown): string {
  return userOf(work, userId)?.name ?? ''
}

export function involvedInstance(work: WorkContext, user: UserRecord, id: unknown): WorkInstance {
  const inst = instanceOf(work, id) ?? refuse('流程不存在')
  if (!isInvolved(work, user, inst)) refuse('无权查看该流程')
  return inst
}

export function requiredInstanceId(body: JsonObject, key = 'id'): JsonValue {
  const id = body[key]
  return id === undefined || id === null || id === '' ? refuse('缺少流程ID') : id
}

/** The definition's part of a list row or an instance. */
export function definitionFields(def: WorkDefinition | undefined): JsonObject {
  return {
    definitionId: def?.id ?? 0,
    definitionName: def?.name ?? '',
    definitionSource: def?.custom ? 1 : 0,
    definitionClassify: def?.classifyId ?? 0,
  }
}

export const definitionFieldsOf = (work: WorkContext, inst: WorkInstance): JsonObject =>
  definitionFields(definitionOf(work, inst.definitionId))

// ---- the personal lists: the user's rows in their current department, newest first

/** The personal lists give 10 rows a page unless asked for another size. */
export const PERSONAL_PAGE_SIZE = 10

export function inCurrentDepartment(user: UserRecord, departmentId: unknown): boolean {
  return sameId(departmentId, user.currentDepartmentId)
}

export const byNewest =
  <T>(time: (item: T) => number) =>
  (a: T, b: T) =>
    time(b) - time(a)

/** The reply of a personal list: the page asked for. */
export function personalPage<T>(rows: readonly T[], body: JsonObject): Envelope {
  return ok(numberedPage(rows, body, PERSONAL_PAGE_SIZE))
}
