// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import type {
  BodyPartGroup,
  CatalogueItem,
  CataloguePage,
  CatalogueRow,
  CategoryLevels,
  Department,
  Expert,
  MemberOrderTile,
  Nurse,
  OrderPreview,
  PlacedOrder,
  Voucher,
} from '../src/api'
import type { OfferLine } from './catalogue'
import { statusOf } from './orders'
import type { Store } from './store'
import { refused, useSandbox, type Fields } from './testing'

const sb = useSandbox()
let app: FastifyInstance
let store: Store
beforeEach(() => void ({ app, store } = sb))
/** A request as the signed-in demo staff member. */
const { call } = sb

/**
 * Returns the payload of a reply that must have code 200. Endpoints that list something without
 * parameters are called with no fields at all.
 */
const data = async <T>(path: string, fields: Fields = {}) => {
  const env = await call<T>(path, fields)
  expect(env, path).toMatchObject({ code: 200 })
  return env.data
}

/** Every page of a paged list, read until `total_pages`. */
async function allPages(path: string, fields: Fields) {
  // Page one is read first because it tells how many pages to ask for. The fields are spread
  // before `page`, so the loop's own page number wins.
  const first = await data<CataloguePage>(path, { ...fields, page: '1' })
  const pages = [first]
  for (let page = 2; page <= Number(first.total_pages); page++) {
    pages.push(await data<CataloguePage>(path, { ...fields, page: String(page) }))
  }
  // Asking one page too far must give an empty list, not the last page again or a refusal. With
  // `total_pages` 0 this asks for page 1.
  const beyond = await data<CataloguePage>(path, { ...fields, page: String(Number(first.total_pages) + 1) })
  expect(beyond.list).toEqual([])
  return { pages, rows: pages.flatMap((p) => p.list), first }
}

/**
 * Compares money as whole cents, whether the price comes as a number or as text. The rounding
 * matters: 0.29 * 100 is 28.999999999999996 in floating point, and must count as 29.
 */
const cents = (price: number | string) => Math.round(Number(price) * 100)
/**
 * The expected keys in the store's own order, so comparing a listing with them checks its sequence
 * as well as its contents.
 */
const keysOf = (line: OfferLine) => store.offersOf(line).map((o) => o.key)
/**
 * A seeded type 10 order of franchisee 12 in status 5, the state the nurse tests start from.
 */
const ZHANG_WEI_PAID_BEAUTY_ORDER = '202506281700000075'

