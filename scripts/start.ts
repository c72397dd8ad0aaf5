// `npm start`: builds the app when its sources are newer than the last build, then serves the
// app and the sandbox API on one local origin.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { demoPassword, DEMO_USERNAME } from '../sandbox/seed'
import { startServer } from '../sandbox/server'

const root = join(import.meta.dirname, '..')
const dist = join(root, 'dist')
const SOURCES = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package.json']

/**
 * Walks a directory recursively for the largest modification time. The directory's own time counts
 * too, so deleting a file, which leaves no newer file behind, still shows. A missing path gives 0,
 * which never counts as newer.
 */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)))
  return newest
}

function needsBuild(): boolean {
  const built = join(dist, 'index.html')
  if (!existsSync(built)) return true
  // The page's time stands for the whole build: with it at 2000, a source at 2001 triggers a
  // rebuild and one at 2000 does not.
  const builtAt = statSync(built).mtimeMs
  return SOURCES.some((s) => newestMtime(join(root, s)) > builtAt)
}

if (needsBuild()) {
  console.log('Building the app ...')
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  // The status is null when npx could not start or a signal killed it; that must also end in
  // failure.
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const port = Number(process.env.PORT ?? 8787)
const server = await startServer({ host: '127.0.0.1', port, staticDir: dist })
console.log('')
console.log(`Mireldo is running at ${server.url}/`)
console.log(`  open it in a phone-sized browser window (the sandbox answers the API on the same origin)`)
console.log(`  demo account: ${DEMO_USERNAME}  password: ${demoPassword()}`)
console.log('  stop with Ctrl+C')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal ends the process even if closing hangs.
  process.once(signal, () => void server.close().then(() => process.exit(0)))
}
