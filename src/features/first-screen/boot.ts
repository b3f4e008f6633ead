// The script inlined into the browser build's index.html (scripts/prerender.ts bundles it): it shows
// the drawn first screen that fits the address before the app's scripts arrive.
import { showFirstScreen, type FirstScreenSettings } from '@/platform/h5-first-screen'
import { firstScreenKey } from './screens'

declare const __FIRST_SCREEN_SETTINGS__: FirstScreenSettings

void showFirstScreen(firstScreenKey, __FIRST_SCREEN_SETTINGS__).catch(() => {
  // Nothing is drawn then: the app draws its screen as it always does.
})
