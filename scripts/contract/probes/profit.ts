import type { ProfitMode, SupportRecord } from '../../../src/features/profit/types'
import type { Probe } from '../probe'

/** Another mode than the one in force: the switch screen refuses to send that one. */
function otherMode(read: ReadonlyMap<string, unknown>) {
  const mode = read.get('profitIndex') as ProfitMode
  const offered = mode.models.map((m) => m.value).filter((v) => v !== mode.info.profit_model)
  return offered[0] ?? (mode.info.profit_model === 1 ? 2 : 1)
}

export const probes: Probe[] = [
  { key: 'profitIndex' },
  { key: 'profitLog', request: () => ({ page: 1 }) },
  { key: 'getSupportIndex' },
  { key: 'taskIndex' },
  { key: 'taskBill', name: 'taskBill' },
  { key: 'taskBill', name: 'taskBillPage', request: ({ month }) => ({ date: month, type: 1, page: 1 }) },
  {
    key: 'profitSubmit',
    writes: true,
    after: ['profitIndex'],
    request: ({ read }) => ({ model: otherMode(read), percent_new: 5, percent_share: 5 }),
  },
  {
    key: 'supportSubmit',
    writes: true,
    after: ['getSupportIndex'],
    request: ({ read }) => {
      // The concession as loaded, saved again: what the form sends when nothing was typed.
      const { switch: _switch, ...record } = read.get('getSupportIndex') as SupportRecord
      if (record.title === '' || record.starttime === '') return 'no concession saved to send again'
      return { ...record }
    },
  },
  {
    key: 'supportSwitch',
    writes: true,
    after: ['getSupportIndex'],
    // The switch as it stands: asked again, it changes nothing.
    request: ({ read }) => ({ switch: (read.get('getSupportIndex') as SupportRecord).switch === 1 ? '1' : '0' }),
  },
  { key: 'taskExchange', writes: true, request: () => ({ score: '1' }) },
]
