/*
 * Extends Vue's own interfaces so that component instances and templates see the $-prefixed
 * properties and the shared components with checked types. Only types are declared: naming a
 * property here puts no value on an instance.
 */
import type { Config } from '@/config'
import type { LaunchContext } from '@/common/launch'
import type { request } from '@/common/request'
import type { Vexo } from '@/common/vexo_function'
import type { color } from '@/styles/tokens'

declare module 'vue' {
  interface ComponentCustomProperties {
    $vexo: Vexo
    $launch: LaunchContext
    $request: typeof request
    $config: Config
    $color: typeof color
  }
  // The shared display pieces, found by easycom; declared here so their props are checked.
  interface GlobalComponents {
    PageShell: typeof import('@/components/page-shell/page-shell.vue')['default']
    CardBox: typeof import('@/components/card-box/card-box.vue')['default']
    SectionTitle: typeof import('@/components/section-title/section-title.vue')['default']
    NotesBlock: typeof import('@/components/notes-block/notes-block.vue')['default']
    AmountRow: typeof import('@/components/amount-row/amount-row.vue')['default']
    StatusPill: typeof import('@/components/status-pill/status-pill.vue')['default']
    PictureTile: typeof import('@/components/picture-tile/picture-tile.vue')['default']
    LoadFailed: typeof import('@/components/load-failed/load-failed.vue')['default']
  }
}

/**
 * A top-level import or export makes this a module, so the block above merges into Vue's types; in
 * a plain script it would declare 'vue' afresh.
 */
export {}
