import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { precompressed } from './scripts/precompress'
import { chunkReport } from './scripts/chunk-report'
import { routePreload } from './scripts/route-preload'
import { LOGIN_SCREEN, TAB_SCREENS } from './src/common/pages'
import { EARLY_RECORDS } from './src/features/home/early-route'
import { FIRST_SCREENS, firstScreensChunk } from './scripts/first-screens'
import { splitH5Runtime } from './scripts/h5-runtime-split'
import { plainViews } from './scripts/h5-plain-views'
import { pickerSnapReport } from './scripts/picker-snap'
import { prerenderFirstScreens } from './scripts/prerender'
import { tokensScss } from './src/styles/tokens'
import { textScale } from './scripts/text-scale'

// The answer schemas the dashboard loads beside its first requests (its record and the profit mode):
// preloaded with it, so that reading an answer the head script already has costs no trip of its own.
const EARLY_SCHEMAS = { 'pages/index': ['features/home/types.ts', 'features/profit/types.ts'] }

// The plugin ships as CommonJS; under "type": "module" its default sits one level down.
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin

const srcDir = fileURLToPath(new URL('./src', import.meta.url))
const standIn = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8090'

export default defineConfig({
  // The H5 runtime's picker columns report a drag that ends exactly on an entry (scripts/picker-snap.ts).
  // The H5 build starts fetching the opened screen's chunk with the entry (scripts/route-preload.ts): for
  // the screens opened by address (tabs, links), so the page itself stays small; and the dashboard's
  // record with them.
  // The H5 build also gets NAME.gz / NAME.br beside its text files for hosts that serve them as they are,
  // and the link screens drawn into index.html (scripts/prerender.ts).
  plugins: [
    // The browser build draws plain views as elements, not the runtime's component (scripts/h5-plain-views.ts).
    uni(process.env.UNI_PLATFORM === 'h5' ? { vueOptions: { template: { compilerOptions: { nodeTransforms: [plainViews] } } } } : {}),
    ...(process.env.UNI_PLATFORM === 'h5'
      ? [pickerSnapReport(), splitH5Runtime(), routePreload(srcDir, [...new Set([...TAB_SCREENS, ...FIRST_SCREENS])], EARLY_RECORDS, LOGIN_SCREEN, EARLY_SCHEMAS), prerenderFirstScreens()]
      : []),
    precompressed(),
    ...chunkReport(process.env.H5_CHUNK_REPORT),
  ],
  // No modulepreload polyfill in the entry: every browser the app supports but Safari before 17 has the
  // links natively, and there a missing preload only means a chunk is fetched when it is imported.
  build: process.env.UNI_PLATFORM === 'h5'
    ? { modulePreload: { polyfill: false }, rollupOptions: { output: { manualChunks: firstScreensChunk(srcDir) } } }
    : {},
  // Every style block sees the design tokens as `$qh-…` variables and the shared mixins of
  // styles/type.scss (mixins only, so they add no CSS where unused).
  // Every font size follows the chosen text size (scripts/text-scale.ts); the runtime's own rpx step runs after.
  css: {
    preprocessorOptions: { scss: { additionalData: `${tokensScss()}\n${readFileSync(new URL('./src/styles/type.scss', import.meta.url), 'utf8')}` } },
    postcss: { plugins: [textScale()] },
  },
  // `npm run dev:h5` serves the app from Vite; server calls go to the stand-in server.
  server: {
    proxy: Object.fromEntries(['/api', '/uploads', '/avatars', '/v3', '/downloads'].map((p) => [p, standIn])),
  },
})
