// Tables of the account subsystem beyond the accounts themselves: deregistrations, proofs of the
// current number during a number change, cooperation applications and end-user registrations.

/** A code for the current number was accepted for this login; the new number may follow while fresh. */
export interface MobileProof {
  accountId: number
  mobile: string
  provedAt: number
}

export interface AgentApplicationRow {
  id: number
  name: string
  mobile: string
  province: number
  city: number
  district: number
  type: number
  remarks: string
  /** The inviting account's `user_id` when the form was opened with one. */
  user_id: string
  state: 'pending'
  createdAt: number
}

export interface EndUserRow {
  id: number
  mobile: string
  /** The inviting promoter's account id. */
  agentId: number
  /** Where the phone was when registering (WGS-84), '' when it did not tell. */
  lng: string
  lat: string
  /** Which page it came through: "captcha" = app download, "code" = official account. */
  via: 'captcha' | 'code'
  createdAt: number
}

export interface AccountTables {
  /** Accounts deregistered for good: their tokens no longer work and they cannot log in. */
  deregistered: Set<number>
  /** By login token. */
  mobileProofs: Map<string, MobileProof>
  applications: AgentApplicationRow[]
  endUsers: EndUserRow[]
  /** Registration pages: background picture path and the official-account page path. */
  share: { background: string; wapPath: string; qrcode: string }
}

/** Numbers of end users who registered before this server started. */
const SEEDED_END_USERS: readonly [string, number][] = [
  ['13600001111', 1001],
  ['13600002222', 1003],
]

export function createAccountTables(now: Date): AccountTables {
  const at = now.getTime()
  return {
    deregistered: new Set(),
    mobileProofs: new Map(),
    applications: [
      {
        id: 1, name: '周文华', mobile: '13922223333', province: 440000, city: 440100, district: 440106, type: 1,
        remarks: '在天河区有地推团队', user_id: '', state: 'pending', createdAt: at - 3 * 86_400_000,
      },
    ],
    endUsers: SEEDED_END_USERS.map(([mobile, agentId], i) => ({
      id: i + 1, mobile, agentId, lng: '', lat: '', via: 'captcha' as const, createdAt: at - (i + 1) * 86_400_000,
    })),
    share: { background: '/share/register-bg.svg', wapPath: '/share/official-account.html', qrcode: '/share/gzh-qrcode.png' },
  }
}
