// The contract checker: calls every operation of the catalogue on a real server, for the account of the
// token given, and reads each answer with the client's own schemas. Run before a release:
//   npm run contract -- --server https://api.example.com --token <a test account's token> [--write]
// Node and the project's own modules only: no browser.
import { pathToFileURL } from 'node:url'
import { requestHeaders } from '../../src/common/request-settings'
import { URLS } from '../../src/common/urls'
import { contracts, PROBES } from './catalogue'
import { exitCode, reportLines } from './report'
import { runProbes, type Answered, type Call } from './run'

/** Beijing time has no summer time: the platform's day is UTC+8's. */
export function platformDay(now: Date): string {
  return new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 10)
}

export interface Options {
  server: string
  token: string
  write: boolean
  timeoutMs: number
}

const USAGE = 'usage: npm run contract -- --server URL --token TOKEN [--write] [--timeout-ms 15000]'

/** The options, or the text that says what is wrong with them. */
export function parseArgs(argv: readonly string[], env: Record<string, string | undefined> = {}): Options | string {
  const opts: Partial<Options> = { write: false, timeoutMs: 15_000, token: env.CONTRACT_TOKEN }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const value = () => {
      const next = argv[++i]
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`)
      return next
    }
    try {
      if (arg === '--server') opts.server = value()
      else if (arg === '--token') opts.token = value()
      else if (arg === '--write') opts.write = true
      else if (arg === '--timeout-ms') opts.timeoutMs = Number(value())
      else return `unknown option ${arg}\n${USAGE}`
    } catch (e) {
      return `${(e as Error).message}\n${USAGE}`
    }
  }
  if (!opts.server) return `--server is missing\n${USAGE}`
  let url: URL
  try {
    url = new URL(opts.server)
  } catch {
    return `--server is no address: give it as https://api.example.com`
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '--server must be an http or https address'
  if (!opts.token) return `--token is missing (or set CONTRACT_TOKEN)\n${USAGE}`
  if (!Number.isInteger(opts.timeoutMs) || (opts.timeoutMs ?? 0) <= 0) return '--timeout-ms must be a whole number of milliseconds'
  return { server: opts.server.replace(/\/+$/, ''), token: opts.token, write: opts.write ?? false, timeoutMs: opts.timeoutMs ?? 15_000 }
}

/** Posts the request as the client does: JSON, with the `token` header and empty position headers. */
export function httpCall(opts: Options, fetchImpl: typeof fetch = fetch): Call {
  return async (key, fields): Promise<Answered> => {
    const res = await fetchImpl(`${opts.server}${URLS[key]}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...requestHeaders(undefined, opts.token) },
      body: JSON.stringify(fields),
      signal: AbortSignal.timeout(opts.timeoutMs),
    })
    const text = await res.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      body = undefined
    }
    return { status: res.status, body }
  }
}

/** Runs the check and prints its table; resolves with the exit code. */
export async function check(opts: { call: Call; write: boolean; now: Date; print: (line: string) => void }): Promise<0 | 1> {
  const results = await runProbes({ probes: PROBES, contracts, call: opts.call, day: platformDay(opts.now), write: opts.write })
  for (const line of reportLines(results)) opts.print(line)
  return exitCode(results)
}

async function main(): Promise<number> {
  const opts = parseArgs(process.argv.slice(2), process.env)
  if (typeof opts === 'string') {
    console.error(opts)
    return 2
  }
  console.log(`checking ${opts.server}${opts.write ? ' (with the writing operations)' : ''}`)
  return check({ call: httpCall(opts), write: opts.write, now: new Date(), print: (line) => console.log(line) })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = await main()
