// Cold start to the workbench, signed in: what it downloads before the tiles are painted, its
// first contentful paint and the moment the tiles are painted, each beside the static floor.
// Signed out: the moment the sign-in button is painted, at its own address and from "/" (where
// the workbench's refused request leads there a second later).
import type { Browser } from 'playwright-core'
import { recordResponses, resourceTimeline } from './bytes'
import type { Kind, Loaded } from './bytes'
import { startFloorServer } from './floor'
import { kb, ms, ratio, row, table } from './format'
import { defineBench } from './harness'
import { PROBE_KEY, PROBE_SCRIPT } from './probe'
import type { ProbeMarks } from './probe'
import { PROFILE, describeProfile, throttledPage } from './profile'
import { signInOverApi, sessionInitScript } from './session'
import { summarize } from './stats'

/**
 * Mixed units: `jsCssBytes` is 51,200 bytes of gzip, names with `Vs` are ratios, and names ending
 * in `Ms` are milliseconds. They are printed and returned beside the figures; nothing here fails a
 * run over them.
 */
const TARGETS = { jsCssBytes: 50 * 1024, fcpVsFloor: 1.8, tilesMs: 800, tilesVsLimit: 1.1, signInAtAddressMs: 900, signInFromRootMs: 2000 }
const SIGN_IN_ADDRESS = '/#/users/login/index'
/** A run that has not painted its tiles by then is reported as failed. */
const RUN_TIMEOUT_MS = 60_000
/** After the tiles are painted, how long to keep listening for what still loads. */
const AFTER_PAINT_MS = 1_000
/**
 * Compared as a prefix of path and query, so a query string on the request does not prevent the
 * match.
 */
const WORK_REPLY = '/apishop/v1/index/work'

/**
 * Times are milliseconds on the page's own clock, so marks and resource timings can be compared
 * directly. A missing value is NaN or null, and `pick` drops both before summarizing.
 */
interface RunResult {
  fcp: number
  tilesPainted: number
  tilesInDom: number
  splashGone: number | null
  splashOverTiles: boolean
  /** When the last JS or CSS file that arrived before the paint was in. */
  codeIn: number
  /**
   * Null when the timeline holds no request for `WORK_REPLY`, as on a page that does not ask for
   * it.
   */
  workSent: number | null
  workReplyEnd: number | null
  /** Responses that had fully arrived when the tiles were painted. */
  before: Loaded[]
  /** Responses that arrived later (within AFTER_PAINT_MS). */
  after: Loaded[]
}

/** Signed out: performance.now() when the sign-in button was painted. */
async function signInOnce(browser: Browser, url: string): Promise<number> {
  // No session script is passed in, which is what makes this start a signed-out one.
  const run = await throttledPage(browser, { initScripts: [PROBE_SCRIPT] })
  try {
    await run.page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
    await run.page.waitForFunction(
      (key) => (window as unknown as Record<string, ProbeMarks>)[key]?.signInPainted != null,
      PROBE_KEY,
      { polling: 100, timeout: RUN_TIMEOUT_MS },
    )
    const marks = await run.page.evaluate((key) => (window as unknown as Record<string, ProbeMarks>)[key], PROBE_KEY)
    // NaN stands for a missing mark and is filtered out before the summary.
    return marks.signInPainted ?? Number.NaN
  } finally {
    await run.close()
  }
}

/**
 * Loads one page under the throttled profile and joins three sources: the probe's marks, the
 * browser's resource timeline and the recorded response bodies. The app and the floor both go
 * through here, so a page has to reach both the `tilesPainted` and `fcp` marks or its run times
 * out.
 */
