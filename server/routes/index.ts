/*
 * Mounts the route groups on the single Fastify instance it is given. Each group is called as a
 * plain function, not through app.register, which would by default give it a child instance whose
 * decorations its siblings do not see.
 */
import type { FastifyInstance } from 'fastify'
import { accountRoutes } from './account'
import { agentProfileRoutes } from './agent-profile'
import { amapRoutes } from './amap'
import { demoHostRoutes } from './demo-host'
import { feeRoutes } from './fee'
import { packageRoutes } from './packages'
import { profitRoutes } from './profit'
import { avatarRoutes } from './avatars'
import { homeRoutes } from './home'
import { moneyRoutes } from './money'
import { inviteRoutes } from './invite'
import { materialsRoutes } from './materials'
import { qrcodeRoutes } from './qrcode'
import { regionRoutes } from './regions'
import { supportRoutes } from './support'
import { teamRoutes } from './team'
import { uploadRoutes } from './upload'

/** One line per subsystem; every route file takes the root instance so `defineOp` sees one registry. */
export function registerRoutes(app: FastifyInstance): void {
  // The calls run one after another and nothing catches an error, so a group that throws stops the
  // registration of those below it.
  accountRoutes(app)
  packageRoutes(app)
  demoHostRoutes(app)
  uploadRoutes(app)
  avatarRoutes(app)
  homeRoutes(app)
  amapRoutes(app)
  regionRoutes(app)
  teamRoutes(app)
  supportRoutes(app)
  feeRoutes(app)
  moneyRoutes(app)
  agentProfileRoutes(app)
  materialsRoutes(app)
  inviteRoutes(app)
  profitRoutes(app)
  qrcodeRoutes(app)
}
