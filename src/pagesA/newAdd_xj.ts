import { computed, reactive } from 'vue'
import { cityListApi } from '@/features/regions/api'
import { createRegionLoad } from '@/components/region-picker/region-load'
import { createRecordLoad } from '@/components/page-state/record-load'
import { personalCenterApi } from '@/features/account/api'
import { createTeamApi, getlevelList } from '@/features/team/api'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft } from '@/common/drafts'
import { regionTree, type RegionEntry, type RegionNode } from '@/features/regions/regions'
import type { SubAgentCreateRequest } from '@/features/team/types'
import { ownShareOf, shareProblem } from '@/features/team/share'
import { AGENT_TYPES, agentTypeName, subAgentLevelName, type LevelOption, type SubAgentLevel } from '@/features/team/subagent-types'
import type { LevelEntry } from '@/features/team/types'

/**
 * The whole opening form; every field is sent, those of hidden rows included. `level` is the text
 * "1" until the level list arrives; `type` the category position for an agent, '' for a promoter.
 */
export type SubAgentForm = SubAgentCreateRequest

/** The levels the picker offers: levels other than 1 and 2 are not opened here and are left out. */
const offered = (e: LevelEntry): e is LevelOption => e.level === 1 || e.level === 2

const FORM_DRAFT_FIELDS = ['name', 'mobile', 'profit', 'address', 'province', 'city', 'district', 'type'] as const
/** What is kept of a typed form: the chosen level and every typed or picked field with its shown text. */
type SubAgentDraft = Pick<SubAgentForm, 'level' | (typeof FORM_DRAFT_FIELDS)[number]> & { cityText: string; showShare: boolean }
const subAgentDraft = defineDraft<SubAgentDraft>('pagesA/newAdd_xj', 1)

// "开通下级": opens a promotion agent or a promoter below the user.
export function createNewSubAgentModel() {
  const form = reactive<SubAgentForm>({
    level: '1', name: '', mobile: '', profit: '', address: '', profit_show: '0',
    province: '', city: '', district: '', type: '1',
  })
  const state = reactive({
    levels: [] as LevelOption[],
    /** Decides the rows; 0 until the level list sets it. */
    chosenLevel: 0 as SubAgentLevel | 0,
    showShare: false,
    cityText: '',
    regions: [] as RegionNode[],
    regionShown: false,
    /** The user's own share, the most a promoter may get; unknown until loaded. */
    ownShare: null as number | null,
  })
  const regionLoad = createRegionLoad()
  // Nothing can be opened before the levels the server offers are in: a failed list is a failure with
  // a retry, never the starting level shown as if chosen.
  const levelLoad = createRecordLoad()

  const levelText = computed(() => subAgentLevelName(form.level))
  const typeText = computed(() => agentTypeName(form.type))
  const levelColumns = computed(() => state.levels.map((l) => ({ value: l.level, label: l.name })))
  /** The level picker opens on its second entry. */
  const levelPickerValue = computed(() => (state.levels[1] ?? state.levels[0])?.level)
  const typeColumns = AGENT_TYPES.map((t) => ({ value: t.type, label: t.name }))

  const submit = createFormSubmit({
    // Only the share of a promoter is checked here; everything else is the server's to judge.
    check: () => (state.chosenLevel === 2 ? shareProblem(form.profit, { limit: state.ownShare, required: true }) : null),
    send: async () => {
      form.profit_show = state.showShare ? '1' : '0'
      const answer = await createTeamApi({ ...form })
      draft.done()
      return answer
    },
    successText: '开通成功',
  })

  const draft = bindDraft(subAgentDraft, {
    read: () => ({
      level: form.level,
      ...(Object.fromEntries(FORM_DRAFT_FIELDS.map((k) => [k, form[k]])) as Pick<SubAgentForm, (typeof FORM_DRAFT_FIELDS)[number]>),
      cityText: state.cityText,
      showShare: state.showShare,
    }),
    apply: (d) => {
      // The level first: choosing it resets the type, which the draft then puts back.
      if (d.level !== undefined) chooseLevel(d.level)
      for (const k of FORM_DRAFT_FIELDS) if (d[k] !== undefined) Object.assign(form, { [k]: d[k] })
      if (d.cityText !== undefined) state.cityText = d.cityText
      if (d.showShare !== undefined) state.showShare = d.showShare
    },
    blank: () => {
      const level = state.levels[0]?.level ?? '1'
      return {
        level, name: '', mobile: '', profit: '', address: '', province: '', city: '', district: '',
        type: level === 2 ? '' : '1', cityText: '', showShare: false,
      }
    },
  })

  function chooseLevel(level: unknown): void {
    const entry = state.levels.find((l) => l.level === Number(level))
    if (!entry) return
    state.chosenLevel = entry.level
    form.level = entry.level
    form.type = entry.level === 2 ? '' : '1'
  }

  function chooseType(type: unknown): void {
    if (AGENT_TYPES.some((t) => t.type === Number(type))) form.type = Number(type)
  }

  function chooseCity(chosen: RegionEntry[]): void {
    const [province, city, district] = chosen
    if (!province || !city) return
    form.province = province.id
    form.city = city.id
    // A city without districts is its own last level: `district` carries the city's id.
    form.district = (district ?? city).id
    state.cityText = district ? `${city.name}-${district.name}` : city.name
  }

  async function loadLevels(): Promise<void> {
    const outcome = await levelLoad.run(getlevelList, ({ data }) => {
      state.levels = data.filter(offered)
      if (!state.levels[0]) return 'empty'
      chooseLevel(state.levels[0].level)
    })
    // The draft goes back once the levels are in: the first level is chosen when they arrive.
    if (outcome === 'loaded') draft.restore()
  }

  function tapSubmit(): void {
    // A level picked from a list that never arrived does not exist.
    if (state.chosenLevel !== 0) submit.tap()
  }

  async function loadOwnShare(): Promise<void> {
    try {
      state.ownShare = ownShareOf((await personalCenterApi()).data)
    } catch {
      // Kept silent: the server still refuses a share above the user's own.
    }
  }

  async function onShow(): Promise<void> {
    // The picker keeps what it had; the chosen city stays in the form.
    await regionLoad.run(cityListApi, regionTree, (nodes) => (state.regions = nodes))
  }

  return {
    form,
    state,
    levelText,
    typeText,
    levelColumns,
    levelPickerValue,
    typeColumns,
    submitState: submit.state,
    chooseLevel,
    chooseType,
    chooseCity,
    openRegions: () => (state.regionShown = true),
    draft,
    levelLoad: levelLoad.state,
    reloadLevels: loadLevels,
    onLoad: () => Promise.all([loadLevels(), loadOwnShare()]),
    onShow,
    regionSheet: regionLoad.sheet,
    reloadRegions: onShow,
    tapSubmit,
    onUnload(): void {
      levelLoad.dispose()
      regionLoad.dispose()
      submit.dispose()
      draft.stop()
    },
  }
}
