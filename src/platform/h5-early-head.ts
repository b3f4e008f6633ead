// The script inlined at the top of the browser build's index.html (scripts/route-preload.ts bundles it):
// sends the opened screen's first record before the framework script has arrived, and draws the screens
// at the stored text size.
import { leaveEarlyRequest, type EarlySettings } from './h5-early-request'
import { drawStoredTextScale } from './text-scale'

declare const __EARLY_SETTINGS__: EarlySettings

leaveEarlyRequest(window as unknown as Parameters<typeof leaveEarlyRequest>[0], __EARLY_SETTINGS__)
drawStoredTextScale(window.document, window.localStorage.getItem('textScale'))
