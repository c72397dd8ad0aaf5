// Push notices through the sandbox's push channel: one arriving while the app runs, one tapped
// before the app was started, the registration id sent with the password sign-in, and the list
// of notices with its pages and pull-down.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoSession, eventually, hashOf, journeys, openSignInPage, pullDown, requestsOf } from './support'

const j = journeys()

/** A health-and-beauty order of the demo store, as its detail page shows it. */
const ORDER = '202506290550000175'
/**
 * The address a tapped notice must lead to. Its `ordertype=10` corresponds to the `push_type: 10`
 * of the notices sent below.
 */
const DETAIL = `#/pagesorder/projects/orderDetails?ordernum=${ORDER}&ordertype=10`
/** A registration id of its own for each phone: one closed a moment ago may still count as connected. */
let phones = 0
/**
 * The counter is raised before use, so the first id ends in 1 after seventeen zeros. Ids are
 * distinct within one run of this module.
 */
const newRid = () => `webe2e${String(++phones).padStart(18, '0')}`

/**
 * Takes the key without its `mireldo:` prefix and gives null when nothing is stored. The key is
 * passed as an argument because the function runs in the browser and can't see the test's
 * variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('mireldo:' + k) ?? 'null') as unknown, key)

/** The registration id once the push channel has connected and the app has stored it. */
async function connected(page: Page): Promise<string> {
  // The id is stored some time after the page opens, so it is polled for. Tests that address a
  // running phone need this before they push.
  await eventually(() => stored(page, 'registerID')).toMatch(/^web[0-9a-f]{24}$/)
  return String(await stored(page, 'registerID'))
}

/** A fresh phone whose browser has the registration id `rid`, and whose store holds `items` (JSON), before the app's first start. */
async function phoneHolding(rid: string, items: Record<string, unknown>): Promise<Page> {
  const page = await j.open()
  // Runs ahead of the page's own scripts on each load. The page comes back without having
  // navigated, so the caller must open an address itself.
  await page.addInitScript(
    ({ entries, rid }) => {
      // Later loads run this script again. The device key marks a phone already set up, and
      // returning here keeps whatever the app has stored since, such as a new session.
      if (localStorage.getItem('mireldo-push:device') !== null) return
      // The device id is written as it is, whereas the items below go in as JSON under the app's
      // prefix.
      localStorage.setItem('mireldo-push:device', rid)
      for (const [k, v] of entries) localStorage.setItem('mireldo:' + k, JSON.stringify(v))
    },
    { entries: Object.entries(items), rid },
  )
  return page
}

/**
 * The tests read `delivered` for a notice that reached a connected phone, and `held` for one kept
 * for a phone that has not started.
 */
const push = (body: object) => j.sandbox.hook<{ ok: boolean; delivered: number; held: number }>('push', body)
const device = (rid: string) => j.sandbox.hook<{ connected: number; badge: number; launch: boolean }>(`push/device?rid=${rid}`)