describe('catalogues', () => {
  it.each([
    // name, endpoint, fields, line, key field, at least this many pages
    ['cause treatment', 'Projects/projectindex', { cid: '3', tid: '0' }, 2, 'id', 3],
    ['health and beauty', 'Projects/projectindex', { cid: '1', tid: '0' }, 10, 'id', 3],
    ['Orvik goods', 'Medicine/index', { sid: '1' }, 3, 'aid', 2],
    ['deep therapy', 'Medicine/index', { sid: '4' }, 5, 'aid', 3],
    ['cell scan', 'holter/item', { cid: '9' }, 9, 'id', 2],
    ['all detection projects', 'detectionprojects/projectindex', { cid: '81' }, 4, 'id', 4],
  ] as const)('%s: pages of ten hold every item once', async (_name, path, fields, line, key, minPages) => {
    const { pages, rows } = await allPages(path, fields)
    expect(pages.length).toBeGreaterThanOrEqual(minPages)
    // The last page is left out because it may be short; a short page before it would mean rows
    // lost or shifted between pages.
    expect(pages.slice(0, -1).every((p) => p.list.length === 10)).toBe(true)
    // Array equality catches a repeated, a missing and a misplaced row at once. The key field
    // differs by endpoint: goods are compared by `aid`, the others by `id`.
    expect(rows.map((r) => Number(r[key]))).toEqual(keysOf(line))
    // Prices come both as numbers and as text; either way they read as money.
    expect(new Set(rows.map((r) => typeof r.price))).toEqual(new Set(['number', 'string']))
    for (const r of rows) {
      expect(r.title).toBeTruthy()
      expect(cents(r.price)).toBeGreaterThan(0)
      // Text prices must show two decimals. Number prices are exempt, since a number such as 298
      // cannot carry trailing zeros.
      if (typeof r.price === 'string') expect(r.price).toMatch(/^\d+\.\d\d$/)
    }
  })

  it('goods are keyed by an aid that is not their id, with stock and mostly a thumbnail', async () => {
    const orvik = (await allPages('Medicine/index', { sid: '1' })).rows
    const therapy = (await allPages('Medicine/index', { sid: '4' })).rows
    // Pools the ids of both goods lists, so an `aid` from one list may not equal an `id` from the
    // other either. A mix-up of the two keys then leads to a refusal instead of a wrong item.
    const ids = new Set([...orvik, ...therapy].map((r) => Number(r.id)))
    for (const r of [...orvik, ...therapy]) {
      expect(ids.has(Number(r.aid))).toBe(false)
      expect(Number(r.stock)).toBeGreaterThanOrEqual(0)
    }
    expect(orvik.every((r) => typeof r.thumbnail === 'string')).toBe(true)
    // The catalogue has to contain a sold-out item, because a row with stock 0 is still listed.
    expect(orvik.some((r) => Number(r.stock) === 0)).toBe(true)
    // Some therapy goods lack a thumbnail, and at least one of those still has gallery pictures.
    // That keeps a case in which a page must fall back to `image`.
    const bare = therapy.filter((r) => r.thumbnail === undefined)
    expect(bare.length).toBeGreaterThan(1)
    expect(bare.some((r) => r.image!.length > 0)).toBe(true)
  })

  it.each([
    ['3', 2],
    ['1', 10],
  ] as const)('project catalogue cid %s lists its tabs and each tab filters', async (cid, line) => {
    // `tid` 0 stands for all tabs, so `all` is the whole catalogue against which the separate tabs
    // are added up.
    const { first, rows: all } = await allPages('Projects/projectindex', { cid, tid: '0' })
    expect(first.types!.length).toBeGreaterThanOrEqual(3)
    const byTab: CatalogueRow[] = []
    for (const tab of first.types!) {
      expect(tab.name).toBeTruthy()
      const { rows } = await allPages('Projects/projectindex', { cid, tid: String(tab.label) })
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.map((r) => Number(r.id))).toEqual(
        store.offersOf(line).filter((o) => o.tab === Number(tab.label)).map((o) => o.key),
      )
      byTab.push(...rows)
    }
    // The tabs together must give back the whole catalogue: an item in two tabs or in none would
    // make the lists differ. Both sides are sorted because tab order need not be catalogue order.
    expect(byTab.map((r) => r.id).sort()).toEqual(all.map((r) => r.id).sort())
    // The other catalogue's tab is not one of this one's.
    const other = await data<CataloguePage>('Projects/projectindex', { cid: cid === '3' ? '1' : '3', tid: '0', page: '1' })
    const foreign = other.types![0].label
    // A tab from the other catalogue gives a successful reply with no rows; it must not fall back
    // to showing everything.
    expect((await data<CataloguePage>('Projects/projectindex', { cid, tid: String(foreign), page: '1' })).list).toEqual([])
  })

  it('lists nothing for a catalogue that does not exist', async () => {
    for (const [path, fields] of [
      ['Projects/projectindex', { cid: '7', tid: '0' }],
      ['Medicine/index', { sid: '2' }],
      ['holter/item', { cid: '1' }],
    ] as const) {
      // Unknown catalogues answer with code 200, an empty list and 0 pages. The detection-project
      // listing differs: an unknown category there is refused.
      expect(await data<CataloguePage>(path, { ...fields, page: '1' })).toMatchObject({ list: [], total_pages: 0 })
    }
  })

  it.each([
    // endpoint, field, an item with a gallery, one without pictures, an item of another line
    ['Projects/projectdetail', 'id', 101, 104, 901],
    ['Projects/projectdetail', 'id', 201, 204, 401],
    ['holter/itemdetail', 'id', 901, 912, 101],
    ['Medicine/detail', 'aid', 504, 509, 7301],
  ] as const)('%s by %s: gallery, no pictures, other ids refused', async (path, field, gallery, bare, foreign) => {
    const rich = await data<CatalogueItem>(path, { [field]: String(gallery) })
    expect(rich.title).toBeTruthy()
    expect(rich.descriptions).toBeTruthy()
    expect(cents(rich.price)).toBeGreaterThan(0)
    expect(rich.content).toMatch(/^<h3>/)
    expect(rich.image!.length).toBeGreaterThan(1)
    // The two kinds of picture are absent in different ways: the gallery is an empty array, while
    // the thumbnail field is missing altogether.
    const plain = await data<CatalogueItem>(path, { [field]: String(bare) })
    expect(plain.image).toEqual([])
    expect(plain.thumbnail).toBeUndefined()
    // Existing ids that do not belong to this endpoint, unknown numbers, plain text and an empty
    // value must all get the same refusal. For goods, 7301 is a row's own `id`, which does not
    // work as an `aid`.
    for (const id of [String(foreign), '99999', 'abc', '']) {
      expect(await call(path, { [field]: id })).toEqual(refused('商品不存在'))
    }
  })

  it('goods details carry the thumbnail; detection details their category', async () => {
    expect(await data<CatalogueItem>('Medicine/detail', { aid: '301' })).toMatchObject({
      title: 'Orvik益生菌固体饮料',
      thumbnail: '/uploads/catalogue/goods-301.svg',
      price: 298,
    })
    const detection = await data<CatalogueItem>('detectionprojects/projectdetail', { id: '401' })
    expect(detection).toMatchObject({ title: '血常规五分类', type_name: '血常规', image: ['/uploads/catalogue/detection-401.svg'] })
    expect(detection.content).toContain('<li>')
    expect(await call('detectionprojects/projectdetail', { id: '101' })).toEqual(refused('商品不存在'))
  })

  it('serves every catalogue picture', async () => {
    const offers = store.offers.filter((o) => o.image.length > 0 || o.thumbnail)
    for (const o of [offers[0], offers.find((x) => x.line === 3)!, offers.find((x) => x.line === 4)!]) {
      // Uses `app.inject` because a picture comes back as raw SVG with its own status and content
      // type, not wrapped in the envelope `call` reads. The thumbnail is preferred, with the first
      // gallery picture as fallback.
      const res = await app.inject({ url: o.thumbnail ?? o.image[0] })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
  })
})

