import { computed, reactive } from 'vue'
import { personalCenterApi } from '@/features/account/api'
import { teamListApi } from '@/features/team/api'
import type { SubAgentLevel, SubAgentPage, SubAgentRow } from '@/features/team/subagent-types'
import { createTeamList } from '@/features/team/team-list'

/** Promoters first (selected at the start), then promotion agents; the id is the level asked for. */
export const SUB_AGENT_TABS = [
  { id: 2, name: '推广员', count: 'leve12_count' },
  { id: 1, name: '栖禾推广代理', count: 'leve11_count' },
] as const

type CountKey = (typeof SUB_AGENT_TABS)[number]['count']

// "下级列表": the user's sub-agents by level, page by page; promoters have a per-row action sheet.
export function createSubAgentListModel() {
  const view = reactive({
    /** The text "2" until a tab is tapped. */
    level: '2' as SubAgentLevel | '2',
    counts: { leve11_count: '', leve12_count: '' } as Record<CountKey, string>,
    /** The user's own right to open merchants; 0 until the personal centre says otherwise. */
    isSeller: 0,
  })
  const team = createTeamList<SubAgentRow, SubAgentPage>({
    fetch: (page) => teamListApi({ level: view.level, page }),
    onAnswer: (answer) => {
      for (const tab of SUB_AGENT_TABS) view.counts[tab.count] = String(answer[tab.count] ?? '')
    },
  })
  const { state, paging } = team

  // A count only once an answer gave one: "推广员()" would read as a count the server never sent.
  const tabs = computed(() =>
    SUB_AGENT_TABS.map((t) => {
      const count = view.counts[t.count]
      return { id: t.id, label: count === '' ? t.name : `${t.name}(${count})` }
    }),
  )
  const selectedTab = computed(() => Number(view.level))

  const actions = computed(() => [
    { text: '修改账户', icon: 'edit', run: () => team.openForManaged('pagesA/edit_xj') },
    ...(view.isSeller === 1 ? [{ text: '商户推广', icon: 'cart', run: () => team.openForManaged('pagesA/edit_shop') }] : []),
    { text: '调整比例', icon: 'chart', run: () => team.openForManaged('pagesA/edit_xj_bl') },
    { text: '删除账户', icon: 'delete1', run: team.deleteManaged },
  ])

  /** A tab tap always starts that tab afresh; an answer for the other tab still in flight is dropped. */
  function selectTab(id: SubAgentLevel): void {
    view.level = id
    void paging.reload()
  }

  async function loadOwnRight(): Promise<void> {
    try {
      const { data } = await personalCenterApi()
      view.isSeller = data.is_seller === 1 ? 1 : 0
    } catch {
      // Kept silent: without the right known the "商户推广" entry stays hidden.
    }
  }

  return {
    state,
    view,
    list: team.list,
    foot: paging.foot,
    retry: () => void paging.retry(),
    tabs,
    selectedTab,
    actions,
    selectTab,
    sellerMark: (row: SubAgentRow) => row.is_seller === 1,
    manage: team.manage,
    closeSheet: team.closeSheet,
    onLoad: () => void paging.reload(),
    onShow: () => {
      void loadOwnRight()
      void team.refreshManaged()
    },
    onReachEnd: () => void paging.more(),
  }
}
