/*
 * Checks the catalogue list, the item details and the detection-project categories by opening
 * their URLs in a mounted app against a fake server. Most list tests follow one path: `serve`
 * supplies the pages, `step` changes quantities through the rendered steppers, `book` submits, and
 * the query that reaches the confirmation page is compared. That page is replaced by a stub which
 * records what is handed back to it in `handedBack`. `h` and `handedBack` are shared by the whole
 * file and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { endAlwaysOnScreen } from '@/test/layout'
import { defineComponent, h as el } from 'vue'
import { exposePageOps } from '@/app/page'
import { setPageComponent } from '@/app/registry'
import { navigator, refreshCurPage } from '@/app/stack'
import { img } from '@/app/util'
import { images } from '@/platform/images'
import type { Category } from '@/api'
import type { CataloguePath } from '@/components/itemlist'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * `extra` is spread last, so a test can override any default, the price included.
 */
const project = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `项目${id}`,
  price: '100.00',
  image: [`/uploads/p/${id}.jpg`, `/uploads/p/${id}b.jpg`],
  ...extra,
})
// A product's `id` differs from its `aid`, so a list keyed by the wrong one shows.
const product = (aid: number, extra: Record<string, unknown> = {}) => ({
  id: 900 + aid,
  aid,
  title: `商品${aid}`,
  price: '20.00',
  thumbnail: `/uploads/m/${aid}.jpg`,
  stock: 3,
  ...extra,
})

// The confirmation page, as far as the catalogue sees it: it takes a picked detection project.
const handedBack: unknown[][] = []
// Registered once, when the module loads, for all tests here. Booking therefore ends on a bare
// div, and assertions look at the navigator's path and query instead of page content.
setPageComponent(
  'pagesorder/placeOrder/treatmentSubmit',
  defineComponent({
    setup() {
      // Each call is stored as its whole argument list, so `handedBack[0][0]` is the first
      // argument of the first call.
      exposePageOps({ back: (...args: never[]) => void handedBack.push(args) })
      return () => el('div', { class: 'submit-probe' })
    },
  }),
)