async function measureOnce(browser: Browser, url: string, origin: string, initScripts: string[]): Promise<RunResult> {
  const run = await throttledPage(browser, { initScripts: [...initScripts, PROBE_SCRIPT] })
  try {
    // Has to be attached before the navigation; responses that arrived earlier would be missing
    // from the byte counts.
    const responses = recordResponses(run.page, origin)
    await run.page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
    // Polled on a timer rather than every frame, so the harness stays out of the page's way.
    await run.page.waitForFunction(
      (key) => {
        // Waits for both marks, since either can be set first and the result needs the two of
        // them.
        const m = (window as unknown as Record<string, { tilesPainted: number | null; fcp: number | null }>)[key]
        return !!m && m.tilesPainted !== null && m.fcp !== null
      },
      PROBE_KEY,
      { polling: 100, timeout: RUN_TIMEOUT_MS },
    )
    // Gives requests still under way time to finish, so that they show up in `after`. It does not
    // affect the marks, which are already set.
    await run.page.waitForTimeout(AFTER_PAINT_MS)
    const marks = await run.page.evaluate((key) => (window as unknown as Record<string, ProbeMarks>)[key], PROBE_KEY)
    const timeline = await resourceTimeline(run.page, origin)
    // Bodies are read from the live page, so this has to finish before the `finally` block closes
    // it.
    const loaded = await responses.settle()
    const painted = marks.tilesPainted ?? Number.NaN
    const before: Loaded[] = []
    const after: Loaded[] = []
    // The timeline knows when a file arrived and the recorder knows its size; path and query join
    // the two. With tiles painted at 700 ms, a file that ended at 640 goes to `before` and one
    // that ended at 710 to `after`, even if it was requested before the paint.
    for (const t of timeline) {
      const l = loaded.get(t.path)
      // Entries without a measured body, such as event streams and redirects, are left out of both
      // lists.
      if (!l) continue
      ;(t.responseEnd <= painted ? before : after).push(l)
    }
    const work = timeline.find((t) => t.path.startsWith(WORK_REPLY))
    // JS and CSS that had fully arrived by the paint. The list may be empty, as for a page with
    // everything inline; `codeIn` is then NaN, because `Math.max` of nothing would give -Infinity.
    const code = timeline.filter((t) => t.responseEnd <= painted && ['js', 'css'].includes(loaded.get(t.path)?.kind ?? ''))
    return {
      fcp: marks.fcp ?? Number.NaN,
      tilesPainted: painted,
      tilesInDom: marks.tilesInDom ?? Number.NaN,
      splashGone: marks.splashGone,
      splashOverTiles: marks.splashOverTiles ?? false,
      codeIn: code.length ? Math.max(...code.map((t) => t.responseEnd)) : Number.NaN,
      workSent: work?.startTime ?? null,
      workReplyEnd: work?.responseEnd ?? null,
      before,
      after,
    }
  } finally {
    await run.close()
  }
}

/**
 * Total gzip bytes of the given kinds, 0 when none match.
 */
const sumOf = (list: readonly Loaded[], kinds: readonly Kind[]) =>
  list.filter((l) => kinds.includes(l.kind)).reduce((n, l) => n + l.gzipBytes, 0)

/**
 * One string per set of code files. Sorting makes it independent of the order of arrival, so two
 * runs can be compared with `===`.
 */
const fileSet = (list: readonly Loaded[]) =>
  list
    .filter((l) => l.kind === 'js' || l.kind === 'css')
    .map((l) => l.path)
    .sort()
    .join('\n')


