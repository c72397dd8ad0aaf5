// Runs the benchmarks: every bench/*.bench.ts, or those named on the command line
// (`npm run bench -- cold-start`). Builds the app first when dist/ is missing, serves a copy of
// the build (so a rebuild meanwhile can't pull files out from under a run) with the sandbox
// API, and writes each benchmark's figures to bench/out/<name>.json. BENCH_DIST=<folder> serves
// another build instead (an earlier commit's, to compare in one run of today's benchmarks).
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { cp, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { startServer } from '../sandbox/server'
import type { Bench } from './harness'
import { launchProfileBrowser } from './profile'

const ROOT = join(import.meta.dirname, '..')
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, 'dist')
const OUT = join(import.meta.dirname, 'out')

/**
 * Names are matched against each benchmark's own `name`, not its file name. The result follows the
 * sorted file order, whatever order the names were given in, and a name given twice still runs
 * once.
 */
async function loadBenches(names: readonly string[]): Promise<Bench[]> {
  const files = (await readdir(import.meta.dirname)).filter((f) => f.endsWith('.bench.ts')).sort()
  const all: Bench[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(import.meta.dirname, f)).href)) as { default: Bench }
    all.push(mod.default)
  }
  if (names.length === 0) return all
  // One unknown name stops the whole run, before anything is built or measured.
  const unknown = names.filter((n) => !all.some((b) => b.name === n))
  if (unknown.length) throw new Error(`no benchmark named ${unknown.join(', ')} (have: ${all.map((b) => b.name).join(', ')})`)
  return all.filter((b) => names.includes(b.name))
}

async function main() {
  const benches = await loadBenches(process.argv.slice(2))
  if (process.env.BENCH_DIST) console.log(`Serving the build in ${DIST}`)
  else if (!existsSync(join(DIST, 'index.html'))) {
    console.log('dist/ is missing: building the app (npx vite build)…')
    execFileSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' })
  }
  const served = await mkdtemp(join(tmpdir(), 'mireldo-bench-'))
  await cp(DIST, served, { recursive: true })
  await mkdir(OUT, { recursive: true })

  const server = await startServer({ host: '127.0.0.1', port: 0, staticDir: served })
  const browser = await launchProfileBrowser()
  const started = Date.now()
  try {
    for (const bench of benches) {
      console.log(`\n== ${bench.name}: ${bench.title}\n`)
      const t0 = Date.now()
      const figures = await bench.run({ browser, appUrl: server.url, log: (line = '') => console.log(line) })
      const file = join(OUT, `${bench.name}.json`)
      await writeFile(file, JSON.stringify({ bench: bench.name, title: bench.title, at: new Date().toISOString(), figures }, null, 2) + '\n')
      console.log(`\n  (${((Date.now() - t0) / 1000).toFixed(0)} s; figures written to ${file.slice(ROOT.length + 1)})`)
    }
  } finally {
    await browser.close()
    await server.close()
    await rm(served, { recursive: true, force: true })
  }
  console.log(`\nDone in ${((Date.now() - started) / 1000).toFixed(0)} s.`)
}

main().catch((e: unknown) => {
  // Setting the exit code instead of exiting at once lets pending output drain.
  console.error(e)
  process.exitCode = 1
})
