import { op } from '@/common/op'

// The dashboard's request leaves with the launch's own script: its schemas load beside it, not in it.
const schemas = () => import('./types')

export const indexApi = op('index', { answer: () => schemas().then((m) => m.IndexDataSchema) })
export const indexContact = op('indexContact', { answer: () => schemas().then((m) => m.ContactInfoSchema), tip: '加载中...' })
