// Where requests go, how long they may take (from the build's env) and the headers they carry: the app's
// requests and the browser build's head script (scripts/route-preload.ts) use them the same way.
// Relative imports only.

/** Where the stand-in server listens by default (npm start). */
export const STAND_IN = 'http://127.0.0.1:8090'

/** A build setting: its env value, or `fallback` when it is unset or empty. */
export function envSetting(env: Record<string, string | undefined>, name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

export function requestSettings(env: Record<string, string | undefined>, isH5: boolean): { domain: string; timeout: number } {
  const setting = (name: string, fallback: string) => envSetting(env, name, fallback)
  return {
    // In the browser build an empty value means "the origin that served the page".
    domain: setting('VITE_API_DOMAIN', isH5 ? '' : STAND_IN).replace(/\/+$/, ''),
    timeout: Number(setting('VITE_NETWORK_TIMEOUT', '60000')),
  }
}

export interface LocationHeaders {
  lng: number | string
  lat: number | string
}

/** The three headers every request carries, and no others. */
export function requestHeaders(location: LocationHeaders | undefined, token: string): Record<string, string> {
  return {
    token,
    lng: location ? String(location.lng) : '',
    lat: location ? String(location.lat) : '',
  }
}
