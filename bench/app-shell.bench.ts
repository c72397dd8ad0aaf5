// The second start and the moments after the first: a repeat start (the app's service worker
// installed by a first visit, the HTTP cache warm), an offline start (time to the app's own
// "网络错误"), and a tap on the first tile at 1.0, 2.5 and 4.0 s after a cold start, while what the
// workbench fetches ahead is still coming. Each beside the floor page in the same run.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startFloorServer } from './floor'
import { ms, row, table } from './format'
import { defineBench } from './harness'
import { PROBE_KEY, PROBE_SCRIPT, tapInitScript } from './probe'
import type { ProbeMarks } from './probe'
import { PROFILE, describeProfile, profileContext, throttledPage, throttledPageIn } from './profile'
import { signInOverApi, sessionInitScript } from './session'
import { summarize } from './stats'

/**
 * Printed in the report's target column; no run is failed for missing one. The first two are
 * multiples of a floor median, the last is milliseconds.
 */
const TARGETS = { repeatVsFloor: 1.3, offlineVsFloor: 1.5, tapMs: 300 }
/**
 * Counted from the page's cold start. Each value adds one more cold start to every round and is
 * the key of its lists in `taps` and `tapLate`.
 */
const TAP_TIMES_MS = [1000, 2500, 4000] as const
/**
 * Applied to each navigation and each wait on its own, so a tap run, with one navigation and two
 * waits, can take up to 180 s before it gives up.
 */
const RUN_TIMEOUT_MS = 60_000
/** How long a first visit may take to install the worker before the repeat start goes without it. */
const INSTALL_TIMEOUT_MS = 30_000
/** A build that has registered no worker this long after its tiles has none. */
const NO_WORKER_MS = 8_000

type Mark = keyof ProbeMarks

/**
 * Waits for the page to store a value under the mark, then reads that stored value. The 100 ms
 * polling therefore delays the reading but does not round the figure. Rejects on timeout, which
 * the caller has to turn into a failed run or a null.
 */
async function waitForMark(page: Page, mark: Mark): Promise<number> {
  // `!= null` accepts a mark of 0 and goes on waiting while the probe object or the mark is still
  // undefined.
  await page.waitForFunction(
    ([key, m]) => (window as unknown as Record<string, Record<string, number | null>>)[key]?.[m] != null,
    [PROBE_KEY, mark] as const,
    { polling: 100, timeout: RUN_TIMEOUT_MS },
  )
  return page.evaluate(([key, m]) => (window as unknown as Record<string, Record<string, number>>)[key][m], [PROBE_KEY, mark] as const)
}

/**
 * A first visit, unthrottled: the tiles, then the service worker active (when the build has
 * one). Returns whether a worker took charge.
 */
async function firstVisit(context: BrowserContext, url: string): Promise<boolean> {
  const page = await context.newPage()
  try {
    await page.goto(url)
    await waitForMark(page, 'tilesPainted')
    // This function runs in the page and cannot see the constants of this module, so both limits
    // are passed in as arguments.
    return await page.evaluate(
      async ([timeout, none]) => {
        if (!('serviceWorker' in navigator)) return false
        const start = Date.now()
        // Two limits apply. With no registration at all the answer is false after about 8 s; with
        // one that is still installing or activating, the loop goes on to the full 30 s.
        while (Date.now() < start + timeout) {
          const reg = await navigator.serviceWorker.getRegistration()
          // An active worker may still be `activating`; only `activated` means that its activate
          // handlers have finished.
          if (reg?.active?.state === 'activated') return true
          if (!reg && Date.now() > start + none) return false
          await new Promise((r) => setTimeout(r, 100))
        }
        return false
      },
      [INSTALL_TIMEOUT_MS, NO_WORKER_MS] as const,
    )
  } finally {
    // Closes the page but not the context, whose HTTP cache and service worker the later starts
    // depend on.
    await page.close()
  }
}

/**
 * One round's figures, in milliseconds. `offlineError` is null when the navigation failed or the
 * dialog was not painted in time.
 */
interface ShellRun {
  repeatTiles: number
  offlineError: number | null
  withWorker: boolean
}

/**
 * Takes three starts in one context, and their order matters: the first visit fills the cache and
 * installs the worker, the repeat start uses both while the network is still up, and the offline
 * start comes last.
 */
