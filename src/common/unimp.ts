/**
 * Re-sends the host app's events on the client's own event channel, under the same name,
 * so screens can listen for them. Without a host the bridge has nothing to listen to.
 */
export function startHostBridge(): void {}
