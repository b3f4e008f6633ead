import { createSSRApp } from 'vue'
import App from './App.vue'
import { config } from './config'
import { launchContext } from './common/launch'
import { request } from './common/request'
import { vexo } from './common/vexo_function'
import { platform, setPlatform } from './platform'
import { createUniPlatform } from './platform/uni'
import { color } from './styles/tokens'

export function createApp() {
  setPlatform(createUniPlatform())
  const app = createSSRApp(App)
  // Reachable from every screen's template; control-kit components come in through easycom.
  app.config.globalProperties.$vexo = vexo
  app.config.globalProperties.$launch = launchContext
  app.config.globalProperties.$request = request
  app.config.globalProperties.$config = config
  app.config.globalProperties.$color = color
  // #ifdef APP-PLUS
  // Each phone screen is drawn apart: it takes the chosen text size as it loads.
  app.mixin({ onLoad: () => platform().display.screenLoaded() })
  // #endif
  return { app }
}