describe('a notice while the app runs', () => {
  it('shows it in the app, clears the badge, and opens the order on a tap', async () => {
    const page = await j.openSignedIn()
    const rid = await connected(page)
    // One delivery shows that the id the app stored is the one the channel knows.
    expect(await push({ to: rid, push_type: 10, related_id: ORDER, title: '订单状态通知', message: `订单${ORDER}已支付` })).toMatchObject({ delivered: 1 })

    const banner = page.locator('.push-banner')
    await banner.waitFor()
    expect(await banner.textContent()).toContain(`订单${ORDER}已支付`)
    // The badge is cleared by the notice's arrival, before any tap on the banner.
    await eventually(async () => (await device(rid)).badge).toBe(0)

    await banner.click()
    await eventually(() => hashOf(page)).toBe(DETAIL)
    await page.getByText(ORDER).first().waitFor()
    expect(await banner.count()).toBe(0)
    // On top of the workbench, which back returns to.
    await page.goBack()
    await eventually(() => hashOf(page)).toBe('#/pages/index/index')
  })

  // Each case has a single cause: the first joins a known type to a missing order, the second an
  // existing order to an unknown type.
  it.each([
    ['an order that no longer exists', { push_type: 10, related_id: 'GONE' }, '订单不存在'],
    ['an unknown type', { push_type: 99, related_id: ORDER }, '无法识别该订单的类型'],
  ])('opens a page that says so for %s, and the app stays usable', async (_case, extras, text) => {
    const page = await j.openSignedIn()
    const rid = await connected(page)
    // With `tapped: true` the notice counts as already tapped, so no banner has to be clicked.
    await push({ to: rid, ...extras, tapped: true })
    await page.getByText(text).first().waitFor()
    await page.goBack()
    await page.getByText('健康美订单').waitFor()
  })

  it('clears the badge for a notice without extras and opens nothing', async () => {
    const page = await j.openSignedIn()
    const rid = await connected(page)
    await push({ to: rid, extras: null, tapped: true })
    // This also shows that the app has handled the notice. Without it, the unchanged address below
    // could just mean that nothing had arrived yet.
    await eventually(async () => (await device(rid)).badge).toBe(0)
    expect(hashOf(page)).toBe('#/pages/index/index')
  })
})

