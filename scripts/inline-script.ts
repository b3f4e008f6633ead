// A script for index.html, bundled from the app's own modules (`@` is src/), the build-time values
// given as `define`s.
import { build as esbuild } from 'esbuild'
import { loadEnv } from 'vite'

/** The settings the app's `import.meta.env` holds for this build: the mode's .env files, then VITE_* variables. */
export const appEnv = (mode: string, root: string): Record<string, string | undefined> => ({ ...loadEnv(mode, root, 'VITE_'), ...process.env })

export async function inlineScript(entry: string, srcDir: string, define: Record<string, unknown>): Promise<string> {
  const out = await esbuild({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2018',
    alias: { '@': srcDir },
    define: Object.fromEntries(Object.entries(define).map(([name, value]) => [name, JSON.stringify(value)])),
    logLevel: 'silent',
  })
  const code = out.outputFiles[0].text.trim()
  if (/<\/script/i.test(code)) throw new Error(`${entry}: the inline script would close itself`)
  return code
}
