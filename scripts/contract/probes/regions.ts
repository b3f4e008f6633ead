import type { Probe } from '../probe'

export const probes: Probe[] = [
  { key: 'cityList' },
  { key: 'regionList' },
  { key: 'ajaxCity', request: () => ({ keyword: '' }) },
]
