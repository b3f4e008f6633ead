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
}

export {}
