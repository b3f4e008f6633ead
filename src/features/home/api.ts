import { op } from '@/common/op'
// #ifdef APP-PLUS
import * as phoneSchemas from './types'
// #endif

function schemas(): Promise<typeof import('./types')> {
  let loaded: Promise<typeof import('./types')>
  // #ifdef H5
  // The dashboard's request leaves with the launch's own script: its schemas load beside it, not in it.
  loaded = import('./types')
  // #endif
  // #ifdef APP-PLUS
  // The phone build is one script (no chunks to load): the schemas come with it.
  loaded = Promise.resolve(phoneSchemas)
  // #endif
  return loaded
}

export const indexApi = op('index', { answer: () => schemas().then((m) => m.IndexDataSchema) })
export const indexContact = op('indexContact', { answer: () => schemas().then((m) => m.ContactInfoSchema), tip: '加载中...' })
