import gcoord from 'gcoord'

// WGS-84 → GCJ-02 for the browser build, in its own chunk: fetched with the first fix that needs it.
// (Imported through this file, not directly: a chunk named after a node_modules path would start with
// "..", which neither the import nor the static server takes as an ordinary file name.)
export function toGcj02(wgs: [number, number]): [number, number] {
  return gcoord.transform(wgs, gcoord.WGS84, gcoord.GCJ02)
}
