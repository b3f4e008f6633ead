// The application's cache: its size in bytes and clearing it. Never the key-value storage: that holds
// the login and the remembered accounts.

/** What a clearing could not remove (file names or messages), for the debug log; empty when all went. */
export type CacheFailures = string[]

// #ifdef APP-PLUS
/** The runtime's cache object, which the bundled typings leave out. */
interface PlusCacheApi {
  calculate(done: (bytes: number) => void): void
  clear(done: () => void): void
}
const plusCache = (): PlusCacheApi => (plus as unknown as { cache: PlusCacheApi }).cache

function androidCacheDir(): string {
  const activity = plus.android.runtimeMainActivity()
  const dir = plus.android.invoke(activity, 'getCacheDir') as unknown
  return String(plus.android.invoke(dir as never, 'getPath'))
}

/** Android: every entry of the cache directory goes, folders with their content. */
function clearAndroid(): Promise<CacheFailures> {
  return new Promise((resolve) => {
    const failures: CacheFailures = []
    plus.io.resolveLocalFileSystemURL(
      androidCacheDir(),
      (root) => {
        root.createReader().readEntries(
          (found) => {
            const entries = found as unknown as PlusIoDirectoryEntry[]
            let left = entries.length
            if (left === 0) return resolve(failures)
            const settle = () => --left === 0 && resolve(failures)
            for (const entry of entries) {
              const failed = (e: unknown) => (failures.push(`${entry.name}: ${JSON.stringify(e)}`), settle())
              if (entry.isDirectory) entry.removeRecursively(settle, failed)
              else entry.remove(settle, failed)
            }
          },
          (e) => resolve([`list: ${JSON.stringify(e)}`]),
        )
      },
      (e) => resolve([`resolve: ${JSON.stringify(e)}`]),
    )
  })
}
// #endif

// #ifdef H5
/** What the page keeps in the browser's Cache Storage; local storage is not part of it. */
function browserCaches(): CacheStorage | undefined {
  return typeof window !== 'undefined' && 'caches' in window ? window.caches : undefined
}
async function clearBrowserCaches(): Promise<CacheFailures> {
  const store = browserCaches()
  if (!store) return []
  const failures: CacheFailures = []
  for (const name of await store.keys()) {
    try {
      if (!(await store.delete(name))) failures.push(name)
    } catch (e) {
      failures.push(`${name}: ${String(e)}`)
    }
  }
  return failures
}
// #endif

export async function cacheSize(): Promise<number> {
  // #ifdef APP-PLUS
  return new Promise<number>((resolve) => plusCache().calculate((bytes) => resolve(Number(bytes) || 0)))
  // #endif
  // #ifdef H5
  try {
    const estimate = (await navigator.storage?.estimate?.()) as (StorageEstimate & { usageDetails?: { caches?: number } }) | undefined
    return estimate?.usageDetails?.caches ?? 0
  } catch {
    return 0
  }
  // #endif
}

/** Clears the application's cache; resolves with what could not be removed. */
export async function clearCache(): Promise<CacheFailures> {
  // #ifdef APP-PLUS
  if (plus.os.name === 'Android') return clearAndroid()
  return new Promise<CacheFailures>((resolve) => plusCache().clear(() => resolve([])))
  // #endif
  // #ifdef H5
  return clearBrowserCaches()
  // #endif
}
