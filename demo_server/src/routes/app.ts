/*
 * Answers signed-in clients with a copy of the store's version record.
 */
import type { FastifyInstance } from 'fastify'
import { ok, route } from '../http.js'

export function registerAppRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/app/app/version/latestVersion', ({ store }) => ok({ ...store.db.version }))
}
