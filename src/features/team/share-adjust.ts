import { reactive } from 'vue'
import { personalCenterApi } from '@/features/account/api'
import { editProfitApi } from './api'
import { createRecordLoad } from '@/components/page-state/record-load'
import { loadTeamRecord } from './team-detail'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft } from '@/common/drafts'
import { ownShareOf, shareProblem } from './share'

export interface ShareAdjustOptions {
  /**
   * A promoter's share is typed (whole per cent, at most the user's own); a merchant's is only
   * shown and goes back as loaded, so its screen changes whether the merchant may see it.
   */
  shareEditable: boolean
  /** The screen, whose changes are kept over its record. */
  screen: keyof typeof shareDrafts
}

interface ShareDraft {
  profit: string | number
  showShare: boolean
}
/** Changes over one record, kept in memory for a new login: they go back only over the same record. */
const shareDrafts = {
  'pagesA/edit_sh_bl': defineDraft<ShareDraft>('pagesA/edit_sh_bl', 1, { persist: false }),
  'pagesA/edit_xj_bl': defineDraft<ShareDraft>('pagesA/edit_xj_bl', 1, { persist: false }),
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
    send: async () => {
      const answer = await editProfitApi({
        id: state.id,
        profit: options.shareEditable ? String(state.profit).trim() : state.profit,
        profit_show: state.showShare ? '1' : '0',
      })
      draft.done()
      return answer
    },
    successText: '调整成功',
  })

  /** As the record loaded: unchanged, it is no draft. */
  let asLoaded: ShareDraft = { profit: '', showShare: false }
  const draft = bindDraft(shareDrafts[options.screen], {
    read: () => ({ profit: state.profit, showShare: state.showShare }),
    apply: (d) => {
      // A merchant's share is shown as loaded and never changed here.
      if (options.shareEditable && d.profit !== undefined) state.profit = d.profit
      if (d.showShare !== undefined) state.showShare = d.showShare
    },
    blank: () => asLoaded,
  })

  const recordLoad = createRecordLoad({ toastFailure: true })
  let recordId = ''

  async function loadRecord(): Promise<void> {
    await recordLoad.run(() => loadTeamRecord(recordId), (record) => {
      state.id = record.id
      state.profit = record.profit
      state.showShare = record.profit_show === '1'
      asLoaded = { profit: state.profit, showShare: state.showShare }
      draft.restore(String(record.id))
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
    draft.stop()
  }

  return {
    state, load: recordLoad.state, reload: loadRecord, shareEditable: options.shareEditable, draft, submitState: submit.state,
    onLoad, tapSubmit, onUnload,
  }
}
