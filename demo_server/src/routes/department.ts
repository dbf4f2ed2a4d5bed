import type { FastifyInstance } from 'fastify'
import { ok, route } from '../http.js'
import { departmentTree } from '../replies.js'

export function registerDepartmentRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/app/department/listInMLevel', ({ store }) => ok(departmentTree(store)))
}
