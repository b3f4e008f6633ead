import { reactive } from 'vue'
import { teamSubmchProfit } from '@/features/team/api'
import { createFormSubmit } from '@/common/form-submit'
import { divisionProblem, remainingShare, wholeShare } from '@/features/team/shop-share'
import { loadTeamRecord } from '@/features/team/team-detail'
import { createRecordLoad } from '@/components/page-state/record-load'
import { bindDraft, defineDraft } from '@/common/drafts'
import { platform } from '@/platform'

/** The screen returns a little sooner than the other forms. */
export const SHOP_RETURN_DELAY_MS = 800

const LEVEL_NAMES: Record<number, string> = { 1: '推广代理', 2: '推广员', 3: '酒店商户', 4: '饭店商户', 5: '社区商户' }

type Share = number | ''

/** The switch, the two shares and the remainder they left, as shown. */
interface ShopDraft {
  is_seller: 0 | 1
  profit: Share
  submch_profit: Share
  parent_profit: Share
}
/** Changes over one record, kept in memory for a new login: they go back only over the same record. */
const shopDraft = defineDraft<ShopDraft>('pagesA/edit_shop', 1, { persist: false })

/** A loaded share; '' when the server sent none. */
const shareOf = (value: number | undefined): Share => value ?? ''

// "设置商户推广": makes a promoter a merchant promoter and divides the total share between the
// agent, the promoter and the promoter's merchants. Nothing is sent until the record has loaded,
// so a failed load never sends `is_seller` 0 and silently revokes a merchant promoter.
export function createShopPromotionModel() {
  const state = reactive({
    loaded: false,
    record: { level: 0, name: '', mobile: '' },
    form: { id: '' as number | string, is_seller: 0 as 0 | 1, profit: '' as Share, submch_profit: '' as Share },
    /** What remains for the agent; shown, never sent. */
    parent_profit: '' as Share,
    total_profit: 0,
    submch_profit_limit: 0,
    rule: '',
  })

  const submit = createFormSubmit({
    check: () =>
      state.form.is_seller === 1
        ? divisionProblem({
            // The values as they will be sent: loaded shares stay as the server gave them until typed over.
            profit: Number(state.form.profit || 0),
            submch: Number(state.form.submch_profit || 0),
            remaining: Number(state.parent_profit || 0),
            total: state.total_profit,
            limit: state.submch_profit_limit,
          })
        : null,
    send: async () => {
      const { id, is_seller, profit, submch_profit } = state.form
      const answer = await teamSubmchProfit(is_seller === 1 ? { id, is_seller, profit, submch_profit } : { id, is_seller })
      draft.done()
      return answer
    },
    successText: '设置成功',
    successIcon: 'success',
    failureText: '设置失败',
    debounceMs: 0,
    returnDelayMs: SHOP_RETURN_DELAY_MS,
  })

  const kept = (): ShopDraft => ({
    is_seller: state.form.is_seller,
    profit: state.form.profit,
    submch_profit: state.form.submch_profit,
    parent_profit: state.parent_profit,
  })
  /** As the record loaded: unchanged, it is no draft. */
  let asLoaded: ShopDraft | undefined
  const draft = bindDraft(shopDraft, {
    read: kept,
    apply: (d) => {
      if (d.is_seller !== undefined) state.form.is_seller = d.is_seller === 1 ? 1 : 0
      if (d.profit !== undefined) state.form.profit = d.profit
      if (d.submch_profit !== undefined) state.form.submch_profit = d.submch_profit
      if (d.parent_profit !== undefined) state.parent_profit = d.parent_profit
    },
    blank: () => asLoaded ?? kept(),
  })

  /** After a typed change: the share becomes whole and the remainder follows. */
  function setShare(field: 'profit' | 'submch_profit', typed: string): void {
    state.form[field] = wholeShare(typed)
    state.parent_profit = remainingShare(state.total_profit, state.form.profit, state.form.submch_profit)
  }

  function setSeller(on: boolean): void {
    state.form.is_seller = on ? 1 : 0
  }

  const recordLoad = createRecordLoad()
  let id = ''

  async function reload(): Promise<void> {
    if (!id) return
    const outcome = await recordLoad.run(() => loadTeamRecord(id), (record) => {
      const setting = record.shop_setting
      // Without the division there is nothing true to set: no total to add up to, no floor.
      if (!setting) return false
      state.record = { level: record.level, name: record.name, mobile: record.mobile }
      state.form = {
        id: record.id,
        is_seller: record.is_seller === 1 ? 1 : 0,
        profit: shareOf(setting.profit),
        submch_profit: shareOf(setting.submch_profit),
      }
      state.parent_profit = shareOf(setting.parent_profit)
      state.total_profit = setting.total_profit
      state.submch_profit_limit = setting.submch_profit_limit
      state.rule = setting.rule
      asLoaded = kept()
      draft.restore(String(record.id))
      state.loaded = true
    })
    if (outcome === 'failed') platform().ui.toast('获取信息失败')
  }

  async function onLoad(query: { id?: string }): Promise<void> {
    id = query.id ?? ''
    await reload()
  }

  function tapSubmit(): void {
    if (state.loaded) submit.tap()
  }

  return {
    state,
    submitState: submit.state,
    levelName: () => LEVEL_NAMES[state.record.level] ?? '',
    setShare,
    setSeller,
    onLoad,
    tapSubmit,
    load: recordLoad.state,
    reload,
    draft,
    onUnload(): void {
      recordLoad.dispose()
      submit.dispose()
      draft.stop()
    },
  }
}