let h: Harness
beforeEach(async () => {
  // Emptied in place because the stub's closure holds this same array. A leftover entry would
  // upset the test that expects exactly one call.
  handedBack.length = 0
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

type DetailPath = 'holter/itemdetail' | 'Medicine/detail' | 'detectionprojects/projectdetail' | 'Projects/projectdetail'
const PATHS: CataloguePath[] = ['Projects/projectindex', 'Medicine/index', 'detectionprojects/projectindex', 'holter/item']
/**
 * Separates catalogue requests from whatever else the app sends, so a test can claim that no
 * catalogue was asked.
 */
const isCatalogue = (path: string) => PATHS.some((p) => p === path)
/** Serves the pages of every catalogue from one list of replies (page n is the nth). */
const serve = (pages: FakeAnswer<CataloguePath>[]) => {
  // Page 1 reads `pages[0]`; a page past the end gets an empty list with the same page count. All
  // four paths answer alike, so a test that cares which one was asked must check the path itself.
  for (const p of PATHS) h.server.on(p, (f) => pages[Number(f.page) - 1] ?? ok({ list: [], total_pages: pages.length }))
}
/** The fields of a request without the sign-in fields the client adds. */
const own = (f: Record<string, string>) => {
  // Removing these fields lets tests compare with `toEqual`, so an unexpected extra parameter
  // fails instead of slipping through.
  const { app_id: _a, user_id: _u, access_token: _t, ...rest } = f
  return rest
}
const rows = () => h.app.findAll('.item-row')
const titles = () => h.app.findAll('.item-title').map((t) => t.text())
const qty = (i: number) => (rows()[i].find('.van-stepper__input').element as HTMLInputElement).value
const tap = async (w: { trigger(e: string): Promise<void> }) => {
  await w.trigger('click')
  await h.settle()
}
/**
 * A number is typed into the field and then blurred, since Vant's stepper brings a typed value
 * into range when the field loses focus. The signs tap the buttons, one unit at a time.
 */
const step = async (i: number, s: '+' | '-' | number) => {
  if (typeof s === 'number') {
    const input = rows()[i].find('.van-stepper__input')
    await input.setValue(String(s))
    await input.trigger('blur')
    await h.settle()
  } else await tap(rows()[i].find(s === '+' ? '.van-stepper__plus' : '.van-stepper__minus'))
}
/**
 * Returns undefined when no button has this exact label; several tests use that to assert its
 * absence.
 */
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label)
const book = () => tap(button('立即预约')!)
const reachBottom = () => h.reachBottom()

describe('catalogue list', () => {
  // Columns are order type, endpoint, exact fields of the first request, and the pages asked for.
  // The URL carries `cid=57` in every case, yet just type 4 passes it on; the others send a fixed
  // `cid` or `sid`.
  it.each([
    [2, 'Projects/projectindex', { cid: '3', tid: '0' }, ['1', '2']],
    [3, 'Medicine/index', { sid: '1' }, ['1']],
    [4, 'detectionprojects/projectindex', { cid: '57' }, ['1', '2']],
    [5, 'Medicine/index', { sid: '4' }, ['1', '2']],
    [9, 'holter/item', { cid: '9' }, ['1', '2']],
    [10, 'Projects/projectindex', { cid: '1', tid: '0' }, ['1', '2']],
  ])('should ask order type %s for its catalogue, and the pages it may load', async (type, path, fields, asked) => {
    // The server claims two pages; order type 3 loads the first one only.
    serve([ok({ list: [project(1), product(1)], total_pages: 2 }), ok({ list: [project(2), product(2)], total_pages: 2 })])
    await h.open(`/pagesorder/placeOrder/treatment?ordertype=${type}&cid=57`)
    // Scrolls more often than there are pages, so the expected list also proves that loading stops
    // after the last allowed page.
    await reachBottom()
    await reachBottom()
    await reachBottom()
    const sent = h.server.to(path)
    expect(own(sent[0].fields)).toEqual({ page: '1', ...fields })
    expect(sent.map((r) => r.fields.page)).toEqual(asked)
    // The catalogue was read from the expected endpoint alone.
    expect(h.server.sent.filter((r) => isCatalogue(r.path) && r.path !== path)).toEqual([])
  })

  // Covers an unknown number, text that is no number and an empty value. The server does have a
  // row to give, so the empty state comes from the page not asking.
  it.each(['7', 'abc', ''])('should ask nothing and show the empty state for order type "%s"', async (type) => {
    serve([ok({ list: [project(1)], total_pages: 1 })])
    await h.open(`/pagesorder/placeOrder/treatment?ordertype=${type}`)
    expect(h.server.sent.filter((r) => isCatalogue(r.path))).toEqual([])
    expect(h.text()).toContain('暂无数据')
    expect(button('立即预约')).toBeUndefined()
  })

  it('should hand picks from page 1 and page 3 over together, in list order', async () => {
    serve([
      ok({ list: [project(12), project(13)], total_pages: 3 }),
      ok({ list: [project(20)], total_pages: 3 }),
      ok({ list: [project(40), project(41)], total_pages: 3 }),
    ])
    await h.open('/pagesorder/placeOrder/treatment?ordertype=10')
    await step(0, '+')
    await step(0, '+')
    await reachBottom()
    await reachBottom()
    expect(titles()).toEqual(['项目12', '项目13', '项目20', '项目40', '项目41'])
    // Index 3 counts across the loaded pages: 12, 13, 20, then 40. With two taps on row 0 this
    // gives ids `12,40` and quantities `2,1`, matched by position.
    await step(3, '+')
    await book()
    expect(h.currentPath()).toBe('pagesorder/placeOrder/treatmentSubmit')
    expect(navigator.current?.query).toEqual({ ids: '12,40', projects_nums: '2,1', ordertype: '10' })
  })

  it('should show "请选择项目" and open nothing while every quantity is 0', async () => {
    serve([ok({ list: [project(12), project(13)], total_pages: 1 })])
    await h.open('/pagesorder/placeOrder/treatment?ordertype=2')
    await book()
    // Up and back down leaves a row that was touched but stands at 0, which must count as not
    // picked.
    await step(1, '+')
    await step(1, '-')
    await book()
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['请选择项目', '请选择项目'])
    expect(h.currentPath()).toBe('pagesorder/placeOrder/treatment')
  })

  // `product(8)` has `id` 908 and `aid` 8, so an `ids` value of 8 proves that `aid` was used.
  it.each([3, 5])('should key the rows of order type %s by aid, for the pick and for the details', async (type) => {
    serve([ok({ list: [product(7), product(8)], total_pages: 1 })])
    h.server.on('Medicine/detail', ok({ title: '商品7', price: '20.00', thumbnail: '/uploads/m/7.jpg' }))
    await h.open(`/pagesorder/placeOrder/treatment?ordertype=${type}`)
    expect(rows()[0].find('img').attributes('src')).toBe(img('/uploads/m/7.jpg'))
    await step(1, '+')
    await book()
    expect(navigator.current?.query).toMatchObject({ ids: '8', projects_nums: '1' })
    await navigator.back()
    await h.settle()
    // Back from the confirmation page the quantities are still in the rows.
    expect(qty(1)).toBe('1')
    // Tapping the picture opens the details. The `aid` travels as `id` in the page's query and
    // becomes `aid` again in the request to the server.
    await tap(rows()[0].find('.item-pic'))
    expect(h.currentPath()).toBe('pagesorder/placeOrder/treatmentDetails')
    expect(navigator.current?.query).toEqual({ ordertype: String(type), id: '7' })
    expect(own(h.server.to('Medicine/detail')[0].fields)).toEqual({ aid: '7' })
  })

  // The upper bound depends on the order type: 1 for type 9, the stock for type 3, and 9999 for a
  // typed quantity in type 2. The lower bound is 0, and extra minus taps change nothing. `as
  // const` keeps the steps as literals that `step` accepts.
  it.each([
    ['order type 9 holds at most 1', 9, project(1), ['+', '+', '+'], '1'],
    ['order type 9 steps down to 0', 9, project(1), ['+', '-', '-'], '0'],
    ['order type 3 stops at the stock', 3, product(1, { stock: 2 }), ['+', '+', '+'], '2'],
    ['order type 3 cuts a typed quantity to the stock', 3, product(1, { stock: 5 }), [8], '5'],
    ['order type 10 never goes below 0', 10, project(1), ['-', '+', '-', '-'], '0'],
    ['order type 2 cuts a typed quantity to 9999', 2, project(1), [10000], '9999'],
  ] as const)('should keep the quantity within its bounds: %s', async (_, type, row, steps, shown) => {
    serve([ok({ list: [row], total_pages: 1 })])
    await h.open(`/pagesorder/placeOrder/treatment?ordertype=${type}`)
    for (const s of steps) await step(0, s)
    expect(qty(0)).toBe(shown)
    await book()
    // A final quantity of 0 takes the other way out: a toast and no booking. Any other value must
    // reach the query exactly as the row shows it.
    if (shown === '0') expect(h.dialogs.lastToast).toBe('请选择项目')
    else expect(navigator.current?.query.projects_nums).toBe(shown)
  })

  it('should offer nothing without stock, and say it is sold out', async () => {
    serve([ok({ list: [product(1, { stock: 0 }), product(2, { stock: 3 })], total_pages: 1 })])
    await h.open('/pagesorder/placeOrder/treatment?ordertype=5')
    // A row without stock gets no stepper at all, so its quantity cannot leave 0 and booking
    // reports that nothing is picked.
    expect(rows()[0].find('.van-stepper').exists()).toBe(false)
    expect(rows()[0].text()).toContain('已售罄')
    expect(rows()[1].text()).not.toContain('已售罄')
    await book()
    expect(h.dialogs.lastToast).toBe('请选择项目')
  })

  it('should empty every quantity on a tab change and reload page 1 with that tab', async () => {
    // `label` is the value sent as `tid`, so choosing 面部 asks for `tid` 5. The page adds 全部 in
    // front itself, with `tid` 0.
    const tabs = [
      { label: 5, name: '面部' },
      { label: 6, name: '身体' },
    ]
    h.server.on('Projects/projectindex', (f) =>
      ok({ list: f.tid === '0' ? [project(12), project(13)] : [project(12), project(50)], total_pages: 2, types: tabs }),
    )
    await h.open('/pagesorder/placeOrder/treatment?ordertype=10')
    expect(h.app.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '面部', '身体'])
    await step(0, '+')
    // Loading page 2 first makes the tab change prove that paging restarts: the request after it
    // must be for page 1, not page 3.
    await reachBottom()
    await tap(h.app.findAll('.van-tab')[1])
    expect(h.server.to('Projects/projectindex').map((r) => [r.fields.page, r.fields.tid])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['1', '5'],
    ])
    expect(titles()).toEqual(['项目12', '项目50'])
    // Project 12 appears under both tabs, so a quantity remembered by id would show 1 here. It
    // must be 0.
    expect(qty(0)).toBe('0')
    await book()
    expect(h.dialogs.lastToast).toBe('请选择项目')
    // The next page follows the tab chosen.
    await reachBottom()
    expect(h.server.to('Projects/projectindex').at(-1)?.fields).toMatchObject({ page: '2', tid: '5' })
  })

  it('should show no tab strip when the reply brings no tabs beyond "全部"', async () => {
    serve([ok({ list: [project(1)], total_pages: 1 })])
    await h.open('/pagesorder/placeOrder/treatment?ordertype=2')
    expect(h.app.find('.van-tabs').exists()).toBe(false)
  })

  it('should keep the rows and their quantities when a later page is refused or has no list', async () => {
    // The second page succeeds but has no `list`, which must be treated as adding no rows rather
    // than breaking the page or clearing it.
    serve([ok({ list: [project(12)], total_pages: 3 }), ok({ total_pages: 3 })])
    await h.open('/pagesorder/placeOrder/treatment?ordertype=10')
    await step(0, '+')
    await reachBottom()
    // Replaces the handler after the page without a list, so the next scroll meets a refusal. The
    // row and its quantity have to survive both.
    h.server.on('Projects/projectindex', fail(100000, '服务繁忙'))
    await reachBottom()
    expect(titles()).toEqual(['项目12'])
    expect(h.dialogs.lastToast).toBe('服务繁忙')
    await book()
    expect(navigator.current?.query).toMatchObject({ ids: '12', projects_nums: '1' })
  })

  it('should draw a refused first page as a failure with a retry, never as "暂无数据"', async () => {
    h.server.on('Projects/projectindex', fail(100000, '服务繁忙'))
    await h.open('/pagesorder/placeOrder/treatment?ordertype=10')
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无数据')
    // Registering again replaces the refusal, so the retry tap gets a normal page. It is also the
    // last one, hence the end-of-list text.
    serve([ok({ list: [project(12)], total_pages: 1 })])
    await tap(h.app.find('.list-state-retry'))
    expect(titles()).toEqual(['项目12'])
    expect(h.text()).toContain('没有更多了')
  })

  it('should load the next page by itself while the end of a short first page is on screen', async () => {
    // With the end of the list reported as visible, no scroll is needed: each page that arrives
    // leads to the next request until page 3 of 3.
    endAlwaysOnScreen()
    serve([ok({ list: [project(1)], total_pages: 3 }), ok({ list: [project(2)], total_pages: 3 }), ok({ list: [project(3)], total_pages: 3 })])
    await h.open('/pagesorder/placeOrder/treatment?ordertype=2')
    // The loads follow one another without a gesture to settle on, so the test polls until all
    // three rows are there.
    await vi.waitFor(() => expect(titles()).toEqual(['项目1', '项目2', '项目3']))
    expect(h.server.to('Projects/projectindex').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(h.text()).not.toContain('加载更多')
  })

  it('should keep the quantities picked when the page is refreshed or pulled down', async () => {
    serve([ok({ list: [project(12), project(13)], total_pages: 2 }), ok({ list: [project(40)], total_pages: 2 })])
    await h.open('/pagesorder/placeOrder/treatment?ordertype=10')
    await reachBottom()
    await step(1, '+')
    await step(2, '+')
    await step(2, '+')
    refreshCurPage()
    await h.settle()
    // A refresh goes back to page 1 alone, so project 40 leaves the screen although its quantity
    // is remembered.
    expect(titles()).toEqual(['项目12', '项目13'])
    await reachBottom()
    // Loading page 2 again brings project 40 back with its 2, so quantities outlive the rows they
    // belong to.
    expect([qty(0), qty(1), qty(2)]).toEqual(['0', '1', '2'])
    await h.pullDown()
    // Three requests for page 1: opening, refreshing and pulling down.
    expect(h.server.to('Projects/projectindex').filter((r) => r.fields.page === '1')).toHaveLength(3)
    await book()
    // After the pull, page 2 is not loaded, so project 40 is left out of the booking despite its
    // remembered 2. Just picks whose rows are in the list are handed over.
    expect(navigator.current?.query).toMatchObject({ ids: '13', projects_nums: '1' })
  })

  it('should show prices with two decimals', async () => {
    serve([ok({ list: [project(1, { price: '20' }), project(2, { price: '19.9' })], total_pages: 1 })])
    await h.open('/pagesorder/placeOrder/treatment?ordertype=10')
    expect(h.app.findAll('.item-price').map((p) => p.text())).toEqual(['￥20.00', '￥19.90'])
  })

  it('should show each row once when a later page repeats a row already shown', async () => {
    serve([ok({ list: [project(12), project(13)], total_pages: 2 }), ok({ list: [project(13), project(14)], total_pages: 2 })])
    await h.open('/pagesorder/placeOrder/treatment?ordertype=10')
    // Quantity 1 is set on project 13, the row that page 2 repeats. The repeat must neither add a
    // second row nor reset the quantity.
    await step(1, '+')
    await reachBottom()
    expect(titles()).toEqual(['项目12', '项目13', '项目14'])
    expect(qty(1)).toBe('1')
  })

  it('should hand a chosen detection project to the confirmation page two below, and go back there', async () => {
    const row = { id: 31, title: '血常规', price: '58.00', image: ['/uploads/d/31.jpg'], type_name: '血液', descriptions: '空腹' }
    serve([ok({ list: [{ id: 30, title: '尿常规', price: '20.00' }, row], total_pages: 1 })])
    h.server.on('detectionprojects/itemtypes', ok({ category: [{ id: 82, title: '检验' }], childs: [{ id: 57, title: '血液' }] }))
    // Browsing only: no pick button.
    await h.open('/pagesorder/placeOrder/treatment?ordertype=4&cid=57')
    expect(button('选择')).toBeUndefined()

    // Builds the stack of the picking flow: confirmation page, categories, catalogue. `open`
    // starts a new stack and `push` adds to it, so the confirmation page sits two below.
    await h.open('/pagesorder/placeOrder/treatmentSubmit?ordertype=4')
    await h.push('/pagesorder/placeOrder/allProject?ordertype=4&work=work')
    await h.push('/pagesorder/placeOrder/treatment?ordertype=4&cid=57&work=work')
    // In this mode rows carry no picture, even though the second one has an image, and have a
    // choose button in place of a stepper.
    expect(h.app.findAll('.item-row img')).toHaveLength(0)
    expect(h.app.find('.van-stepper').exists()).toBe(false)
    expect(button('立即预约')).toBeUndefined()
    await tap(h.app.findAll('.item-choose')[1])
    expect(handedBack).toHaveLength(1)
    // The row is handed over as JSON with its fields intact, except that the numeric id 31 arrives
    // as the string '31'.
    expect(JSON.parse(handedBack[0][0] as string)).toMatchObject({ ...row, id: '31' })
    // Both picking pages are gone from the stack, so going back from the confirmation page does
    // not lead into them again.
    expect(navigator.entries.map((e) => e.path)).toEqual(['pagesorder/placeOrder/treatmentSubmit'])
  })
})