describe('a notice tapped before the app was started', () => {
  it('opens its order once the app has started, above the workbench', async () => {
    const RID = newRid()
    // Pushed before any phone uses this id, so it must be held rather than delivered.
    expect(await push({ to: RID, push_type: 10, related_id: ORDER, tapped: true })).toMatchObject({ held: 1 })
    // The app keeps the user record and the token under separate keys, so the demo session is
    // split the same way.
    const { user_info, ...token } = await demoSession(j.sandbox)
    const page = await phoneHolding(RID, { storage_token: token, userInfo: user_info })
    await page.goto(j.base + '/')
    await eventually(() => hashOf(page)).toBe(DETAIL)
    await page.getByText(ORDER).first().waitFor()
    expect((await device(RID)).launch).toBe(false)
    // The app went to the order by itself at start, yet the workbench must lie beneath it for back
    // to reach.
    await page.goBack()
    await page.getByText('健康美订单').waitFor()
  })

  it.each([
    ['there is no session', {}],
    ['the session is rejected', { storage_token: { access_token: 'expired', expires_time: 1, refresh_token: 'r', user_id: 1001 }, userInfo: { uid: 1001 } }],
  ])('waits for the sign-in when %s, then opens it', async (_case, session) => {
    const RID = newRid()
    expect(await push({ to: RID, push_type: 9, related_id: 'N9', tapped: true })).toMatchObject({ held: 1 })
    const page = await phoneHolding(RID, session)
    await openSignInPage(page, j.base)
    // The app has taken the notice from the channel while still signed out, so it must remember
    // the notice itself until the sign-in is done.
    await eventually(async () => (await device(RID)).launch).toBe(false)
    expect(hashOf(page)).toBe('#/users/login/index')
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByText('阅读并同意', { exact: true }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // For type 9 the notice leads to the list of that type, and its `related_id` does not appear
    // in the address.
    await eventually(() => hashOf(page)).toBe('#/pagesorder/projects/orderlist?ordertype=9')
  })
})

describe('the registration id', () => {
  it('reaches the password sign-in', async () => {
    const page = await j.open()
    await openSignInPage(page, j.base)
    // The sign-in has to wait for the id; sent earlier, the form could go out without one.
    const rid = await connected(page)
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByText('阅读并同意', { exact: true }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('健康美订单').waitFor()
    const signIn = (await requestsOf(j.sandbox)).find((r) => r.path === 'login/token')
    expect(signIn?.fields.registration_id).toBe(rid)
  })
})

describe('"跟踪订单状态" on the payment result', () => {
  const RESULT = `/#/users/cashier/success?type=order&isOk=ok&otherinfo=${ORDER}&ordertype=10&subscribe_tplid=sandbox-order-progress`

  it('follows the order once notifications are allowed, and opens its details in place of the result', async () => {
    const page = await j.openSignedIn()
    // Granted before the button is tapped, for this origin alone. The next test grants nothing and
    // so meets the refusal.
    await page.context().grantPermissions(['notifications'], { origin: j.base })
    const rid = await connected(page)
    await page.goto(j.base + RESULT)
    await page.getByRole('button', { name: '跟踪订单状态' }).click()
    await page.getByText('已开启订单状态通知', { exact: true }).waitFor()
    await eventually(() => hashOf(page)).toBe(DETAIL)
    // The type is stored as the text '10', as it stands in the result page's address, while the
    // pushes use a number.
    expect((await j.sandbox.hook<{ follows: unknown[] }>(`push/device?rid=${rid}`)).follows).toEqual([{ ordernum: ORDER, ordertype: '10' }])
    // Addressed to followers instead of an id, so a delivery proves that the follow took effect.
    expect(await push({ to: 'followers', push_type: 10, related_id: ORDER })).toMatchObject({ delivered: 1 })
  })

  it('says that notices are off where notifications are refused, and stays', async () => {
    const page = await j.openSignedIn()
    const rid = await connected(page)
    await page.goto(j.base + RESULT)
    await page.getByRole('button', { name: '跟踪订单状态' }).click()
    await page.getByText('通知已关闭，将无法收到订单状态通知', { exact: true }).waitFor()
    // `RESULT` begins with a slash for joining to the base; dropping it leaves the hash as
    // `hashOf` reports it.
    expect(hashOf(page)).toBe(RESULT.slice(1))
    expect((await j.sandbox.hook<{ follows: unknown[] }>(`push/device?rid=${rid}`)).follows).toEqual([])
  })
})

describe('the notice list', () => {
  const titles = (page: Page) => page.locator('.notice-title').allTextContents()

  const pullDownList = (page: Page) => pullDown(page, 'users/message/pushMsg')

  it('pages through the notices to the end, and a pull-down starts again from page 1 with a notice pushed meanwhile', async () => {
    const page = await j.openSignedIn()
    await page.goto(j.base + '/#/users/message/pushMsg')
    await page.getByRole('heading', { level: 1, name: '推送消息' }).waitFor()
    // Limited to this page's own scroll area by `data-page`, so that another page's area can't
    // match.
    const scroller = page.locator('.page[data-page="users/message/pushMsg"] .page-scroll')
    // Each round scrolls to the bottom again, because newly loaded rows move the end further down.
    // It stops at twelve titles.
    await eventually(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return (await titles(page)).length
    }).toBe(12)
    await page.getByText('没有更多了').waitFor()
    const asked = async () => (await requestsOf(j.sandbox)).filter((r) => r.path === 'push/index').map((r) => r.fields.page)
    // Twelve notices came in three requests, with no page asked for twice or skipped.
    expect(await asked()).toEqual(['1', '2', '3'])

    await push({ push_type: 2, related_id: 'N1', title: '新的推送', message: '订单N1状态已更新' })
    // The pull-down starts from the top of the list, so the scrolling above is undone first.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await pullDownList(page)
    await eventually(async () => (await titles(page))[0]).toBe('新的推送')
    // Looks at the fourth request alone. The shorter list may ask for further pages straight away,
    // and those are left open.
    expect((await asked()).slice(3, 4)).toEqual(['1'])
    // Page 1 took the place of every row: none is shown twice.
    const messages = await page.locator('.notice-message').allTextContents()
    // A set drops repeats, so equal sizes mean that no message is shown twice.
    expect(new Set(messages).size).toBe(messages.length)
    // Putting the new notice in front of the twelve old rows would give 13; fewer shows that the
    // list was started afresh.
    expect(messages.length).toBeLessThan(13)
  })
})
