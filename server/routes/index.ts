import type { FastifyInstance } from 'fastify'
import { accountRoutes } from './account'
import { amapRoutes } from './amap'
import { agreementRoutes } from './agreements'
import { demoHostRoutes } from './demo-host'
import { loginRoutes } from './login'
import { packageRoutes } from './packages'
import { avatarRoutes } from './avatars'
import { configRoutes } from './config'
import { homeRoutes } from './home'
import { regionRoutes } from './regions'
import { subAgentRoutes } from './sub-agents'
import { teamRoutes } from './team'
import { uploadRoutes } from './upload'
import { versionRoutes } from './version'

/** One line per subsystem; every route file takes the root instance so `defineOp` sees one registry. */
export function registerRoutes(app: FastifyInstance): void {
  accountRoutes(app)
  loginRoutes(app)
  agreementRoutes(app)
  versionRoutes(app)
  packageRoutes(app)
  demoHostRoutes(app)
  uploadRoutes(app)
  avatarRoutes(app)
  homeRoutes(app)
  amapRoutes(app)
  regionRoutes(app)
  configRoutes(app)
  teamRoutes(app)
  subAgentRoutes(app)
}