describe('item details', () => {
  // Has three images and one thumbnail, so the number of pictures shown tells which source an
  // order type uses: 3 for `image`, 1 for `thumbnail`, 0 for none.
  const item = {
    title: '面部护理',
    descriptions: '深层清洁',
    price: '199.00',
    content: '<p>疗程<b>三次</b></p>',
    image: ['/uploads/p/1.jpg', '/uploads/p/2.jpg', '/uploads/p/3.jpg'],
    thumbnail: '/uploads/m/1.jpg',
  }

  it.each<[number, DetailPath, Record<string, string>, number]>([
    [9, 'holter/itemdetail', { id: '5' }, 3],
    [3, 'Medicine/detail', { aid: '5' }, 1],
    [5, 'Medicine/detail', { aid: '5' }, 1],
    [4, 'detectionprojects/projectdetail', { id: '5' }, 0],
    [10, 'Projects/projectdetail', { id: '5' }, 3],
    [2, 'Projects/projectdetail', { id: '5' }, 3],
  ])('should ask order type %s at %s and show its %s-picture strip', async (type, path, fields, pictures) => {
    h.server.on(path, ok(item))
    await h.open(`/pagesorder/placeOrder/treatmentDetails?ordertype=${type}&id=5`)
    // Compares everything sent, so this one request must be the only one. The key is named `aid`
    // for types 3 and 5 and `id` for the others.
    expect(h.server.sent.map((r) => [r.path, own(r.fields)])).toEqual([[path, fields]])
    expect(h.app.findAll('.detail-slide img')).toHaveLength(pictures)
    expect(h.app.find('.detail-title').text()).toBe('面部护理')
    expect(h.app.find('.detail-price').text()).toBe('￥199.00')
    expect(h.text()).toContain('商品详情')
    expect(h.app.find('.rich-text').html()).toContain('<b>三次</b>')
  })

  it('should preview every picture, starting at the one tapped', async () => {
    const preview = vi.spyOn(images, 'preview').mockResolvedValue()
    h.server.on('Projects/projectdetail', ok(item))
    await h.open('/pagesorder/placeOrder/treatmentDetails?ordertype=10&id=5')
    await tap(h.app.findAll('.detail-slide')[1])
    // The index counts from 0, so tapping the second slide starts at 1, and the full image list is
    // passed whichever slide was tapped.
    expect(preview).toHaveBeenCalledWith(item.image.map(img), 1)
  })

  it('should show a detail without pictures without a strip', async () => {
    h.server.on('Projects/projectdetail', ok({ title: '面部护理', price: '199' }))
    await h.open('/pagesorder/placeOrder/treatmentDetails?ordertype=10&id=5')
    expect(h.app.find('.detail-swipe').exists()).toBe(false)
    expect(h.app.find('.detail-title').text()).toBe('面部护理')
    expect(h.app.find('.detail-price').text()).toBe('￥199.00')
    // Description and content are missing from this reply too; neither may end up on the page as
    // the word "undefined".
    expect(h.text()).not.toContain('undefined')
  })

  it('should show a refused request with the server\'s message and a retry', async () => {
    h.server.on('Projects/projectdetail', fail(100000, '项目不存在'))
    await h.open('/pagesorder/placeOrder/treatmentDetails?ordertype=10&id=5')
    expect(h.text()).toContain('项目不存在')
    expect(h.app.find('.detail-title').exists()).toBe(false)
    h.server.on('Projects/projectdetail', ok(item))
    await tap(button('重新加载')!)
    expect(h.app.find('.detail-title').text()).toBe('面部护理')
  })
})

