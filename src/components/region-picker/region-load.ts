import { computed } from 'vue'
import type { RegionNode } from '@/features/regions/regions'
import type { Envelope } from '@/common/request'
import { createRecordLoad } from '@/components/page-state/record-load'
import type { PageStatus } from '@/components/page-state/types'

/** What the region sheet shows in place of its columns until the regions are in. */
export interface RegionSheetState {
  status: PageStatus
  failure: string
}

/**
 * The load of a screen's region data for its picker sheet. Regions once shown stay when a later load
 * fails (a chosen region stays chosen); an answer its schema cannot read is a failed load, never an
 * empty sheet.
 */
export function createRegionLoad() {
  const load = createRecordLoad()
  const sheet = computed<RegionSheetState>(() => ({
    status: load.state.hasRecord ? 'loaded' : load.state.status,
    failure: load.state.failure,
  }))

  async function run<T>(
    fetch: () => Promise<Envelope<T>>,
    read: (data: T) => RegionNode[],
    take: (nodes: RegionNode[]) => void,
  ): Promise<void> {
    await load.run(fetch, ({ data }) => {
      const nodes = read(data)
      take(nodes)
      return nodes.length > 0 ? true : 'empty'
    })
  }

  return { sheet, run, dispose: load.dispose }
}
