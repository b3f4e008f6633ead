import type { FastifyInstance } from 'fastify'
import { accountRoutes } from './account'
import { avatarRoutes } from './avatars'
import { homeRoutes } from './home'
import { uploadRoutes } from './upload'
import { versionRoutes } from './version'

/** One line per subsystem; every route file takes the root instance so `defineOp` sees one registry. */
export function registerRoutes(app: FastifyInstance): void {
  accountRoutes(app)
  versionRoutes(app)
  uploadRoutes(app)
  avatarRoutes(app)
  homeRoutes(app)
}