describe('detection-project categories and body parts', () => {
  const titles = (list: { title: string }[]) => list.map((c) => c.title)
  const top = ['血液检测', '影像检测', '基因检测', '功能医学检测', '体质辨识']

  it.each([
    // pid, left column, right column
    ['81', top, ['血常规', '生化检测', '免疫检测']],
    ['82', top, ['血常规', '生化检测', '免疫检测']],
    ['83', top, ['超声检测', '放射检测']],
    ['86', top, []],
    ['88', ['血常规', '生化检测', '免疫检测'], []],
  ])('pid %s', async (pid, category, childs) => {
    // The left column is the level the category sits on, the right one its children. The root 81
    // shows its own children on the left and those of the first on the right, so it reads like 82.
    // A category without children, such as 86 or 88, leaves the right column empty.
    const levels = await data<CategoryLevels>('detectionprojects/itemtypes', { pid })
    expect([titles(levels.category), titles(levels.childs)]).toEqual([category, childs])
    expect(levels.category.every((c) => Number(c.id) > 0)).toBe(true)
  })

  it('refuses an unknown category, and a leaf lists its projects with their category', async () => {
    expect(await call('detectionprojects/itemtypes', { pid: '999' })).toEqual(refused('分类不存在'))
    expect(await call('detectionprojects/projectindex', { cid: '999', page: '1' })).toEqual(refused('分类不存在'))

    // Takes the leaf from the right-hand column, the way a user would reach it, and then asks for
    // its projects by that id.
    const first = (await data<CategoryLevels>('detectionprojects/itemtypes', { pid: '81' })).childs[0]
    const { rows } = await allPages('detectionprojects/projectindex', { cid: String(first.id) })
    expect(rows.map((r) => [r.id, r.title, r.type_name])[0]).toEqual([401, '血常规五分类', '血常规'])
    expect(rows.every((r) => r.type_name === first.title && r.descriptions && r.image!.length === 1)).toBe(true)

    const { pages } = await allPages('detectionprojects/projectindex', { cid: '88' })
    // Category 88 has twelve projects, which gives one full page of ten and a second of two.
    expect(pages.map((p) => p.list.length)).toEqual([10, 2])
    // A category above the leaves lists everything below it.
    const blood = await allPages('detectionprojects/projectindex', { cid: '82' })
    expect(new Set(blood.rows.map((r) => r.type_name))).toEqual(new Set(['血常规', '生化检测', '免疫检测']))
  })

  it('every project has the same body-part groups; unknown projects are refused', async () => {
    const groups = await data<BodyPartGroup[]>('beautyprojectorder/parts', { project_id: '101' })
    expect(groups.map((g) => g.name)).toEqual(['头部', '躯干', '四肢'])
    const parts = groups.flatMap((g) => g.children)
    expect(parts.length).toBeGreaterThanOrEqual(10)
    // Names must be unique across the groups as well as within them, because an order sends its
    // parts by name and a repeated one could not be told apart.
    expect(new Set(parts.map((p) => p.name)).size).toBe(parts.length)
    expect(new Set(parts.map((p) => p.id)).size).toBe(parts.length)
    // Item 224 comes from the other project catalogue and still gets the same groups; 901 is a
    // cell scan, which has none.
    expect(await data('beautyprojectorder/parts', { project_id: '224' })).toEqual(groups)
    expect(await call('beautyprojectorder/parts', { project_id: '901' })).toEqual(refused('项目不存在'))
  })
})

