import { computed, reactive } from 'vue'
import { taskIndex } from '@/features/profit/api'
import { pointsOf, taskTarget } from '@/features/profit/points'
import type { TaskOverview, TaskRecord } from '@/features/profit/types'
import { isRecord } from '@/common/guards'
import { failureText } from '@/common/request'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

export const LOAD_FAILED_TEXT = '获取数据失败'
export const NO_PATH_TEXT = '暂无任务路径'

export type TaskTab = 'first' | 'normal'

const isOverview = (v: unknown): v is TaskOverview => isRecord(v) && Array.isArray(v.first) && Array.isArray(v.normal)

const emptyOverview = (): TaskOverview => ({ score: 0, rule: '', notes_exchange: '', exchange_rate: 10, first: [], normal: [] })

// "任务领积分": the points held and the one-time and daily tasks, reloaded on every show.
export function createJifenModel() {
  const state = reactive({ overview: emptyOverview(), tab: 'first' as TaskTab })
  // Only the newest answer counts: a show that overtakes an earlier one wins. A failure keeps the tasks
  // shown under it.
  const load = createRecordLoad()

  const score = computed(() => pointsOf(state.overview.score))
  const tasks = computed<TaskRecord[]>(() => {
    const list = state.overview[state.tab]
    return Array.isArray(list) ? list : []
  })

  async function onShow(): Promise<void> {
    const p = platform()
    let failedSuccess = ''
    const outcome = await load.run(
      async () => {
        const answer = await taskIndex()
        // A word of success ("操作成功") over no record explains nothing: failureText leaves it out.
        if (!isOverview(answer.data)) failedSuccess = failureText(answer, '')
        return answer
      },
      (answer) => {
        if (!isOverview(answer.data)) return false
        state.overview = answer.data
      },
    )
    if (outcome === 'failed') p.ui.toast(failedSuccess || LOAD_FAILED_TEXT)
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
    load: load.state,
    onShow,
    perform,
    isDone: (task: TaskRecord) => Number(task.status) === 2,
    hasReward: (task: TaskRecord) => Number(task.status) === 1,
    selectTab: (tab: TaskTab) => void (state.tab = tab),
    openRule: () => platform().nav.navigateTo('/pagesA/xieyi?type=8'),
    openPoints: () => platform().nav.navigateTo('/pagesB/jifenDetail'),
  }
}
