/*
 * Keeps one payout-account form and everything that fills it, checks it and sends it. The SMS
 * sender, the submit handler and the draft all read `state.form` through closures when they run,
 * so they follow along when the form object is replaced whole. On load the form is settled first,
 * from the account handed over or from the draft, and only then is the region list requested,
 * because its answer turns the form's region ids into the shown label. Bank names are fetched
 * again on every show. Unloading disposes the region load, the submit and the SMS sender, and
 * stops the draft.
 */
import { computed, reactive } from 'vue'
import { bankListApi, setWithdrawAccountApi } from '@/features/money/api'
import { accountProblem, accountRequest, emptyAccountForm, takeAccount, type AccountForm } from '@/features/money/payout'
import type { PayoutKind } from '@/features/money/types'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft } from '@/common/drafts'
import { regionList, type RegionEntry, type RegionNode } from '@/features/regions/regions'
import { regionListApi } from '@/features/regions/api'
import { createSmsSender, mobileFilled, mobileValid } from '@/features/account/sms'
import { createRegionLoad } from '@/components/region-picker/region-load'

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
 * What is kept of a new account: its kind and the plain fields. Never the account number (a bank
 * card's number under that kind), the identity-card number or the SMS code.
 */
type AccountDraft = Pick<AccountForm, 'type' | (typeof DRAFT_FIELDS)[number]> & { regionLabel: string }
const accountDraft = defineDraft<AccountDraft>('pagesA/add_draw', 1)

// "添加账户": a bank card (with the branch's region and an SMS code), a WeChat or an Alipay account.
export function createAddAccountModel() {
  const state = reactive({
    form: emptyAccountForm('bank') as AccountForm,
    regions: [] as RegionNode[],
    regionLabel: '',
    regionPicker: false,
    banks: [] as string[],
  })
  const regionLoad = createRegionLoad()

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
    check: () => accountProblem(state.form),
    // `draft` is declared further down; that works because this body runs only on a submit, after
    // the model is built. A rejected request skips `draft.done()`, so the draft is not closed by a
    // failed attempt.
    send: async () => {
      const answer = await setWithdrawAccountApi(accountRequest(state.form))
      draft.done()
      return answer
    },
    successText: '提交成功',
  })

  const draft = bindDraft(accountDraft, {
    read: () => ({
      type: state.form.type,
      ...(Object.fromEntries(DRAFT_FIELDS.map((k) => [k, state.form[k]])) as Pick<AccountForm, (typeof DRAFT_FIELDS)[number]>),
      regionLabel: state.regionLabel,
    }),
    apply: (d) => {
      // The kind has to come first: it swaps in a new empty form, which would wipe any field
      // written before it. Fields missing from the draft keep that form's values.
      if (d.type !== undefined) state.form = emptyAccountForm(d.type)
      for (const k of DRAFT_FIELDS) if (d[k] !== undefined) Object.assign(state.form, { [k]: d[k] })
      if (d.regionLabel !== undefined) state.regionLabel = d.regionLabel
    },
    blank: () => ({ type: 'bank' as const, name: '', mobile: '', prov_id: '', area_id: '', branch_name: '', regionLabel: '' }),
  })

  const bankColumns = computed(() => state.banks.map((name) => ({ value: name, label: name })))

  async function loadRegions(): Promise<void> {
    await regionLoad.run(regionListApi, regionList, (nodes) => {
      state.regions = nodes
      // An edited account brings region ids but no label, so the label is worked out here once the
      // list arrives. It also replaces a label restored from a draft, and becomes '' when the
      // province is not in the list. Other kinds are left alone.
      if (state.form.type === 'bank') state.regionLabel = regionText(state.regions, state.form.prov_id, state.form.area_id)
    })
  }

  async function loadBanks(): Promise<void> {
    try {
      const { data } = await bankListApi()
      // An answer that is not an array empties the list, and entries without a text name are
      // dropped; only a thrown error keeps the earlier names.
      state.banks = (Array.isArray(data) ? data : [])
        .map((b) => (typeof b?.bank_name === 'string' ? b.bank_name : ''))
        .filter((n) => n !== '')
    } catch {
      // Not reported: the picker stays as it was.
    }
  }

  return {
    state,
    sms,
    bankColumns,
    draft,
    submitState: submit.state,
    onLoad(query: { info?: string } = {}): void {
      // When `takeAccount` gives nothing for the handed-over info, the page opens as a new account
      // and the draft applies.
      const edited = query.info ? takeAccount(query.info) : null
      // A draft is of a new account only: an account being edited opens as it is.
      if (edited) state.form = edited
      else draft.restore()
      void loadRegions()
    },
    onShow: () => void loadBanks(),
    regionSheet: regionLoad.sheet,
    reloadRegions: loadRegions,
    onUnload(): void {
      regionLoad.dispose()
      submit.dispose()
      sms.dispose()
      draft.stop()
    },
    chooseType(type: PayoutKind): void {
      // Every typed field is dropped, even when the same kind is chosen again. The label lives
      // outside the form, so it needs its own reset.
      state.form = emptyAccountForm(type)
      state.regionLabel = ''
    },
    openRegions(): void {
      state.regionPicker = true
    },
    chooseRegion(chosen: RegionEntry[]): void {
      const [province, city] = chosen
      // A choice without both levels changes nothing, so ids and label stay a matching pair.
      if (!province || !city) return
      state.form.prov_id = province.id
      state.form.area_id = city.id
      // Same shape as `regionText` builds, so a later region load does not change how the label
      // looks.
      state.regionLabel = `${province.name}/${city.name}`
    },
    chooseBank(name: unknown): void {
      if (typeof name === 'string') state.form.branch_name = name
    },
    tapSubmit: () => submit.tap(),
  }
}
