// The workflow routes, by what they act on; the engine in src/engine/ does the work.
import type { FastifyInstance } from 'fastify'
import { registerCopyRoutes } from './copies.js'
import { registerDefinitionRoutes } from './definitions.js'
import { registerInstanceRoutes } from './instances.js'
import { registerTaskRoutes } from './tasks.js'

export { PERSONAL_PAGE_SIZE, personalPage, workRoute, type WorkRouteContext } from './route.js'
export { registerWorkflowMessages } from './messages.js'

export function registerWorkRoutes(app: FastifyInstance): void {
  registerDefinitionRoutes(app)
  registerInstanceRoutes(app)
  registerTaskRoutes(app)
  registerCopyRoutes(app)
}
