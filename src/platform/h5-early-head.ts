// The script inlined at the top of the browser build's index.html (scripts/route-preload.ts bundles it):
// sends the opened screen's first record before the framework script has arrived.
import { leaveEarlyRequest, type EarlySettings } from './h5-early-request'

declare const __EARLY_SETTINGS__: EarlySettings

leaveEarlyRequest(window as unknown as Parameters<typeof leaveEarlyRequest>[0], __EARLY_SETTINGS__)