describe('selection lists', () => {
  it('departments and doctors', async () => {
    const departments = await data<Department[]>('detectionprojectsorder/departmentlist')
    expect(departments.length).toBeGreaterThanOrEqual(3)
    for (const d of departments) {
      expect(d).toMatchObject({ id: expect.any(Number), title: expect.any(String), content: expect.stringMatching(/^<p>/) })
      expect(d.image!.length).toBeGreaterThan(0)
    }
    const { list } = await data<{ list: { id: number; head: string; fullname: string }[] }>('detectionprojectsorder/doctorlist')
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((d) => d.id && d.head && d.fullname)).toBe(true)
  })

  it('experts page by department, 0 when none is given', async () => {
    // Leaves `department` out of the request when it is undefined, so the test covers a missing
    // field and not an empty one.
    const page = (department: string | undefined, n: number) =>
      data<{ list: Expert[]; total_pages: number }>('doctors/index', {
        page: String(n),
        ...(department === undefined ? {} : { department }),
      })
    const [one, two] = [await page('0', 1), await page('0', 2)]
    expect([one.list.length, two.list.length > 0, one.total_pages]).toEqual([10, true, 2])
    expect(await page(undefined, 1)).toEqual(one)
    for (const [department, name] of [['0', 'Zenqa专家'], ['2', '中医科'], ['3', '西医科']] as const) {
      const { list } = await page(department, 1)
      expect(list.length).toBeGreaterThan(0)
      for (const e of list) {
        expect(e).toMatchObject({ department: Number(department), department_name: name })
        // Compares the exact set of keys, since `toMatchObject` would let an extra field pass.
        // Sorting makes the order of the keys irrelevant.
        expect(Object.keys(e).sort()).toEqual(['content', 'department', 'department_name', 'fullname', 'head', 'id', 'price'])
      }
    }
    expect((await page('9', 1)).list).toEqual([])

    const detail = await data<Expert>('doctors/detail', { id: String(one.list[0].id) })
    // The detail repeats the list row except for `content`, which is HTML here; the later key
    // overrides the one spread from the row.
    expect(detail).toMatchObject({ ...one.list[0], content: expect.stringContaining('<p>') })
    expect(await call('doctors/detail', { id: '1' })).toEqual(refused('专家不存在'))
  })

  it('nurses are the store’s own', async () => {
    const { list } = await data<{ list: Nurse[] }>('beautyprojectorder/nurselist')
    expect(list.map((n) => Number(n.uid))).toEqual(store.nursesOf(12).map((n) => n.uid))
    expect(list.every((n) => n.head && n.fullname)).toBe(true)
  })

  it.each([
    ['member/voucher', 'voucher_status'],
    ['member/exchange', 'exchange_status'],
  ])('%s lists one state at a time', async (path, field) => {
    // Gathers ids over the three states. Each state has at least one entry, so more than three
    // distinct ids means that at least one state lists several.
    const ids = new Set<number | string>()
    for (const state of [0, 1, 2]) {
      const { list } = await data<{ list: Voucher[] }>(path, { [field]: String(state) })
      expect(list.length).toBeGreaterThan(0)
      for (const v of list) {
        expect(v).toMatchObject({ status: state, title: expect.any(String), description: expect.any(String) })
        expect(v.begin_time! <= v.expire_time!).toBe(true)
        expect(cents(v.value)).toBeGreaterThan(0)
        ids.add(v.id)
      }
    }
    expect(ids.size).toBeGreaterThan(3)
    expect(await call(path, { [field]: '3' })).toEqual(refused('参数错误'))
  })
})

