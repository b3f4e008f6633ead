import { reactive, toRaw } from 'vue'
import { isRecord } from '@/common/guards'
import { readStored, sameUserId, storedToken, writeStored } from '@/common/storage'
import type { RememberedAccount } from '@/common/types'
import { reLaunch, to } from '@/common/vexo_function'
import { platform } from '@/platform'

export const SWITCH_DELAY_MS = 1000

/**
 * The remembered accounts that can be used: a token and a user record each, one per user id (the
 * newest), also where an older list kept the same user under "1007" and 1007.
 */
function rememberedAccounts(): RememberedAccount[] {
  const list = readStored('userList')
  const usable = (Array.isArray(list) ? list : []).filter(
    (entry): entry is RememberedAccount => isRecord(entry) && typeof entry.token === 'string' && entry.token !== '' && isRecord(entry.userinfo),
  )
  return usable.filter((entry, i) => !usable.slice(i + 1).some((later) => sameUserId(later.userinfo.id, entry.userinfo.id)))
}

/** Remembered accounts: tap to switch without a code, long press to forget one. */
export function createSwitchAccountsModel() {
  const state = reactive({ accounts: [] as RememberedAccount[], current: '' })
  let timer: ReturnType<typeof setTimeout> | undefined
  /** A switch is on its way: a second tap does not start another. */
  let switching = false

  function onLoad(): void {
    state.accounts = rememberedAccounts()
    state.current = storedToken()
  }

  const isCurrent = (account: RememberedAccount) => account.token === state.current

  function choose(row: RememberedAccount): void {
    // The row on screen is reactive; storage gets the plain record.
    const account = toRaw(row)
    const p = platform()
    if (isCurrent(account)) return p.ui.toast('已是当前账号')
    if (switching) return
    switching = true
    p.ui.toast('已切成功')
    writeStored('token', account.token)
    writeStored('userinfo', account.userinfo)
    state.current = account.token
    timer = setTimeout(() => reLaunch('/pages/index'), SWITCH_DELAY_MS)
  }

  async function forget(account: RememberedAccount): Promise<void> {
    const p = platform()
    if (isCurrent(account)) return p.ui.toast('当前账号不可删除')
    const confirmed = await p.ui.modal({
      title: '提示',
      content: `确认删除${String(account.userinfo.name ?? '')}的登录记录？`,
      cancelText: '取消',
      confirmText: '确认',
    })
    if (!confirmed) return
    // Read again: the list on screen may be older than what is stored.
    const list = rememberedAccounts()
    const index = list.findIndex((entry) => entry.token === account.token)
    if (index >= 0) list.splice(index, 1)
    writeStored('userList', list)
    state.accounts = list
    p.ui.toast('账号已删除', { icon: 'success' })
  }

  return {
    state,
    isCurrent,
    onLoad,
    choose,
    forget,
    addAccount: () => to('/pages/login'),
    onUnload: () => clearTimeout(timer),
  }
}
