/*
 * Loads the account for the id in the page's query and turns it into labelled rows for a card. The
 * id is kept by onLoad, so a later reload repeats the same request without needing the query
 * again. The answer lands in state.account, which the row and level texts read whenever they are
 * called.
 */
import { reactive } from 'vue'
import { failureText } from '@/common/request'
import { scanResultApi } from '@/features/qrcode/api'
import { orText, scannedLevelText } from '@/features/qrcode/labels'
import type { ScannedAccount } from '@/features/qrcode/types'
import { createRecordLoad } from '@/components/page-state/record-load'
import { platform } from '@/platform'

export interface AccountCardRow {
  label: string
  value: string
}

/** The card's labelled values; a missing superior reads "无" on both of its rows. */
export function scannedRows(account: ScannedAccount): AccountCardRow[] {
  const { parent } = account
  return [
    { label: '所属名称', value: orText(account.name, '') },
    { label: '联系电话', value: orText(account.mobile, '') },
    { label: '开通时间', value: orText(account.createtime, '') },
    { label: '专属上级', value: parent ? orText(parent.name, '无') : '无' },
    { label: '上级电话', value: parent ? orText(parent.mobile, '无') : '无' },
  ]
}

// "扫一扫": the account behind a scanned account code, loaded once.
export function createScannedAccountModel() {
  const state = reactive({
    /** Null until the answer: nothing is drawn before it. */
    account: null as ScannedAccount | null,
  })

  const recordLoad = createRecordLoad()
  let id = ''

  async function reload(): Promise<void> {
    let failure: unknown = null
    const outcome = await recordLoad.run(
      () => scanResultApi({ id }).catch((e: unknown) => {
        failure = e
        throw e
      }),
      ({ data }) => {
        state.account = data
      },
    )
    if (outcome === 'failed') platform().ui.toast(failureText(failure, '未找到该账号'))
  }

  async function onLoad(query: Record<string, string | undefined> = {}): Promise<void> {
    id = query.id ?? ''
    await reload()
  }

  return {
    state,
    load: recordLoad.state,
    reload,
    onUnload: recordLoad.dispose,
    onLoad,
    levelText: () => scannedLevelText(state.account?.level),
    // Built anew on each call, and an empty list while no account has arrived.
    rows: () => (state.account ? scannedRows(state.account) : []),
  }
}
