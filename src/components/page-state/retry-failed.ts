/** One of the loads of a screen that shows its own failure where its figures or rows stand. */
export interface Retriable {
  failed(): boolean
  retry(): void
}

/**
 * The retry of a screen that loads more than one record: whichever of its failures is tapped, every
 * load that stands failed is asked again, so one tap brings back all that is missing.
 */
export function retryFailed(loads: readonly Retriable[]): () => void {
  return () => {
    for (const load of loads) if (load.failed()) load.retry()
  }
}