// Each order line with its own endpoints and field names. The picks mix rows out of
// catalogue order, quantities above one and prices with cents.
const LINES = [
  {
    ordertype: 2, sure: 'miracleprojectorder/sure', add: 'miracleprojectorder/addorder',
    pick: { ids: '224,201', projects_nums: '1,2' }, order: { ids: '224,201', projects_nums: '1,2', parts: '腰部|颈部,肩部' },
    total: '4040.00', status: { order_status: 1 },
  },
  {
    ordertype: 3, sure: 'medicineorder/sure', add: 'medicineorder/addorder',
    pick: { ids: '312,301', projects_nums: '3,1' }, order: { goods_ids: '312,301', goodsnums: '3,1' },
    total: '597.70', status: { order_status: 2 },
  },
  {
    ordertype: 4, sure: 'detectionprojectsorder/sure', add: 'detectionprojectsorder/addorder',
    pick: { ids: '401,410', projects_nums: '1,1' },
    order: { ids: '401,410', projects_nums: '1,1', department_id: '1', doctor_id: '603', diagnostic_mode: '2' },
    total: '115.00', status: { order_status: 1 },
  },
  {
    ordertype: 5, sure: 'treatmentorder/sure', add: 'treatmentorder/addorder',
    pick: { goods_ids: '503,501', goodsnums: '1,2' }, order: { goods_ids: '503,501', goodsnums: '1,2' },
    total: '8640.00', status: { order_status: 2 },
  },
  {
    ordertype: 9, sure: 'holter/sure', add: 'holter/add',
    pick: { ids: '912,901', projects_nums: '1,1', uid: '5005' }, order: { ids: '912,901', projects_nums: '1,1' },
    total: '1440.00', status: { status: 0 },
  },
  {
    ordertype: 10, sure: 'beautyprojectorder/sure', add: 'beautyprojectorder/addorder',
    pick: { ids: '115,114', projects_nums: '3,1' },
    order: { ids: '115,114', projects_nums: '3,1', parts: '足部|手部,上臂,面颊,额头' },
    total: '768.50', status: { order_status: 1 },
  },
] as const

/** The keys and quantities of a pick, whatever the line calls its fields (ids first). */
const picked = (pick: Fields) => {
  // Relies on `Object.values` keeping the order in which the fields were written: ids first,
  // quantities second, anything later such as `uid` ignored. The pick '224,201' with '1,2' becomes
  // keys [224, 201] and nums [1, 2]. A new entry in `LINES` must keep that order.
  const [ids, nums] = Object.values(pick)
  return { keys: ids.split(',').map(Number), nums: nums.split(',').map(Number) }
}

