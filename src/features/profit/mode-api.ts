import { op } from '@/common/op'
// #ifdef APP-PLUS
import * as phoneSchemas from './types'
// #endif

// `profitIndex` on its own: the dashboard asks for it at launch, so this module is in the launch's
// own script and its schema loads beside the request, not in it.

function schemas(): Promise<typeof import('./types')> {
  let loaded: Promise<typeof import('./types')>
  // #ifdef H5
  loaded = import('./types')
  // #endif
  // #ifdef APP-PLUS
  // The phone build is one script (no chunks to load): the schemas come with it.
  loaded = Promise.resolve(phoneSchemas)
  // #endif
  return loaded
}

export const profitIndex = op('profitIndex', { answer: () => schemas().then((m) => m.ProfitModeSchema), tip: '加载中...' })
