import { computed, reactive } from 'vue'
import { cityListApi } from '@/features/regions/api'
import { createRegionLoad } from '@/components/region-picker/region-load'
import { personalCenterApi } from '@/features/account/api'
import { createTeamApi, getlevelList } from '@/features/team/api'
import { createFormSubmit } from '@/common/form-submit'
import { regionTree, type RegionEntry, type RegionNode } from '@/features/regions/regions'
import type { SubAgentCreateRequest } from '@/features/team/types'
import { ownShareOf, shareProblem } from '@/features/team/share'
import { AGENT_TYPES, agentTypeName, subAgentLevelName, type LevelOption, type SubAgentLevel } from '@/features/team/subagent-types'

/**
 * The whole opening form; every field is sent, those of hidden rows included. `level` is the text
 * "1" until the level list arrives; `type` the category position for an agent, '' for a promoter.
 */
export type SubAgentForm = SubAgentCreateRequest

function levelListOf(data: unknown): LevelOption[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e): e is { level: unknown; name: unknown } => typeof e === 'object' && e !== null)
    .map((e) => ({ level: Number(e.level) as SubAgentLevel, name: String(e.name ?? '') }))
    .filter((e) => e.level === 1 || e.level === 2)
}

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

  const levelText = computed(() => subAgentLevelName(form.level))
  const typeText = computed(() => agentTypeName(form.type))
  const levelColumns = computed(() => state.levels.map((l) => ({ value: l.level, label: l.name })))
  /** The level picker opens on its second entry. */
  const levelPickerValue = computed(() => (state.levels[1] ?? state.levels[0])?.level)
  const typeColumns = AGENT_TYPES.map((t) => ({ value: t.type, label: t.name }))

  const submit = createFormSubmit({
    // Only the share of a promoter is checked here; everything else is the server's to judge.
    check: () => (state.chosenLevel === 2 ? shareProblem(form.profit, { limit: state.ownShare, required: true }) : null),
    send: () => {
      form.profit_show = state.showShare ? '1' : '0'
      return createTeamApi({ ...form })
    },
    successText: '开通成功',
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
    if (!province || !city || !district) return
    form.province = province.id
    form.city = city.id
    form.district = district.id
    state.cityText = `${city.name}-${district.name}`
  }

  async function loadLevels(): Promise<void> {
    try {
      state.levels = levelListOf((await getlevelList()).data)
      if (state.levels[0]) chooseLevel(state.levels[0].level)
    } catch {
      // Kept silent: the form keeps its starting level and the picker stays empty.
    }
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
    onLoad: () => Promise.all([loadLevels(), loadOwnShare()]),
    onShow,
    regionSheet: regionLoad.sheet,
    reloadRegions: onShow,
    tapSubmit: submit.tap,
    onUnload(): void {
      regionLoad.dispose()
      submit.dispose()
    },
  }
}
