import { computed, reactive } from 'vue'
import { bankListApi, setWithdrawAccountApi, walletApi } from '@/features/money/api'
import {
  accountProblem, accountRequest, editedAccountOf, editRecordKey, emptyAccountForm, formFromRecord, takeAccount,
  type AccountForm, type EditedAccount,
} from '@/features/money/payout'
import type { PayoutKind } from '@/features/money/types'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft } from '@/common/drafts'
import { regionList, type RegionEntry, type RegionNode } from '@/features/regions/regions'
import { regionListApi } from '@/features/regions/api'
import { createSmsSender, mobileFilled, mobileValid } from '@/features/account/sms'
import { createRegionLoad, type RegionSheetState } from '@/components/region-picker/region-load'
import { createRecordLoad, LOAD_FAILED_TEXT } from '@/components/page-state/record-load'
import { isRecord } from '@/common/guards'

/** "省/市" for the ids of a bank card's branch, '' while unknown. */
export function regionText(regions: readonly RegionNode[], provId: unknown, areaId: unknown): string {
  if (provId === '' || provId === undefined || provId === null) return ''
  // Ids are compared as strings, so a numeric 12 in the list matches a stored '12'.
  const province = regions.find((p) => String(p.id) === String(provId))
  if (!province) return ''
  const city = province.children.find((c) => String(c.id) === String(areaId))
  // A known province whose city is not found still gives its name and the slash, such as "省/".
  return `${province.name}/${city?.name ?? ''}`
}

const DRAFT_FIELDS = ['name', 'mobile', 'prov_id', 'area_id', 'branch_name'] as const
/**
 * What is kept of an account form: its kind and the plain fields. Never the account number (a bank
 * card's number under that kind), the identity-card number or the SMS code.
 */
type AccountDraft = Pick<AccountForm, 'type' | (typeof DRAFT_FIELDS)[number]> & { regionLabel: string }
const accountDraft = defineDraft<AccountDraft>('pagesA/add_draw', 1)
/**
 * Changes to an account being edited, over that account (kind and id). Kept in storage as well: after
 * a reload the account is read again from the wallet and the changes go back over it.
 */
const editDraft = defineDraft<AccountDraft>('pagesA/add_draw/edit', 1)

/** The edited account is no longer in the wallet (deleted, or replaced by another). */
export const ACCOUNT_GONE_TEXT = '该账户已不存在'