describe('detection-project categories', () => {
  // Adds a `·` to the title of the parent asked for, which shows whether the left column was
  // redrawn from the latest reply. Without `childs` the key is left out altogether, not sent as an
  // empty list.
  const levels = (parent: number, childs: Category[] | undefined): FakeAnswer<'detectionprojects/itemtypes'> =>
    ok({
      category: [
        { id: 81, title: '全部检测' },
        { id: 82, title: '检验' },
        { id: 83, title: '影像' },
      ].map((c) => ({ ...c, title: c.id === parent ? `${c.title}·` : c.title })),
      ...(childs ? { childs } : {}),
    })
  const lefts = () => h.app.findAll('.types-parent')
  const current = () => h.app.find('.types-parent--on').text()
  const children = () => h.app.findAll('.types-child').map((c) => c.text())

  // Runs after the outer `beforeEach`, so `h` is already mounted. Parent 83 has no children; any
  // other gets a single child whose id is ten times its own, such as 810 for 81.
  beforeEach(() => {
    h.server.on('detectionprojects/itemtypes', (f) =>
      f.pid === '83' ? levels(83, undefined) : levels(Number(f.pid), [{ id: Number(f.pid) * 10, title: `子类${f.pid}` }]),
    )
  })

  it.each([
    ['', '81'],
    ['&id=82', '82'],
  ])('should ask for the parent given, or 81 without one ("%s")', async (param, pid) => {
    await h.open(`/pagesorder/placeOrder/allProject?ordertype=4${param}`)
    expect(own(h.server.to('detectionprojects/itemtypes')[0].fields)).toEqual({ pid })
    // A partial match, because the current title carries the added `·`.
    expect(current()).toContain(pid === '81' ? '全部检测' : '检验')
    expect(children()).toEqual([`子类${pid}`])
  })

  it('should make a left title the parent, and show an empty right column for one without children', async () => {
    await h.open('/pagesorder/placeOrder/allProject?ordertype=4')
    await tap(lefts()[1])
    expect(current()).toBe('检验·')
    expect(children()).toEqual(['子类82'])
    await tap(lefts()[2])
    expect(h.server.to('detectionprojects/itemtypes').map((r) => r.fields.pid)).toEqual(['81', '82', '83'])
    expect(current()).toBe('影像·')
    // The children of 82 must not stay on screen when the reply for 83 has none.
    expect(children()).toEqual([])
    expect(h.app.find('.types-right').text()).toContain('暂无数据')
  })

  it('should keep both columns and the highlight when a tap is refused', async () => {
    await h.open('/pagesorder/placeOrder/allProject?ordertype=4')
    h.server.on('detectionprojects/itemtypes', fail(100000, '分类不存在'))
    await tap(lefts()[1])
    // The `·` is still on parent 81, so both the titles and the highlight come from the last
    // successful reply. The highlight must not move on the tap alone.
    expect(current()).toBe('全部检测·')
    expect(children()).toEqual(['子类81'])
  })

  it('should draw a refused first load with the server\'s message and a retry', async () => {
    h.server.on('detectionprojects/itemtypes', fail(100000, '分类不存在'))
    await h.open('/pagesorder/placeOrder/allProject?ordertype=4')
    expect(h.text()).toContain('分类不存在')
    expect(button('重新加载')).toBeDefined()
    h.server.on('detectionprojects/itemtypes', levels(81, [{ id: 810, title: '子类81' }]))
    await tap(button('重新加载')!)
    expect(children()).toEqual(['子类81'])
  })

  it('should reload the current parent when the right list is pulled down', async () => {
    // Stylesheets are not applied here, so the pull measures the window, whose scrollTop the
    // test DOM leaves undefined; a page scrolled to its top reads 0.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
    // Removes the property even if the test fails, so later tests see the window as it was.
    onTestFinished(() => void delete (window as { scrollTop?: number }).scrollTop)
    await h.open('/pagesorder/placeOrder/allProject?ordertype=4')
    await tap(lefts()[1])
    const track = h.app.find('.types-pull .van-pull-refresh__track').element
    // Dispatches a plain event with `touches` defined on it, which is where the pull gesture reads
    // its coordinates.
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
      track.dispatchEvent(e)
    }
    // A drag of 240 pixels straight down from the top, enough for the release to start a reload.
    touch('touchstart', 0)
    touch('touchmove', 240)
    touch('touchend', 240)
    await h.settle()
    // The last request repeats 82, the parent chosen by the tap, and does not fall back to the
    // initial 81.
    expect(h.server.to('detectionprojects/itemtypes').map((r) => r.fields.pid)).toEqual(['81', '82', '82'])
    expect(h.app.find('.van-pull-refresh__head').text()).not.toContain('加载中')
  })

  // `work` is passed on when the page received it and is absent otherwise; the exact comparison
  // would catch an empty `work` as well. The `cid` 810 is the child of the default parent 81.
  it.each([
    ['&work=work', { cid: '810', ordertype: '4', work: 'work' }],
    ['', { cid: '810', ordertype: '4' }],
  ])('should open the catalogue of a child with what the page received ("%s")', async (param, query) => {
    serve([ok({ list: [], total_pages: 1 })])
    await h.open(`/pagesorder/placeOrder/allProject?ordertype=4${param}`)
    await tap(h.app.find('.types-child'))
    expect(h.currentPath()).toBe('pagesorder/placeOrder/treatment')
    expect(navigator.current?.query).toEqual(query)
  })
})