async function shellRun(browser: Browser, appUrl: string): Promise<ShellRun> {
  const session = await signInOverApi(appUrl)
  const context = await profileContext(browser, [sessionInitScript(appUrl, session), PROBE_SCRIPT])
  try {
    const withWorker = await firstVisit(context, appUrl + '/')
    const repeat = await throttledPageIn(context, { keepCache: true })
    let repeatTiles: number
    try {
      // `commit` returns as soon as the navigation has begun to receive its document, so the wait
      // below, not the load event, decides when the start is over.
      await repeat.page.goto(appUrl + '/', { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
      repeatTiles = await waitForMark(repeat.page, 'tilesPainted')
    } finally {
      await repeat.close()
    }
    // Applies to the whole context, so it has to follow the repeat start. It is not switched back,
    // because the context is closed at the end of this run.
    await context.setOffline(true)
    const offline = await throttledPageIn(context, { keepCache: true, offline: true })
    let offlineError: number | null = null
    try {
      // Without its own cache the browser draws its error page: no figure for the app.
      const opened = await offline.page.goto(appUrl + '/', { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS }).then(
        () => true,
        () => false,
      )
      // A dialog that does not appear in time gives null instead of an error, so the repeat figure
      // already taken in this round is kept.
      if (opened) offlineError = await waitForMark(offline.page, 'offlinePainted').catch(() => null)
    } finally {
      await offline.close()
    }
    return { repeatTiles, offlineError, withWorker }
  } finally {
    await context.close()
  }
}

/**
 * Opens the floor page twice in one context, first with the cache off and then with it kept. The
 * repeat figure stands beside the app's repeat start, the cold one beside the offline and tap
 * rows.
 */
async function floorRun(browser: Browser, url: string): Promise<{ cold: number; repeat: number }> {
  const context = await profileContext(browser, [PROBE_SCRIPT])
  try {
    const cold = await throttledPageIn(context, { keepCache: false })
    let coldTiles: number
    try {
      await cold.page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
      coldTiles = await waitForMark(cold.page, 'tilesPainted')
    } finally {
      await cold.close()
    }
    const repeat = await throttledPageIn(context, { keepCache: true })
    try {
      await repeat.page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
      return { cold: coldTiles, repeat: await waitForMark(repeat.page, 'tilesPainted') }
    } finally {
      await repeat.close()
    }
  } finally {
    await context.close()
  }
}

/** A cold start with a tap on the first tile at `atMs`: from the tap to its page painted. */
async function tapRun(browser: Browser, appUrl: string, atMs: number): Promise<{ tapAt: number; painted: number }> {
  const session = await signInOverApi(appUrl)
  const run = await throttledPage(browser, { initScripts: [sessionInitScript(appUrl, session), tapInitScript(atMs), PROBE_SCRIPT] })
  try {
    await run.page.goto(appUrl + '/', { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS })
    // `tapAt` is the moment the tap really ran, which may be later than `atMs`. Both marks are
    // returned so the caller can keep that delay out of the painting time.
    const painted = await waitForMark(run.page, 'tapPainted')
    const tapAt = await waitForMark(run.page, 'tapAt')
    return { tapAt, painted }
  } finally {
    await run.close()
  }
}


export default defineBench({
  name: 'app-shell',
  title: 'Repeat start with the service worker, offline start, a tap while pages are fetched ahead',
  // Each round takes the shell, floor and tap runs one after another, so a slow spell of the
  // machine falls on app and floor alike. Each part has its own try block: a failure costs one
  // figure, not the round.
  async run({ browser, appUrl, log }) {
    const floor = await startFloorServer()
    const shell: ShellRun[] = []
    const floors: { cold: number; repeat: number }[] = []
    // Every tap time gets its list up front, which is what makes the `get(at)!` calls below sound.
    const taps = new Map<number, number[]>(TAP_TIMES_MS.map((t) => [t, []]))
    const tapLate = new Map<number, number[]>(TAP_TIMES_MS.map((t) => [t, []]))
    const failures: string[] = []
    const total = PROFILE.warmupRuns + PROFILE.measuredRuns
    try {
      for (let i = 0; i < total; i++) {
        // Warm-up rounds do the same work and can add to `failures`, but their figures are not
        // kept. With two warm-ups, i = 2 is labelled "run 1".
        const warm = i < PROFILE.warmupRuns
        const label = warm ? `warm-up ${i + 1}` : `run ${i - PROFILE.warmupRuns + 1}`
        let note = `  ${label}:`
        try {
          const r = await shellRun(browser, appUrl)
          if (!warm) shell.push(r)
          note += ` repeat ${ms(r.repeatTiles)}${r.withWorker ? ' (worker)' : ' (no worker)'}, offline ${r.offlineError === null ? 'browser error page' : ms(r.offlineError)}`
        } catch (e) {
          // Playwright's messages can carry a call log over many lines; the first line is enough
          // for the report.
          failures.push(`${label} shell: ${(e as Error).message.split('\n')[0]}`)
          note += ' shell failed'
        }
        try {
          const f = await floorRun(browser, floor.url + '/')
          if (!warm) floors.push(f)
          note += ` | floor ${ms(f.cold)}, repeat ${ms(f.repeat)}`
        } catch (e) {
          failures.push(`${label} floor: ${(e as Error).message.split('\n')[0]}`)
          note += ' | floor failed'
        }
        for (const at of TAP_TIMES_MS) {
          try {
            const t = await tapRun(browser, appUrl, at)
            if (!warm) {
              // For example, a tap set for 1000 ms that runs at 1040 and is painted at 1290 adds
              // 250 here and 40 to `tapLate`.
              taps.get(at)!.push(t.painted - t.tapAt)
              tapLate.get(at)!.push(t.tapAt - at)
            }
            note += ` | tap ${at / 1000} s → ${ms(t.painted - t.tapAt)}`
          } catch (e) {
            failures.push(`${label} tap at ${at} ms: ${(e as Error).message.split('\n')[0]}`)
            note += ` | tap ${at / 1000} s failed`
          }
        }
        log(note)
      }
    } finally {
      await floor.close()
    }

    // Drops null and non-finite values, so the offline summary may cover fewer runs than the
    // repeat summary.
    const nums = (v: (number | null)[]) => v.filter((x): x is number => x !== null && Number.isFinite(x))
    const app = {
      repeatTiles: summarize(nums(shell.map((r) => r.repeatTiles))),
      offlineError: summarize(nums(shell.map((r) => r.offlineError))),
      withWorker: shell.filter((r) => r.withWorker).length,
      offlineRuns: shell.filter((r) => r.offlineError !== null).length,
    }
    const flo = { cold: summarize(floors.map((f) => f.cold)), repeat: summarize(floors.map((f) => f.repeat)) }
    const tapFigures = TAP_TIMES_MS.map((at) => ({ at, painted: summarize(taps.get(at)!), late: summarize(tapLate.get(at)!) }))

    log()
    log(`  Profile: ${describeProfile()}; the repeat and offline starts keep the context's caches`)
    log('  Repeat start: a first visit (unthrottled) installs the service worker, then a new window of the same context opens /.')
    log('  Offline start: the same context, off the network; the figure is the app\'s "网络错误" dialog painted.')
    log(`  Tap: a cold start (cache off); the first tile is tapped in the page at the given time; the figure is tap → its page painted.`)
    log()
    log(
      table(
        ['figure', 'app median (min–max)', 'floor median (min–max)', 'app/floor', 'target'],
        [
          row(`repeat start: tiles painted (worker in ${app.withWorker}/${shell.length} runs)`, app.repeatTiles, flo.repeat, `≤ ${TARGETS.repeatVsFloor}× floor`),
          row(`offline start: "网络错误" painted (${app.offlineRuns}/${shell.length} runs)`, app.offlineError, flo.cold, `≤ ${TARGETS.offlineVsFloor}× floor`),
          ...tapFigures.map((t) => row(`tap at ${(t.at / 1000).toFixed(1)} s → page painted`, t.painted, flo.cold, `≤ ${TARGETS.tapMs} ms`)),
          ...tapFigures.map((t) => row(`  · tap at ${(t.at / 1000).toFixed(1)} s: how late the tap ran`, t.late, null, '')),
        ],
        [1, 2, 3],
      ).join('\n'),
    )
    log('  The offline row\'s floor column is the floor page\'s cold paint (the floor has no cache of its own); the tap rows\' floor too, for scale.')
    if (app.offlineRuns === 0) log('  Offline: every run ended on the browser\'s own error page (no cache of the app\'s own).')
    if (failures.length) {
      log()
      log(`  ${failures.length} failed run(s):`)
      for (const f of failures) log(`    ${f}`)
    }
    return { app, floor: flo, taps: tapFigures, failures }
  },
})
