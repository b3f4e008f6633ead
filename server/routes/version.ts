import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { text } from '../input'
import { defineOp } from '../ops'
import { publicUrl } from '../origin'
import type { Core, Release } from '../store'

/** Numeric comparison of dot-separated versions: negative when a is older than b. Missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

export function versionRoutes(app: FastifyInstance): void {
  defineOp(
    app,
    'version',
    ({ body, store, origin }) => {
      const type = text(body, 'type') || 'agent'
      // Only this client's builds are published here; another app's check simply finds nothing newer.
      if (type !== 'agent') return ok({})
      const core: Core = text(body, 'core').toLowerCase() === 'ios' ? 'ios' : 'android'
      const installed = text(body, 'version')
      if (installed !== '' && !/^\d+(\.\d+)*$/.test(installed)) return fail('版本号格式不正确')
      if (installed !== '' && compareVersions(installed, store.latestVersion) >= 0) return ok({}, '已是最新版本')
      const release = store.releases.find(
        (entry: Release) => entry.core === core && entry.newversion === store.latestVersion,
      )
      if (!release) return ok({}, '已是最新版本')
      const { newversion, upgradetext, enforce, downloadurl } = release
      // Packages published on this server are handed out at the address the phone reached us by.
      return ok({ versiondata: { newversion, upgradetext, enforce, downloadurl: publicUrl(origin, downloadurl) } }, '发现新版本')
    },
    { methods: ['GET', 'POST'] },
  )
}
