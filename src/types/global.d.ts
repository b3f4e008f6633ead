import type { Config } from '@/config'
import type { LaunchContext } from '@/common/launch'
import type { request } from '@/common/request'
import type { Vexo } from '@/common/vexo_function'

declare module 'vue' {
  interface ComponentCustomProperties {
    $vexo: Vexo
    $launch: LaunchContext
    $request: typeof request
    $config: Config
  }
}

export {}
