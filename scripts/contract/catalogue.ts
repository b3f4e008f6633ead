// Every operation of the catalogue, declared where its subsystem declares it, and how the contract
// checker calls each one. Importing the api modules records their schemas in `contracts`.
import type { Probe } from './probe'
import { probes as account } from './probes/account'
import { probes as agent_profile } from './probes/agent-profile'
import { probes as fee } from './probes/fee'
import { probes as home } from './probes/home'
import { probes as invite } from './probes/invite'
import { probes as materials } from './probes/materials'
import { probes as money } from './probes/money'
import { probes as profit } from './probes/profit'
import { probes as qrcode } from './probes/qrcode'
import { probes as regions } from './probes/regions'
import { probes as support } from './probes/support'
import { probes as team } from './probes/team'
import '../../src/features/account/api'
import '../../src/features/agent-profile/api'
import '../../src/features/fee/api'
import '../../src/features/home/api'
import '../../src/features/invite/api'
import '../../src/features/materials/api'
import '../../src/features/money/api'
import '../../src/features/profit/api'
import '../../src/features/qrcode/api'
import '../../src/features/regions/api'
import '../../src/features/support/api'
import '../../src/features/team/api'

export { contracts, typedOnly } from '../../src/common/op'

/** The probes in the order they run; a probe's `after` operations come earlier. */
export const PROBES: readonly Probe[] = [
  ...account, ...agent_profile, ...fee, ...home, ...invite, ...materials, ...money, ...profit, ...qrcode, ...regions, ...support, ...team,
]
