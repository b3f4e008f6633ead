import type { Account, Store } from './store'

// A merchant promoter's share is carved out of his opener's: the opener keeps what the promoter
// and the promoter's merchants do not take, so the three always add up to the opener's own share.

/** The share a promoter's merchants get: his setting, else the least allowed. */
export function merchantShareOf(store: Store, promoter: Account): number {
  return promoter.submch_profit ?? store.shopPromotion.submchProfitLimit
}

/** The `shop_setting` of a promoter as his opener sees it; shares go out as text, like the rest. */
export function shopSetting(store: Store, opener: Account, promoter: Account) {
  const limit = store.shopPromotion.submchProfitLimit
  const total = opener.profit
  const submch = merchantShareOf(store, promoter)
  return {
    profit: String(promoter.profit),
    submch_profit: String(submch),
    parent_profit: String(total - promoter.profit - submch),
    total_profit: String(total),
    submch_profit_limit: String(limit),
    rule: store.shopPromotion.rule,
  }
}

/** The refusal for a division of the opener's share, or null when it fits. */
export function divisionProblem(store: Store, opener: Account, profit: number, submch: number): string | null {
  const limit = store.shopPromotion.submchProfitLimit
  if (submch < limit) return `商户分润比例不能低于${limit}%`
  if (profit + submch > opener.profit) return `分润比例总和不能超过${opener.profit}%`
  return null
}