describe('order previews', () => {
  it.each(LINES)('type $ordertype prices the pick from the catalogue', async ({ ordertype, sure, pick, total }) => {
    const preview = await data<OrderPreview>(sure, pick)
    const { keys, nums } = picked(pick)
    // Rows must come back in the order of the pick, not of the catalogue; otherwise quantities
    // would end up beside the wrong items.
    expect(preview.list.map((r) => [r.id, r.number])).toEqual(keys.map((k, i) => [k, nums[i]]))
    for (const [i, row] of preview.list.entries()) {
      const offer = store.offer(ordertype, String(keys[i]))!
      expect(row).toMatchObject({ title: offer.title, image: offer.image })
      expect(row.thumbnail).toBe(offer.thumbnail)
      expect(row.price).toMatch(/^\d+\.\d\d$/)
      // The row total is checked in cents, as unit price times quantity.
      expect(cents(row.total_price_small)).toBe(cents(row.price) * nums[i])
    }
    // For type 3, one 301 at 298.00 leaves 299.70 for three of 312, or 99.90 apiece, which
    // together make 597.70.
    expect(preview.total_price).toBe(total)
  })

  it('an empty pick costs nothing; a cell scan needs the member first', async () => {
    // Previewing nothing is allowed and costs 0.00, while placing an order with nothing picked is
    // refused further down.
    expect(await data('detectionprojectsorder/sure', { ids: '', projects_nums: '' })).toEqual({ list: [], total_price: '0.00' })
    expect(await call('holter/sure', { ids: '901', projects_nums: '1' })).toEqual(refused('请选择会员'))
    expect(await call('holter/sure', { ids: '901', projects_nums: '1', uid: '5901' })).toEqual(refused('会员不存在'))
  })

  it.each([
    ['miracleprojectorder/sure', { ids: '201,202', projects_nums: '1' }, '商品与数量不匹配'],
    ['miracleprojectorder/sure', { ids: '101', projects_nums: '1' }, '商品不存在'],
    ['beautyprojectorder/sure', { ids: '101,101', projects_nums: '1,1' }, '请勿重复选择同一商品'],
    ['beautyprojectorder/sure', { ids: '101', projects_nums: '0' }, '购买数量错误'],
    ['beautyprojectorder/sure', { ids: '101', projects_nums: '1.5' }, '购买数量错误'],
    // Goods are picked by aid; the row's own id is not one.
    ['medicineorder/sure', { ids: '7301', projects_nums: '1' }, '商品不存在'],
    ['medicineorder/sure', { ids: '307', projects_nums: '6' }, '库存不足'],
    ['medicineorder/sure', { ids: '309', projects_nums: '1' }, '库存不足'],
    ['medicineorder/sure', { ids: '301', projects_nums: '1', uid: '5901' }, '会员不存在'],
    // Each line has its own field names; another line's are not read.
    ['treatmentorder/sure', { ids: '501', projects_nums: '1' }, '缺少参数'],
    ['medicineorder/sure', { goods_ids: '301', goodsnums: '1' }, '缺少参数'],
    ['treatmentorder/sure', { goods_ids: '503', goodsnums: '4' }, '库存不足'],
    ['holter/sure', { ids: '901', projects_nums: '2', uid: '5005' }, '购买数量超出限制'],
    ['detectionprojectsorder/sure', { ids: '401', projects_nums: '2' }, '购买数量超出限制'],
  ] as const)('%s %j is refused', async (path, fields, msg) => {
    // The whole reply is compared, so a row has to fail for its own reason. Cell scans and
    // detection projects are refused at a quantity of two, whereas goods are limited by their
    // stock.
    expect(await call(path, fields)).toEqual(refused(msg))
  })
})

