/*
 * Puts the route groups of the server on one Fastify instance through a single call. Each group
 * receives the same instance and adds its own paths, and nothing is returned or collected here.
 * The call has to come before the server is ready, because Fastify refuses new routes after that.
 */
import type { FastifyInstance } from 'fastify'
import { registerAppRoutes } from './app.js'
import { registerAuthRoutes } from './auth.js'
import { registerDepartmentRoutes } from './department.js'
import { registerFileRoutes } from './file.js'
import { registerHomeRoutes } from './home.js'
import { registerMeetingRoutes } from './meeting.js'
import { registerSettingsScanRoutes } from './settings_scan.js'
import { registerTaskRoutes } from './task.js'
import { registerSignRoutes } from './sign.js'
import { registerMessageRoutes } from './message.js'
import { registerScheduleRoutes } from './schedule.js'
import { registerWorkflowMessages, registerWorkRoutes } from './work/index.js'
import { registerWordRoutes } from './word.js'
import { registerCustomRoutes } from './custom.js'

/** Every domain's routes; a new domain adds its `register…Routes` here. */
export function registerRoutes(app: FastifyInstance): void {
  registerAuthRoutes(app)
  registerAppRoutes(app)
  registerDepartmentRoutes(app)
  registerFileRoutes(app)
  registerHomeRoutes(app)
  registerMeetingRoutes(app)
  registerSettingsScanRoutes(app)
  registerTaskRoutes(app)
  registerSignRoutes(app)
  registerMessageRoutes(app)
  // The work module exports two registrations. This one does not include registerWorkRoutes, which
  // is called separately below, so dropping either leaves its part unregistered.
  registerWorkflowMessages(app)
  registerScheduleRoutes(app)
  registerWorkRoutes(app)
  registerWordRoutes(app)
  registerCustomRoutes(app)
}
