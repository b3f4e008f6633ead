import { reactive } from 'vue'
import { personalCenterApi } from '@/features/account/api'
import { editProfitApi } from './api'
import { createRecordLoad } from '@/components/page-state/record-load'
import { loadTeamRecord } from './team-detail'
import { createFormSubmit } from '@/common/form-submit'
import { ownShareOf, shareProblem } from './share'

export interface ShareAdjustOptions {
  /**
   * A promoter's share is typed (whole per cent, at most the user's own); a merchant's is only
   * shown and goes back as loaded, so its screen changes whether the merchant may see it.
   */
  shareEditable: boolean
}

// "调整分润" of a merchant or a promoter: its share and whether it may see it. Nothing can be sent
// until the account's record has loaded.
export function createShareAdjustModel(options: ShareAdjustOptions) {
  const state = reactive({
    id: '' as string | number,
    profit: '' as string | number,
    showShare: false,
    loaded: false,
    /** The user's own share; unknown until the personal centre answers. */
    ownShare: null as number | null,
  })

  const submit = createFormSubmit({
    check: () => (options.shareEditable ? shareProblem(state.profit, { limit: state.ownShare, required: true }) : null),
    send: () =>
      editProfitApi({
        id: state.id,
        profit: options.shareEditable ? String(state.profit).trim() : state.profit,
        profit_show: state.showShare ? '1' : '0',
      }),
    successText: '调整成功',
  })

  const recordLoad = createRecordLoad({ toastFailure: true })
  let recordId = ''

  async function loadRecord(): Promise<void> {
    await recordLoad.run(() => loadTeamRecord(recordId), (record) => {
      state.id = record.id
      state.profit = record.profit ?? ''
      state.showShare = String(record.profit_show) === '1'
      state.loaded = true
    })
  }

  async function loadOwnShare(): Promise<void> {
    try {
      state.ownShare = ownShareOf((await personalCenterApi()).data)
    } catch {
      // Kept silent: the server still refuses a share above the user's own.
    }
  }

  function onLoad(query: { id?: string }): void {
    recordId = query.id ?? ''
    void loadRecord()
    if (options.shareEditable) void loadOwnShare()
  }

  function tapSubmit(): void {
    if (state.loaded) submit.tap()
  }

  function onUnload(): void {
    recordLoad.dispose()
    submit.dispose()
  }

  return {
    state, load: recordLoad.state, reload: loadRecord, shareEditable: options.shareEditable, submitState: submit.state,
    onLoad, tapSubmit, onUnload,
  }
}
