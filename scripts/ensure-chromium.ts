// The browser flows drive Debian's chromium. Install it when missing and we may (root);
// otherwise say exactly what to install.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromiumPath } from '../e2e/chromium'

if (existsSync(chromiumPath())) process.exit(0)

if (process.getuid?.() === 0) {
  console.log('chromium not found: installing Debian package chromium with apt-get')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
  if (r.status === 0 && existsSync(chromiumPath())) process.exit(0)
}
console.error('The browser tests need Chromium. Install it with:  sudo apt-get install -y chromium')
console.error('or point CHROMIUM_PATH at a Chromium binary.')
process.exit(1)
