import { reactive } from 'vue'
import { editProfitApi, personalCenterApi, v250427teamDetail } from './api'
import { createFormSubmit } from './form-submit'
import { failureText } from './request'
import { ownShareOf, shareProblem } from './share'
import { platform } from '@/platform'

// "调整分润" of a merchant or a promoter: its share (whole per cent, at most the user's own) and
// whether it may see it. Nothing can be sent until the account's record has loaded.
export function createShareAdjustModel() {
  const state = reactive({
    id: '' as string | number,
    profit: '' as string | number,
    showShare: false,
    loaded: false,
    /** The user's own share; unknown until the personal centre answers. */
    ownShare: null as number | null,
  })

  const submit = createFormSubmit({
    check: () => shareProblem(state.profit, { limit: state.ownShare, required: true }),
    send: () =>
      editProfitApi({ id: state.id, profit: String(state.profit).trim(), profit_show: state.showShare ? '1' : '0' }),
    successText: '调整成功',
  })

  async function loadRecord(id: string): Promise<void> {
    try {
      const { data } = await v250427teamDetail({ id })
      const record = (data ?? {}) as { id?: string | number; profit?: string | number; profit_show?: unknown }
      state.id = record.id ?? id
      state.profit = record.profit ?? ''
      state.showShare = String(record.profit_show) === '1'
      state.loaded = true
    } catch (e) {
      platform().ui.toast(failureText(e))
    }
  }

  async function loadOwnShare(): Promise<void> {
    try {
      state.ownShare = ownShareOf((await personalCenterApi()).data)
    } catch {
      // Kept silent: the server still refuses a share above the user's own.
    }
  }

  function onLoad(query: { id?: string }): void {
    void loadRecord(query.id ?? '')
    void loadOwnShare()
  }

  function tapSubmit(): void {
    if (state.loaded) submit.tap()
  }

  return { state, submitState: submit.state, onLoad, tapSubmit, onUnload: submit.dispose }
}
