import { computed, reactive } from 'vue'
import { v250427teamUpdate } from '@/features/team/api'
import { createRecordLoad } from '@/components/page-state/record-load'
import { loadTeamRecord } from '@/features/team/team-detail'
import { createFormSubmit } from '@/common/form-submit'
import { bindFormDraft, defineDraft } from '@/common/drafts'
import { subAgentLevelName, type SubAgentLevel } from '@/features/team/subagent-types'

export interface SubAgentEditForm {
  id: number | string
  level: SubAgentLevel | ''
  name: string
  mobile: string
  /** Absent until the level picker is confirmed. */
  type?: '' | '1'
}

/** The edit picker's two entries, by position. */
export const EDIT_LEVELS = [
  { value: 1, label: '栖禾推广代理(团长)' },
  { value: 2, label: '推广员(队员)' },
] as const

const DRAFT_FIELDS = ['level', 'name', 'mobile', 'type'] as const
type SubAgentEditDraft = Pick<SubAgentEditForm, (typeof DRAFT_FIELDS)[number]>
/** Changes over one record, kept in memory for a new login: they go back only over the same record. */
const editDraft = defineDraft<SubAgentEditDraft>('pagesA/edit_xj', 1, { persist: false })

// "修改账户" for a sub-agent: level, name and mobile. Nothing is sent until the record has loaded.
export function createEditSubAgentModel() {
  const form = reactive<SubAgentEditForm>({ id: '', level: '', name: '', mobile: '' })
  const state = reactive({ loaded: false })
  const levelText = computed(() => subAgentLevelName(form.level))

  const submit = createFormSubmit({
    send: async () => {
      const answer = await v250427teamUpdate({ ...form })
      draft.done()
      return answer
    },
    successText: '修改成功',
  })
  /** The kept fields as the record loaded: unchanged, they are no draft. */
  let asLoaded: SubAgentEditDraft | undefined
  const draft = bindFormDraft(editDraft, form, DRAFT_FIELDS, () => asLoaded ?? { ...form })

  /**
   * Picker confirm. The category goes the other way round from the opening screen (an agent gets
   * '' and a promoter "1"): the update operation has always received it like this, and the server
   * may read it so, hence kept as it is.
   */
  function chooseLevel(level: unknown): void {
    if (Number(level) === 1) Object.assign(form, { level: 1, type: '' })
    else if (Number(level) === 2) Object.assign(form, { level: 2, type: '1' })
  }

  const recordLoad = createRecordLoad({ toastFailure: true })
  let id = ''

  async function reload(): Promise<void> {
    await recordLoad.run(() => loadTeamRecord(id), (record) => {
      form.id = record.id
      form.level = record.level === 1 || record.level === 2 ? record.level : ''
      form.name = record.name
      form.mobile = record.mobile
      asLoaded = { level: form.level, name: form.name, mobile: form.mobile, type: form.type }
      draft.restore(String(form.id))
      state.loaded = true
    })
  }

  async function onLoad(query: { id?: string }): Promise<void> {
    id = query.id ?? ''
    await reload()
  }

  function tapSubmit(): void {
    if (state.loaded) submit.tap()
  }

  return {
    form,
    state,
    levelText,
    levels: EDIT_LEVELS,
    draft,
    submitState: submit.state,
    chooseLevel,
    load: recordLoad.state,
    reload,
    onLoad,
    tapSubmit,
    onUnload(): void {
      recordLoad.dispose()
      submit.dispose()
      draft.stop()
    },
  }
}
