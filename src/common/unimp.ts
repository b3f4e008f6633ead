import { platform } from '@/platform'

let started = false

/**
 * Re-sends the host app's events on the client's own event channel, under the same name and with the
 * same data, so screens can listen for them. Keeps nothing and logs nothing: a host event may carry a
 * token. Without a host the bridge has nothing to listen to.
 */
export function startHostBridge(): void {
  if (started) return
  started = true
  const p = platform()
  p.host.onEvent((event, data) => platform().events.emit(event, data))
}

/** Sends an event to the host app; resolves once it has been handed over. */
export function sendHostEvent(event: string, data: unknown = {}): Promise<void> {
  return platform().host.send(event, data)
}

/** Tests start a fresh bridge on each fake platform. */
export function resetHostBridgeForTest(): void {
  started = false
}
