import type { Probe } from '../probe'

export const probes: Probe[] = [{ key: 'index' }, { key: 'indexContact' }]
