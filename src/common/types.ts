// Records shared across screens; each names only the fields the client reads.

/** The user record the server returns at login. */
export interface UserInfo {
  id: number
  user_id: number
  token: string
  name: string
  mobile: string
  [field: string]: unknown
}

/** One remembered account of `userList`. */
export interface RememberedAccount {
  token: string
  userinfo: UserInfo
}

/** What the scan tab hands to the binding screen: 1 = text of a scanned code, 2 = a typed code number. */
export interface BindCodeUrl {
  type: 1 | 2
  result: string
}

/** Account level: 1 promotion agent, 2 promoter, 3 hotel, 4 restaurant, 5 community merchant. */
export type Level = 1 | 2 | 3 | 4 | 5
