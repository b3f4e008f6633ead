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
 * fails (a chosen region stays chosen); a list whose entries cannot be read is a failure, not an empty
 * sheet.
 */
export function createRegionLoad() {
  const load = createRecordLoad()
  const sheet = computed<RegionSheetState>(() => ({
    status: load.state.hasRecord ? 'loaded' : load.state.status,
    failure: load.state.failure,
  }))

  async function run(
    fetch: () => Promise<Envelope<unknown>>,
    read: (data: unknown) => RegionNode[],
    take: (nodes: RegionNode[]) => void,
  ): Promise<void> {
    await load.run(fetch, ({ data }) => {
      if (!Array.isArray(data)) return false
      const nodes = read(data)
      if (data.length > 0 && nodes.length === 0) return false
      take(nodes)
      return nodes.length > 0 ? true : 'empty'
    })
  }

  return { sheet, run, dispose: load.dispose }
}
