// The action sweep (actions-*.test.ts): every posting control of the table (sweep-actions.ts) run against the sandbox
// with no fault, under each fault class of the sandbox on its endpoint, and tapped three times
// at once. Each case checks the one effect on the server (its state read back, and the requests
// the page sent), what the user is told, that what was typed stays after a failure, that no
// loading indicator is left on, and that nothing throws.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { SweepAction } from './sweep-actions'
import { demoSession, dialog, eventually, indicatorShown, journeys, settled, toast, watchRequests, type Sandbox } from './support'

const CLASSES = ['none', 'slow', 'drop', 'notjson', 'code', 'lost', 'triple'] as const
type Kind = (typeof CLASSES)[number]
/** The fault classes after which the work is done (the reply may still be lost). */
const DONE: ReadonlySet<Kind> = new Set(['none', 'slow', 'lost', 'triple'])
const REFUSAL = '服务器繁忙'
/** The app's word for a lost reply that turned out not to have done the work (src/app/action.ts). */
const NOT_DONE = '操作未完成'
/** Its word for a lost reply whose outcome nothing can read back (src/app/action.ts). */
const UNCONFIRMED = '结果未确认'
/** The client's dialog for a request that got no reply (src/app/api.ts). */
const FAILED = '服务错误'

/** Reads the server's state over the API as the demo account, outside the phone. */
async function reader(sandbox: Sandbox) {
  const s = await demoSession(sandbox)
  return async (path: string, fields: Record<string, string> = {}) => {
    const res = await fetch(`${sandbox.url}/apishop/v1/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ app_id: '3', user_id: String(s.user_id), access_token: s.access_token, ...fields }),
    })
    return ((await res.json()) as { data: unknown }).data
  }
}

async function run(j: ReturnType<typeof journeys>, a: SweepAction, kind: Kind, page: Page) {
  const thrown: string[] = []
  page.on('pageerror', (e) => thrown.push(e.message))
  const sent = watchRequests(page)
  const read = await reader(j.sandbox)
  await a.fill(page, j.base)
  await settled(page)
  const hook = <T>(path: string) => j.sandbox.hook<T>(path)
  const before = await a.effect(read, hook)
  if (kind !== 'none' && kind !== 'triple') await j.sandbox.fault({ path: a.path, kind, times: 1, ...(kind === 'slow' ? { ms: 1200 } : {}) })
  if (kind === 'triple') {
    // Three at once: those after the first land while it is under way, or on a page already gone.
    const tap = () => a.tap(page, true).catch(() => undefined)
    await Promise.all([tap(), tap(), tap()])
  }
  else await a.tap(page)

  const field = a.form(page)
  // A reply that never came, whether the work was done or not, where the page cannot read it
  // back: the user is told the outcome is unconfirmed, and the form stays.
  const noReply = kind === 'drop' || kind === 'notjson' || kind === 'lost'
  const unconfirmed = a.unconfirmed === true && noReply
  if (unconfirmed) {
    await dialog(page, UNCONFIRMED).waitFor()
  } else if (a.reloads && noReply) {
    // Closing the failure dialog reloads the page: it shows the order or record as it now is.
    const failed = dialog(page, FAILED)
    await failed.getByRole('button', { name: '关闭' }).click()
    if (kind === 'lost') await eventually(() => field.count()).toBe(0)
    else await field.first().waitFor()
  } else if (DONE.has(kind)) {
    const told = kind === 'lost' ? (a.lost ?? a.success) : a.success
    if (told) await toast(page, told).waitFor()
    // Done: the form is left.
    await eventually(() => field.count()).toBe(0)
  } else if (kind === 'code') {
    await toast(page, REFUSAL).waitFor()
  } else {
    await dialog(page, NOT_DONE).waitFor()
  }
  await settled(page, 15_000)

  expect(await a.effect(read, hook)).toBe(before + (DONE.has(kind) ? a.step : 0))
  expect(sent(a.path)).toBe(1)
  if (!DONE.has(kind) || unconfirmed) {
    const shown = await field.first().evaluate((e) => (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement ? e.value : (e.textContent ?? '')))
    expect(shown).toContain(a.typed)
  }
  // The generic failure dialog would invite a blind second try (a row that reloads has closed it).
  expect(await dialog(page, FAILED).count()).toBe(0)
  expect(await indicatorShown(page)).toBe(false)
  expect(thrown).toEqual([])
}

/** Runs the actions given, each under every class, in the calling test file (one sandbox, one browser). */
export function sweepActions(actions: readonly SweepAction[]): void {
  const j = journeys()
  describe.each(actions)('$name', (a) => {
    it.each(CLASSES)('%s', async (kind) => {
      await run(j, a, kind, await j.openSignedIn())
    })
  })
}
