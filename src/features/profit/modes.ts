import type { ProfitModeInfo, ProfitModel } from './types'

// Mode labels of the switch screen and the history screen (the dashboard has its own).

/** What the picker offers before the profit mode record arrives. */
export const LOCAL_MODELS: readonly ProfitModel[] = [
  { value: 1, name: '拉新收益' },
  { value: 2, name: '分润收益' },
]

const SELECTION_TEXTS: Record<string, string> = { '1': '拉新收益', '2': '分润收益', '3': '拉新+分润模式' }

/** The switch screen's selection row for a chosen mode. */
export function selectionText(mode: unknown): string {
  return SELECTION_TEXTS[String(mode ?? '')] ?? '请选择收益模式'
}

/** The history screen's current mode: mode 3 with its two shares. */
export function historyLabel(info: ProfitModeInfo): string {
  switch (String(info.profit_model)) {
    case '1':
      return '拉新模式'
    case '2':
      return '分润模式'
    case '3':
      return `拉新${info.percent_new ?? ''}:分润${info.percent_share ?? ''}`
    default:
      return ''
  }
}

/** "手动切换", "系统变更", or nothing for a kind this client does not know. */
export function changeKindText(type: string): string {
  if (type === 'hand') return '手动切换'
  if (type === 'auto') return '系统变更'
  return ''
}

