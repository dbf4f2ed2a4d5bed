import type { FastifyInstance } from 'fastify'
import { registerAppRoutes } from './app.js'
import { registerAuthRoutes } from './auth.js'
import { registerDepartmentRoutes } from './department.js'
import { registerFileRoutes } from './file.js'
import { registerHomeRoutes } from './home.js'
import { registerSettingsScanRoutes } from './settings_scan.js'
import { registerWorkRoutes } from './work.js'

/** Every domain's routes; a new domain adds its `register…Routes` here. */
export function registerRoutes(app: FastifyInstance): void {
  registerAuthRoutes(app)
  registerAppRoutes(app)
  registerDepartmentRoutes(app)
  registerFileRoutes(app)
  registerHomeRoutes(app)
  registerSettingsScanRoutes(app)
  registerWorkRoutes(app)
}
