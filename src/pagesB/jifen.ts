import { computed, reactive } from 'vue'
import { taskIndex } from '@/features/profit/api'
import { taskTarget } from '@/features/profit/points'
import type { TaskOverview, TaskRecord } from '@/features/profit/types'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

export const LOAD_FAILED_TEXT = '获取数据失败'
export const NO_PATH_TEXT = '暂无任务路径'

export type TaskTab = 'first' | 'normal'

// "任务领积分": the points held and the one-time and daily tasks, reloaded on every show.
export function createJifenModel() {
  const state = reactive({
    /** null until the tasks have answered once. */
    overview: null as TaskOverview | null,
    tab: 'first' as TaskTab,
  })
  // Only the newest answer counts: a show that overtakes an earlier one wins. A failure keeps the tasks
  // shown under it.
  const load = createRecordLoad()

  const score = computed(() => state.overview?.score ?? '--')
  const tasks = computed<TaskRecord[]>(() => state.overview?.[state.tab] ?? [])

  async function onShow(): Promise<void> {
    const p = platform()
    // An answer without the points held fails in the request: no balance of zero, no list of none.
    const outcome = await load.run(taskIndex, ({ data }) => {
      state.overview = data
    })
    if (outcome === 'failed') p.ui.toast(LOAD_FAILED_TEXT)
  }

  function perform(task: TaskRecord): void {
    if (task.status === 2) return
    const p = platform()
    if (task.path.trim() === '') {
      p.ui.toast(NO_PATH_TEXT)
      return
    }
    // Server-given: only a screen of this app is opened.
    const target = taskTarget(task.path)
    if (!target) {
      p.log.debug('[jifen] task path refused')
      p.ui.toast(NO_PATH_TEXT)
      return
    }
    if (target.tab) p.nav.switchTab(target.url)
    else p.nav.navigateTo(target.url)
  }

  return {
    state,
    score,
    tasks,
    load: load.state,
    onShow,
    perform,
    isDone: (task: TaskRecord) => task.status === 2,
    hasReward: (task: TaskRecord) => task.status === 1,
    selectTab: (tab: TaskTab) => void (state.tab = tab),
    openRule: () => platform().nav.navigateTo('/pagesA/xieyi?type=8'),
    openPoints: () => platform().nav.navigateTo('/pagesB/jifenDetail'),
  }
}
