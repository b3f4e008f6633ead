import { computed, reactive } from 'vue'
import { taskIndex } from '@/features/profit/api'
import { pointsOf, taskTarget } from '@/features/profit/points'
import type { TaskOverview, TaskRecord } from '@/features/profit/types'
import { isRecord } from '@/common/guards'
import { failureText } from '@/common/request'
import { platform } from '@/platform'

export const LOAD_FAILED_TEXT = '获取数据失败'
export const NO_PATH_TEXT = '暂无任务路径'

export type TaskTab = 'first' | 'normal'

const emptyOverview = (): TaskOverview => ({ score: 0, rule: '', notes_exchange: '', exchange_rate: 10, first: [], normal: [] })

// "任务领积分": the points held and the one-time and daily tasks, reloaded on every show.
export function createJifenModel() {
  const state = reactive({ overview: emptyOverview(), tab: 'first' as TaskTab })
  /** Only the newest answer counts: a show that overtakes an earlier one wins. */
  let asked = 0

  const score = computed(() => pointsOf(state.overview.score))
  const tasks = computed<TaskRecord[]>(() => {
    const list = state.overview[state.tab]
    return Array.isArray(list) ? list : []
  })

  async function onShow(): Promise<void> {
    const mine = ++asked
    const p = platform()
    try {
      const answer = await taskIndex()
      if (mine !== asked) return
      if (isRecord(answer.data)) state.overview = answer.data
      else p.ui.toast(failureText(answer, LOAD_FAILED_TEXT))
    } catch (e) {
      if (mine !== asked) return
      p.log.debug('[jifen] taskIndex failed', failureText(e, ''))
      p.ui.toast(LOAD_FAILED_TEXT)
    }
  }

  function perform(task: TaskRecord): void {
    if (Number(task.status) === 2) return
    const p = platform()
    if (typeof task.path !== 'string' || task.path.trim() === '') {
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
    onShow,
    perform,
    isDone: (task: TaskRecord) => Number(task.status) === 2,
    hasReward: (task: TaskRecord) => Number(task.status) === 1,
    selectTab: (tab: TaskTab) => void (state.tab = tab),
    openRule: () => platform().nav.navigateTo('/pagesA/xieyi?type=8'),
    openPoints: () => platform().nav.navigateTo('/pagesB/jifenDetail'),
  }
}