describe('placing orders', () => {
  // The member's order count per order type, as the member page shows it. Both values go through
  // `Number`, so text and numbers compare alike.
  const tiles = async (uid: string) =>
    Object.fromEntries(
      (await data<MemberOrderTile[]>('index/member', { uid })).map((t) => [Number(t.ordertype), Number(t.order_numbers)]),
    )

  it.each(LINES)(
    'type $ordertype becomes an order of the member, priced and awaiting payment',
    async ({ ordertype, add, pick, order: fields, total, status }) => {
      // Counts taken beforehand make the test independent of how many orders the member was seeded
      // with.
      const before = await tiles('5005')
      const placed = await call<PlacedOrder>(add, { ...fields, uid: '5005' })
      expect(placed).toMatchObject({ code: 200, msg: '下单成功', data: { ordertype } })
      // Eighteen digits matter to the detail pages, which read whatever follows the first fourteen
      // as the running number: 202506280424000168 gives 168.
      expect(placed.data.ordernum).toMatch(/^\d{18}$/)

      // The tile of this order type goes up by one and the others stay put, so an order filed
      // under the wrong type fails twice over.
      expect(await tiles('5005')).toEqual({ ...before, [ordertype]: before[ordertype] + 1 })
      const order = store.orders.find((o) => o.ordernum === placed.data.ordernum)!
      // Awaiting payment is a different number on different lines: 1 for types 2, 4 and 10, 2 for
      // the goods types 3 and 5, and 0 in the `status` field for type 9. The status name is the
      // same for all of them.
      expect(order).toMatchObject({
        ...status,
        ordertype,
        user_id: 5005,
        fullname: '陈静',
        status_name: '待付款',
        total_price: total,
        actual_price: total,
        create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      })
      // The lines under the names the line's order card reads.
      const lines = (ordertype === 3 ? order.medicinesarr : order.orderinfo) as unknown as Record<string, unknown>[]
      // Type 3 keeps its lines in `medicinesarr` under medicine_ names. Type 5 uses `orderinfo`
      // but with treatment_ names, and the remaining types use projects_ names.
      const prefix = ordertype === 3 ? 'medicine' : ordertype === 5 ? 'treatment' : 'projects'
      const { keys, nums } = picked(pick)
      expect(lines.map((l) => [l[`${prefix}_name`], l[`${prefix}_num`]])).toEqual(
        keys.map((k, i) => [store.offer(ordertype, String(k))!.title, nums[i]]),
      )
      expect(lines.every((l) => /^\d+\.\d\d$/.test(String(l[`${prefix}_totalprice`])))).toBe(true)
      // In `parts`, "|" separates the ordered items and "," the parts of one item, so
      // '足部|手部,上臂,面颊,额头' gives two lines, the second with four parts.
      if ('parts' in fields) expect(lines.map((l) => l.parts)).toEqual(fields.parts.split('|'))
    },
  )

  it('gives every order its own number and records a detection order’s choices', async () => {
    const [a, b] = [
      await call<PlacedOrder>('detectionprojectsorder/addorder', { ...LINES[2].order, uid: '5005' }),
      await call<PlacedOrder>('detectionprojectsorder/addorder', { ids: '437', projects_nums: '1', uid: '5001', diagnostic_mode: '0' }),
    ]
    // Two orders placed straight after each other must still differ, so the time alone cannot make
    // up the number.
    expect(a.data.ordernum).not.toBe(b.data.ordernum)
    const held = (n: string) => store.orders.find((o) => o.ordernum === n)!
    expect(held(a.data.ordernum)).toMatchObject({ department_id: 1, doctor_id: 603, diagnostic_mode: 2 })
    // Choices left out are stored as null, while mode 0 is a real choice and must stay 0. The
    // values sent as text for the first order are stored as numbers.
    expect(held(b.data.ordernum)).toMatchObject({ department_id: null, doctor_id: null, diagnostic_mode: 0 })
  })

  it('takes goods off the stock until there are none', async () => {
    // Reads the stock through the catalogue endpoint, so the test sees what a user would see after
    // an order and not just the store's own figure.
    const stockOf = async (aid: number) =>
      (await allPages('Medicine/index', { sid: '1' })).rows.find((r) => r.aid === aid)!.stock
    expect(await stockOf(314)).toBe(2)
    expect(await call('medicineorder/addorder', { goods_ids: '314', goodsnums: '2', uid: '5001' })).toMatchObject({ code: 200 })
    expect(await stockOf(314)).toBe(0)
    expect(await call('medicineorder/addorder', { goods_ids: '314', goodsnums: '1', uid: '5001' })).toEqual(refused('库存不足'))
    // The preview must refuse as well, not just the order itself; it takes the same goods under
    // different field names.
    expect(await call('medicineorder/sure', { ids: '314', projects_nums: '1' })).toEqual(refused('库存不足'))
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // `store` was fetched before the reset, so this also needs the reset to restore the stock in
    // that same object.
    expect(store.offer(3, '314')!.stock).toBe(2)
  })

  // A valid two-item pick with one group of parts for each item. The rows below override one field
  // at a time, so the refusal comes from that field.
  const beauty = { ids: '101,116', projects_nums: '1,1', uid: '5005', parts: '面颊|眼部' }
  it.each([
    ['beautyprojectorder/addorder', { ...beauty, uid: '' }, '请选择会员'],
    ['holter/add', { ids: '901', projects_nums: '1' }, '请选择会员'],
    ['medicineorder/addorder', { goods_ids: '301', goodsnums: '1', uid: '5901' }, '会员不存在'],
    ['treatmentorder/addorder', { goods_ids: '501', goodsnums: '1', uid: '99999' }, '会员不存在'],
    ['treatmentorder/addorder', { goods_ids: '501', goodsnums: '1', uid: '5003' }, '该会员已被禁用'],
    ['beautyprojectorder/addorder', { ...beauty, parts: undefined }, '请选择部位'],
    ['beautyprojectorder/addorder', { ...beauty, parts: '面颊' }, '请选择部位'],
    ['beautyprojectorder/addorder', { ...beauty, parts: '面颊|' }, '请选择部位'],
    ['beautyprojectorder/addorder', { ...beauty, parts: '请选择部位|眼部' }, '请选择部位'],
    ['beautyprojectorder/addorder', { ...beauty, parts: '面颊|膝盖' }, '部位不存在'],
    ['beautyprojectorder/addorder', { ...beauty, parts: '额头,眼部,面颊,鼻部,唇周|眼部' }, '最多可选四个部位'],
    ['miracleprojectorder/addorder', { ids: '201', projects_nums: '1', uid: '5005', parts: '颈部,肩部,背部' }, '最多可选两个部位'],
    ['miracleprojectorder/addorder', { ids: '', projects_nums: '', uid: '5005', parts: '' }, '请选择项目'],
    ['detectionprojectsorder/addorder', { uid: '5005', diagnostic_mode: '0' }, '请选择检测项目'],
    ['detectionprojectsorder/addorder', { ids: '401', projects_nums: '1', uid: '5005', diagnostic_mode: '4' }, '请选择诊断方式'],
    ['detectionprojectsorder/addorder', { ids: '401', projects_nums: '1', uid: '5005', diagnostic_mode: '0', department_id: '9' }, '科室不存在'],
    ['detectionprojectsorder/addorder', { ids: '401', projects_nums: '1', uid: '5005', diagnostic_mode: '0', doctor_id: '701' }, '专家不存在'],
    ['medicineorder/addorder', { goods_ids: '301,307', goodsnums: '1,6', uid: '5005' }, '库存不足'],
    ['holter/add', { ids: '901', projects_nums: '2', uid: '5005' }, '购买数量超出限制'],
  ] as const)('%s %j is refused and changes nothing', async (path, fields, msg) => {
    const orders = store.orders.length
    // Copies the numbers out of the offers, because comparing the offers with themselves later
    // would hide a change made in place.
    const stock = store.offers.map((o) => o.stock)
    // Drops fields set to undefined, so they are missing from the request. An empty `uid` stays in
    // and is tested as a case of its own.
    const sent = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Fields
    expect(await call(path, sent)).toEqual(refused(msg))
    expect(store.orders.length).toBe(orders)
    // This matters most for the pick '301,307' with '1,6': the first item is available and the
    // second is not. All items must be checked before any stock is taken, or 301 would lose one to
    // a refused order.
    expect(store.offers.map((o) => o.stock)).toEqual(stock)
  })
})