// "添加账户": a bank card (with the branch's region and an SMS code), a WeChat or an Alipay account;
// with `info`, an edit of one of the accounts held.
export function createAddAccountModel() {
  const state = reactive({
    form: emptyAccountForm('bank') as AccountForm,
    regions: [] as RegionNode[],
    regionLabel: '',
    regionPicker: false,
    banks: [] as string[],
  })
  const regionLoad = createRegionLoad()
  const bankLoad = createRecordLoad()
  /** The bank picker's entries as loaded: names once shown stay when a later load fails. */
  const bankSheet = computed<RegionSheetState>(() => ({
    status: bankLoad.state.hasRecord ? 'loaded' : bankLoad.state.status,
    failure: bankLoad.state.failure,
  }))
  /** The account being edited read again (a reload lost the one handed over). */
  const accountLoad = createRecordLoad()
  const edit = reactive({
    /** Which account the form edits; null for a new one. */
    of: null as EditedAccount | null,
    /** The form as the account loaded; null until it has. */
    asLoaded: null as AccountForm | null,
  })
  /** Until the edited account is in, the form shows its load, and nothing can be sent as if it were it. */
  const formLoad = computed(() =>
    edit.of && !edit.asLoaded ? { status: accountLoad.state.status, failure: accountLoad.state.failure } : { status: 'loaded' as const, failure: '' },
  )

  const sms = createSmsSender({
    mobile: () => state.form.mobile.trim(),
    event: 'checkmobile',
    role: 'agent',
    beforePuzzle: [mobileFilled(() => state.form.mobile.trim()), mobileValid(() => state.form.mobile.trim())],
    beforeSending: [
      mobileFilled(() => state.form.mobile.trim()),
      mobileValid(() => state.form.mobile.trim(), '手机号格式不正确'),
    ],
  })

  const submit = createFormSubmit({
    check: () => (formLoad.value.status === 'loaded' ? accountProblem(state.form) : formLoad.value.failure || LOAD_FAILED_TEXT),
    send: async () => {
      const answer = await setWithdrawAccountApi(accountRequest(state.form))
      draft.done()
      return answer
    },
    successText: '提交成功',
  })

  const kept = (form: AccountForm, regionLabel: string): AccountDraft => ({
    type: form.type,
    ...(Object.fromEntries(DRAFT_FIELDS.map((k) => [k, form[k]])) as Pick<AccountForm, (typeof DRAFT_FIELDS)[number]>),
    regionLabel,
  })
  const read = () => kept(state.form, state.regionLabel)
  const applyFields = (d: Partial<AccountDraft>) => {
    for (const k of DRAFT_FIELDS) if (d[k] !== undefined) Object.assign(state.form, { [k]: d[k] })
    if (d.regionLabel !== undefined) state.regionLabel = d.regionLabel
  }

  const addBinding = bindDraft(accountDraft, {
    read,
    apply: (d) => {
      if (d.type !== undefined) state.form = emptyAccountForm(d.type)
      applyFields(d)
    },
    blank: () => ({ type: 'bank' as const, name: '', mobile: '', prov_id: '', area_id: '', branch_name: '', regionLabel: '' }),
  })
  const editBinding = bindDraft(editDraft, {
    read,
    // Over the account as loaded (its numbers from the server, never from the draft); a kind chosen
    // anew started from an empty record of that kind.
    apply: (d) => {
      const loaded = edit.asLoaded
      if (!loaded) return
      state.form = d.type !== undefined && d.type !== loaded.type ? emptyAccountForm(d.type) : { ...loaded }
      applyFields(d)
    },
    blank: () => (edit.asLoaded ? kept(edit.asLoaded, loadedRegionLabel(edit.asLoaded)) : read()),
  })
  const binding = () => (edit.of ? editBinding : addBinding)
  /** The draft of the form shown: of a new account, or of the account edited. */
  const draft = {
    state: reactive({ restored: computed(() => binding().state.restored) }),
    clear: () => binding().clear(),
    done: () => binding().done(),
    stop(): void {
      addBinding.stop()
      editBinding.stop()
    },
  }

  const bankColumns = computed(() => state.banks.map((name) => ({ value: name, label: name })))

  function loadedRegionLabel(form: AccountForm): string {
    return form.type === 'bank' ? regionText(state.regions, form.prov_id, form.area_id) : ''
  }

  function startEdit(form: AccountForm, of: EditedAccount): void {
    edit.asLoaded = { ...form }
    state.form = form
    state.regionLabel = loadedRegionLabel(form)
    editBinding.restore(editRecordKey(of))
  }

  async function loadAccount(): Promise<void> {
    const of = edit.of
    if (!of) return
    let gone = false
    const outcome = await accountLoad.run(walletApi, ({ data }) => {
      if (!isRecord(data)) return false
      const held: unknown = data[of.type]
      if (!isRecord(held) || String(held.id ?? '') !== of.id) {
        gone = isRecord(held) || held === null || held === undefined
        return false
      }
      const form = formFromRecord(held)
      if (!form) return false
      startEdit(form, of)
    })
    if (outcome === 'failed' && gone) accountLoad.fail(ACCOUNT_GONE_TEXT)
  }

  async function loadRegions(): Promise<void> {
    await regionLoad.run(regionListApi, regionList, (nodes) => {
      state.regions = nodes
      if (state.form.type === 'bank') state.regionLabel = regionText(state.regions, state.form.prov_id, state.form.area_id)
    })
  }

  async function loadBanks(): Promise<void> {
    await bankLoad.run(bankListApi, ({ data }) => {
      if (!Array.isArray(data)) return false
      const names = data.map((b: unknown) => (isRecord(b) && typeof b.bank_name === 'string' ? b.bank_name : '')).filter((n) => n !== '')
      // Entries none of which can be read are no bank list.
      if (data.length > 0 && names.length === 0) return false
      state.banks = names
      return names.length > 0 ? true : 'empty'
    })
  }

  return {
    state,
    sms,
    bankColumns,
    draft,
    submitState: submit.state,
    formLoad,
    reloadAccount: loadAccount,
    onLoad(query: { info?: string } = {}): void {
      const of = editedAccountOf(query.info)
      const handed = query.info ? takeAccount(query.info) : null
      if (of) {
        edit.of = of
        // Handed over by the withdrawal screen; after a reload, read again from the wallet.
        if (handed && handed.type === of.type) startEdit(handed, of)
        else void loadAccount()
      } else {
        addBinding.restore()
      }
      void loadRegions()
    },
    onShow: () => void loadBanks(),
    regionSheet: regionLoad.sheet,
    reloadRegions: loadRegions,
    bankSheet,
    reloadBanks: loadBanks,
    onUnload(): void {
      regionLoad.dispose()
      bankLoad.dispose()
      accountLoad.dispose()
      submit.dispose()
      sms.dispose()
      draft.stop()
    },
    chooseType(type: PayoutKind): void {
      state.form = emptyAccountForm(type)
      state.regionLabel = ''
    },
    openRegions(): void {
      state.regionPicker = true
    },
    chooseRegion(chosen: RegionEntry[]): void {
      const [province, city] = chosen
      if (!province || !city) return
      state.form.prov_id = province.id
      state.form.area_id = city.id
      state.regionLabel = `${province.name}/${city.name}`
    },
    chooseBank(name: unknown): void {
      if (typeof name === 'string') state.form.branch_name = name
    },
    tapSubmit: () => submit.tap(),
  }
}