export default defineBench({
  name: 'cold-start',
  title: 'Cold start to the workbench, signed in',
  // Each round measures the app signed in, then the floor, then the two signed-out starts. A
  // failure is noted and leaves the other parts of the round alone; warm-up rounds are logged but
  // not kept.
  async run({ browser, appUrl, log }) {
    const floor = await startFloorServer()
    const appRuns: RunResult[] = []
    const floorRuns: RunResult[] = []
    const signInAtAddress: number[] = []
    const signInFromRoot: number[] = []
    const failures: string[] = []
    const total = PROFILE.warmupRuns + PROFILE.measuredRuns
    try {
      for (let i = 0; i < total; i++) {
        const warm = i < PROFILE.warmupRuns
        const label = warm ? `warm-up ${i + 1}` : `run ${i - PROFILE.warmupRuns + 1}`
        let note = `  ${label}:`
        try {
          // A new session for every run, so that no run depends on the state left by an earlier
          // one.
          const session = await signInOverApi(appUrl)
          const r = await measureOnce(browser, appUrl + '/', appUrl, [sessionInitScript(appUrl, session)])
          if (!warm) appRuns.push(r)
          note += ` app FCP ${ms(r.fcp)}, tiles ${ms(r.tilesPainted)}`
        } catch (e) {
          failures.push(`${label} app: ${(e as Error).message.split('\n')[0]}`)
          note += ' app failed'
        }
        try {
          // The floor is measured with its own origin, as only responses from the given origin are
          // counted, and without a session script.
          const r = await measureOnce(browser, floor.url + '/', floor.url, [])
          if (!warm) floorRuns.push(r)
          note += ` | floor FCP ${ms(r.fcp)}, tiles ${ms(r.tilesPainted)}`
        } catch (e) {
          failures.push(`${label} floor: ${(e as Error).message.split('\n')[0]}`)
          note += ' | floor failed'
        }
        // The third item is the array itself, not a copy, so `into.push` below fills
        // `signInAtAddress` or `signInFromRoot` directly.
        for (const [name, url, into] of [
          ['sign-in at its address', appUrl + SIGN_IN_ADDRESS, signInAtAddress],
          ['sign-in from /', appUrl + '/', signInFromRoot],
        ] as const) {
          try {
            const t = await signInOnce(browser, url)
            if (!warm) into.push(t)
            note += ` | ${name} ${ms(t)}`
          } catch (e) {
            failures.push(`${label} ${name}: ${(e as Error).message.split('\n')[0]}`)
            note += ` | ${name} failed`
          }
        }
        log(note)
      }
    } finally {
      await floor.close()
    }

    // Summarizes one figure over the measured runs. Missing values are left out rather than
    // counted as 0: splash times of 810, null and 790 are summarized as two runs.
    const pick = (runs: RunResult[], f: (r: RunResult) => number | null) =>
      summarize(runs.map(f).filter((v): v is number => v !== null && Number.isFinite(v)))
    const app = {
      fcp: pick(appRuns, (r) => r.fcp),
      tilesPainted: pick(appRuns, (r) => r.tilesPainted),
      tilesInDom: pick(appRuns, (r) => r.tilesInDom),
      splashGone: pick(appRuns, (r) => r.splashGone),
      codeIn: pick(appRuns, (r) => r.codeIn),
      workSent: pick(appRuns, (r) => r.workSent),
      workReplyEnd: pick(appRuns, (r) => r.workReplyEnd),
      jsCssGzip: pick(appRuns, (r) => sumOf(r.before, ['js', 'css'])),
    }
    const flo = {
      fcp: pick(floorRuns, (r) => r.fcp),
      tilesPainted: pick(floorRuns, (r) => r.tilesPainted),
    }
    // What the network alone allows for the tiles, from the bytes of each run: the document's round
    // trip, then the JS and CSS before the tiles at the line's rate, then one API round trip.
    const { latencyMs, downloadBytesPerSec } = PROFILE.network
    // Bytes over bytes per second, times 1000, gives milliseconds. For example, at 100 ms latency
    // and 200,000 bytes/s, 50,000 bytes of document and code and 4,000 bytes of API replies give
    // 100 + 250 + 100 + 20 = 470 ms. Fonts and images are not counted.
    const limitOf = (r: RunResult) =>
      latencyMs + (1000 * (sumOf(r.before, ['document']) + sumOf(r.before, ['js', 'css']))) / downloadBytesPerSec + latencyMs + (1000 * sumOf(r.before, ['api'])) / downloadBytesPerSec
    // Worked out per run from that run's own bytes and then summarized, so it still holds when the
    // file set differs between runs.
    const limit = pick(appRuns, limitOf)
    const signIn = {
      atAddress: summarize(signInAtAddress.filter(Number.isFinite)),
      fromRoot: summarize(signInFromRoot.filter(Number.isFinite)),
    }

    log()
    log(`  Profile: ${describeProfile()}`)
    log(`  Floor: bench/floor.html (static, inline CSS, no script). Ratios are app median / floor median.`)
    log('  Rows marked · are the app\'s start-up milestones, for reading the tiles figure (not targets).')
    log('  Sign-in rows: signed out, fresh context; their floor column is the floor page painted.')
    log(`  Network limit: ${PROFILE.network.latencyMs} ms for the document + (document + JS/CSS before the tiles) at the line's rate + one API round trip (${PROFILE.network.latencyMs} ms + its reply).`)
    log()
    // The limit row is written out by hand because its third column holds tiles/limit instead of a
    // floor figure. Rows given a null floor leave the floor and ratio cells blank. The column
    // numbers for right alignment count from 0, so label and target stay on the left.
    log(
      table(
          ['figure', 'app median (min–max)', 'floor median (min–max)', 'app/floor', 'target'],
          [
            row('first contentful paint', app.fcp, flo.fcp, `≤ ${TARGETS.fcpVsFloor}× floor`),
            row('workbench tiles painted', app.tilesPainted, flo.tilesPainted, `≤ ${TARGETS.tilesMs} ms`),
            [
              '  network limit for the tiles (computed)',
              `${ms(limit.median)} (${ms(limit.min)}–${ms(limit.max)})`,
              `tiles/limit ${ratio(app.tilesPainted.median, limit.median)}`,
              '',
              `tiles ≤ ${TARGETS.tilesVsLimit}× limit`,
            ],
            row('  · last JS/CSS file in', app.codeIn, null, ''),
            row('  · index/work sent', app.workSent, null, ''),
            row('  · splash removed', app.splashGone, null, ''),
            row('  · index/work reply in', app.workReplyEnd, null, ''),
            row('  · tiles in the DOM', app.tilesInDom, null, ''),
            row('sign-in button painted, at its address', signIn.atAddress, flo.tilesPainted, `≤ ${TARGETS.signInAtAddressMs} ms`),
            row('sign-in button painted, from / (1 s wait)', signIn.fromRoot, flo.tilesPainted, `≤ ${TARGETS.signInFromRootMs} ms`),
          ],
        [1, 2, 3],
      ).join('\n'),
    )

    // The file list of one measured run; the others are checked against it.
    const sample = appRuns[0]
    // Null when no measured run succeeded; the file lists below are then skipped, while the
    // summary table has already been printed.
    const bytes = sample ? describeBytes(sample) : null
    if (sample && bytes) {
      // Compares names only. A file whose size changed under the same path still counts as the
      // same.
      const same = appRuns.every((r) => fileSet(r.before) === fileSet(sample.before))
      log()
      log('  JS and CSS loaded before the tiles were painted (gzip -6 of each body):')
      log(
        table(
          ['file', 'kind', 'raw', 'gzip'],
          [
            ...bytes.jsCss.map((l) => [l.path, l.kind, kb(l.rawBytes), kb(l.gzipBytes)]),
            ['total JS + CSS', '', kb(bytes.jsCss.reduce((n, l) => n + l.rawBytes, 0)), kb(bytes.totals.jsCss)],
          ],
          [2, 3],
        ).join('\n'),
      )
      log(`  target ≤ ${kb(TARGETS.jsCssBytes)} JS + CSS (gzip); ${same ? 'the same files in every measured run' : 'the file set differed between runs; see the JSON'}`)
      log()
      log('  Everything else loaded before the tiles were painted:')
      log(
        table(
          ['file', 'kind', 'raw', 'gzip'],
          bytes.others.map((l) => [l.path, l.kind, kb(l.rawBytes), kb(l.gzipBytes)]),
          [2, 3],
        ).join('\n'),
      )
      log(
        `  fonts ${kb(bytes.totals.font)}, images ${kb(bytes.totals.image)}, document ${kb(bytes.totals.document)}, API replies ${kb(bytes.totals.api)} (gzip)`,
      )
      if (sample.after.length) {
        // Groups the late files by kind and folder to keep the line short: `/assets/a.js` and
        // `/assets/b.js` both count under `js /assets/`. The map keeps insertion order, so groups
        // appear in the order their first file has in the timeline.
        const byDir = new Map<string, { n: number; gzip: number }>()
        for (const l of sample.after) {
          const dir = `${l.kind} ${l.path.slice(0, l.path.lastIndexOf('/') + 1)}`
          const g = byDir.get(dir) ?? { n: 0, gzip: 0 }
          byDir.set(dir, { n: g.n + 1, gzip: g.gzip + l.gzipBytes })
        }
        const parts = [...byDir].map(([dir, g]) => `${g.n} × ${dir}… (${kb(g.gzip)})`)
        log(`  Loaded after the tiles were painted (within ${AFTER_PAINT_MS} ms): ${parts.join(', ')}`)
      }
      // The floor run is optional here, since every floor run may have failed while the app's
      // succeeded.
      const floorDoc = floorRuns[0]?.before.find((l) => l.kind === 'document')
      if (floorDoc) log(`  Floor page: one document, ${kb(floorDoc.gzipBytes)} gzip, no JS or CSS files.`)
    }
    const covered = appRuns.filter((r) => r.splashOverTiles).length
    if (covered) log(`  Note: in ${covered} of ${appRuns.length} runs the splash still covered the tiles when they were painted.`)
    if (failures.length) {
      log()
      log(`  ${failures.length} run(s) failed and are left out: ${failures.join('; ')}`)
    }

    // The ratios divide one median by another, as the table does; they are not medians of per-run
    // ratios. `bytes` and `loadedAfterPaint` describe the sample run alone.
    return {
      profile: PROFILE,
      targets: TARGETS,
      runs: { measured: PROFILE.measuredRuns, appOk: appRuns.length, floorOk: floorRuns.length, failures },
      app,
      signIn,
      floor: flo,
      ratios: {
        fcp: app.fcp.median / flo.fcp.median,
        tilesPainted: app.tilesPainted.median / flo.tilesPainted.median,
        tilesVsLimit: app.tilesPainted.median / limit.median,
      },
      networkLimit: limit,
      bytes,
      loadedAfterPaint: sample?.after ?? [],
    }
  },
})

/**
 * Splits what loaded before the paint into code files and the rest, for the two printed lists, and
 * totals the gzip bytes of each kind.
 */
function describeBytes(r: RunResult) {
  const order: Kind[] = ['document', 'js', 'css', 'font', 'image', 'api', 'other']
  // Sorts a copy, leaving the run's own list in timeline order. Kinds follow `order`; within a
  // kind the difference is 0 and the larger gzip size comes first. `order` has to name every
  // `Kind`, as a missing one would get index -1 and sort to the top.
  const sorted = [...r.before].sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind) || b.gzipBytes - a.gzipBytes)
  return {
    jsCss: sorted.filter((l) => l.kind === 'js' || l.kind === 'css'),
    others: sorted.filter((l) => l.kind !== 'js' && l.kind !== 'css'),
    totals: {
      jsCss: sumOf(r.before, ['js', 'css']),
      js: sumOf(r.before, ['js']),
      css: sumOf(r.before, ['css']),
      font: sumOf(r.before, ['font']),
      image: sumOf(r.before, ['image']),
      document: sumOf(r.before, ['document']),
      api: sumOf(r.before, ['api']),
      other: sumOf(r.before, ['other']),
    },
  }
}