describe('nurse assignment', () => {
  const held = (ordernum: string) => store.orders.find((o) => o.ordernum === ordernum)!

  it('moves a paid health-and-beauty order into service, once', async () => {
    // Checks the starting status first, so a change in the seeded data shows up here and not as a
    // puzzling refusal.
    expect(statusOf(held(ZHANG_WEI_PAID_BEAUTY_ORDER))).toBe(5)
    const fenpei = { ordernum: ZHANG_WEI_PAID_BEAUTY_ORDER, nurse_id: '2102' }
    expect(await call('beautyprojectorder/fenpei', fenpei)).toEqual({ code: 200, msg: '分配成功', data: null })
    expect(held(ZHANG_WEI_PAID_BEAUTY_ORDER)).toMatchObject({ order_status: 6, status_name: '服务中', nurse_id: 2102, nurse_name: '潘晓雯' })
    // The order is now in 6, and a nurse can be assigned only in 5, so repeating the request
    // cannot replace the nurse.
    expect(await call('beautyprojectorder/fenpei', fenpei)).toEqual(refused('订单状态不允许分配护士'))
  })

  it('refuses other orders, states and nurses', async () => {
    // A new order is still unpaid, in status 1, which is too early for a nurse.
    const fresh = await call<PlacedOrder>('beautyprojectorder/addorder', { ids: '101', projects_nums: '1', uid: '5005', parts: '面颊' })
    // Has the right status number on the wrong line. This endpoint refuses it for its status,
    // whereas the detail endpoints report an order of another line as not found.
    const treatmentPaid = store.orders.find((o) => o.ordertype === 2 && o.order_status === 5 && o.franchisee_id === 12)!
    const otherStore = store.orders.find((o) => o.franchisee_id === 15 && o.ordertype === 10)!
    // Puts the other store's order in the status that would allow a nurse, so its store is the one
    // thing left to refuse it for.
    otherStore.order_status = 5
    for (const [ordernum, nurse, msg] of [
      [fresh.data.ordernum, '2101', '订单状态不允许分配护士'],
      [treatmentPaid.ordernum, '2101', '订单状态不允许分配护士'],
      [ZHANG_WEI_PAID_BEAUTY_ORDER, '2201', '护士不存在'],
      [ZHANG_WEI_PAID_BEAUTY_ORDER, '', '护士不存在'],
      [otherStore.ordernum, '2101', '订单不存在'],
      ['20250101000000', '2101', '订单不存在'],
    ]) {
      expect(await call('beautyprojectorder/fenpei', { ordernum: ordernum, nurse_id: nurse })).toEqual(refused(msg))
    }
    // The seeded order was tried twice with an unusable nurse and must still be in 5, so a refusal
    // may not move it along.
    expect(statusOf(held(ZHANG_WEI_PAID_BEAUTY_ORDER))).toBe(5)
  })
})
