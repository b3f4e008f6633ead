// Every screen bound with `bindPage` reports here each time it shows (opened, returned to, switched to
// as a tab), before its own reaction runs; `platform().nav.onShown` listens.

const listeners = new Set<() => void>()

export function onScreenShown(listener: () => void): void {
  listeners.add(listener)
}

export function screenShown(): void {
  for (const listener of listeners) listener()
}
