import { computed, nextTick, reactive } from 'vue'
import { getSupportIndex, supportSubmit, supportSwitch } from '@/features/profit/api'
import {
  concessionProblem, emptySupportRecord, loadedRatio, sameValue, TITLE_MAX, WATCHED, wholeRatio, type WatchedField,
} from '@/features/profit/concession'
import type { SupportRecord } from '@/features/profit/types'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft } from '@/common/drafts'
import { failureText } from '@/common/request'
import { timeFormat } from '@/common/vexo_function'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

/** 1: nothing saved yet; 2: a concession is saved. */
export type SavedKind = 1 | 2

/** The ratio, the benefit's name and its validity as typed and picked; the switch is the server's alone. */
type ConcessionDraft = Pick<SupportRecord, WatchedField>
const concessionDraft = defineDraft<ConcessionDraft>('pagesB/fenrunrangli', 1)

const watchedOf = (record: SupportRecord): ConcessionDraft =>
  Object.fromEntries(WATCHED.map((f) => [f, record[f]])) as ConcessionDraft

// "分润让利": the concession's ratio, benefit name and validity, saved together; its switch on its own.
export function createFenrunrangliModel() {
  const state = reactive({
    record: emptySupportRecord(),
    snapshot: emptySupportRecord(),
    kind: 1 as SavedKind,
    switchBusy: false,
    saving: false,
  })
  let closed = false
  let restored = false

  /** Which watched values differ from the record as last loaded. */
  const changed = computed(() => {
    const out = {} as Record<WatchedField, boolean>
    for (const f of WATCHED) out[f] = !sameValue(state.record[f], state.snapshot[f])
    return out
  })
  const edited = computed(() => WATCHED.some((f) => changed.value[f]))
  const saved = computed(() => state.kind === 2 && !edited.value)
  const buttonText = computed(() => (saved.value ? '已保存' : '请保存设置'))
  /** Kind 1 marks every value; kind 2 only the values edited since the load. */
  const highlighted = (field: WatchedField) => state.kind === 1 || (edited.value && changed.value[field])
  const isForever = computed(() => state.record.forever !== 0)
  const switchOn = computed(() => state.record.switch === 1)
  const dateText = (t: unknown) => (String(t ?? '') === '' ? '请选择' : timeFormat(Number(t), 'yyyy-mm-dd') || '请选择')
  /** Earliest day the pickers offer, in ms. */
  const minDate = computed(() => {
    const c = state.record.createtime
    return c !== undefined && c > 0 ? c * 1000 : 0
  })

  // Without the record the form is not shown, so its empty values can never be saved as if they were it.
  const recordLoad = createRecordLoad()

  /** What was typed goes back over the record once it has loaded; the record as loaded keeps no draft. */
  const draft = bindDraft(concessionDraft, {
    read: () => watchedOf(state.record),
    apply: (d) => void Object.assign(state.record, d),
    blank: () => watchedOf(state.snapshot),
  })

  /** The record as the server now holds it: the values the edits are measured against. */
  function takeAsSaved(record: SupportRecord): void {
    state.snapshot = JSON.parse(JSON.stringify(record)) as SupportRecord
    state.kind = record.title !== '' ? 2 : 1
  }

  async function load(): Promise<void> {
    await recordLoad.run(getSupportIndex, ({ data }) => {
      // An answer without the share or the switch fails in the request: no form of blanks.
      const record: SupportRecord = { ...data, support_profit: loadedRatio(data.support_profit) }
      state.record = record
      takeAsSaved(record)
      // In the same step, so the form is first drawn with what was typed, not the record under it.
      if (!restored) {
        restored = true
        draft.restore()
      }
    })
  }

  /** After every keystroke: the typed ratio made whole, so no fraction stays in the field. */
  function onRatioInput(value: string): void {
    // Written twice so that the field redraws even when the whole number equals the one before.
    state.record.support_profit = value
    void nextTick(() => {
      state.record.support_profit = wholeRatio(value)
    })
  }

  function onTitleInput(value: string): void {
    state.record.title = [...String(value)].slice(0, TITLE_MAX).join('')
  }

  function setForever(value: 0 | 1): void {
    state.record.forever = value
  }

  /** A picked date in ms, kept in seconds. */
  function pickStart(ms: number): void {
    state.record.starttime = Math.floor(ms / 1000)
  }
  function pickEnd(ms: number): void {
    state.record.endtime = Math.floor(ms / 1000)
  }

  // A burst of taps saves once, after the last; locked from the send until the reload has answered.
  const submit = createFormSubmit({
    check: () => concessionProblem(state.record),
    send() {
      const { switch: _switch, ...sent } = state.record
      state.saving = true
      return supportSubmit({ ...sent })
    },
    successText: '设置成功',
    refused(e) {
      state.saving = false
      platform().ui.toast(failureText(e))
      return true
    },
    onSuccess(_answer, release) {
      // The server took these values: they are the saved concession even if the reload fails.
      draft.done()
      takeAsSaved(state.record)
      // Reloaded first: the reload's loading indicator would take the toast's place.
      void load().finally(() => {
        state.saving = false
        release()
        if (!closed) platform().ui.toast('设置成功')
      })
    },
  })

  /** A change of the switch asks the server first; the switch moves only with its answer. */
  async function changeSwitch(on: boolean): Promise<void> {
    if (state.switchBusy) return
    const p = platform()
    state.switchBusy = true
    try {
      await supportSwitch({ switch: on ? '1' : '0' })
      if (!closed) {
        state.record.switch = on ? 1 : 0
        p.ui.toast(on ? '开启成功' : '关闭成功')
      }
    } catch (e) {
      if (!closed) p.ui.toast(failureText(e))
    } finally {
      state.switchBusy = false
    }
  }

  return {
    state,
    edited,
    saved,
    buttonText,
    highlighted,
    isForever,
    switchOn,
    minDate,
    dateText,
    load: recordLoad.state,
    draft,
    onLoad: load,
    onRatioInput,
    onTitleInput,
    setForever,
    pickStart,
    pickEnd,
    save: submit.tap,
    changeSwitch,
    onUnload(): void {
      closed = true
      recordLoad.dispose()
      submit.dispose()
      draft.stop()
    },
  }
}
