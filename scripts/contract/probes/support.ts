import type { Probe } from '../probe'

export const probes: Probe[] = [
  { key: 'indexAdvert' },
  { key: 'complaint', writes: true, request: () => ({ content: '合约检查：投诉是否送达' }) },
  { key: 'feedback', writes: true, request: () => ({ content: '合约检查：反馈是否送达', images: '' }) },
]
