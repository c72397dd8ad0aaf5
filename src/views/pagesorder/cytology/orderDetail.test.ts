/*
 * Checks the order detail page, which serves both cytology and detection orders, by mounting the
 * app, scripting the server's answers and reading what is drawn, sent and opened. `detail` builds
 * a full order that a test overrides field by field, and `openDetail` serves it together with a
 * prescription before opening the URL. The URL's order type picks the endpoint, and the order's
 * status then governs the bar and the diagnosis. Later groups tap through reports, payment,
 * cancelling and answering, and count detail requests to tell a reload from a page left as it was.
 * Tests that swap a shared service or add a listener put things back afterwards, because those
 * outlive the mounted app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DiagnosisOrderDetail } from '@/api'
import { events } from '@/app/events'
import { callPageBelow, navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { keptDocument } from '@/app/util'
import { documents, setDocuments, type DocumentService } from '@/platform/documents'
import { images, setImages, type ImageService } from '@/platform/images'
import { storage } from '@/platform/storage'
import { fail, ok, unchecked, type DeepPartial, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * Eighteen digits exceed `Number.MAX_SAFE_INTEGER`, so the number is handled as a string
 * throughout.
 */
const ORDERNUM = '202506222114000128'

/**
 * The line whose report is a document. `image` holds its address and `filename` the name under
 * which the downloaded copy is kept. With `is_up` at 1 it gets no upload mark.
 */
const DOCUMENT_LINE = {
  id: 11,
  projects_id: 402,
  projects_name: '网织红细胞计数',
  projects_num: 1,
  projects_totalprice: '38.00',
  is_up: 1,
  if_update: 1,
  report_type: 2,
  image: ['/uploads/reports/a-11.pdf'],
  filename: ['网织红细胞计数报告-11.pdf'],
  report_content: ['检查所见未见明显异常。', '建议：一年后复查。'],
}
/**
 * The line whose report is an album with indicator results. `is_up` 0 makes it eligible for the
 * upload mark, and one result has status 1 and the other 0, so both the abnormal and the normal
 * form are drawn.
 */
const PICTURE_LINE = {
  id: 12,
  projects_id: 407,
  projects_name: '血脂四项',
  projects_num: 2,
  projects_totalprice: '160.00',
  is_up: 0,
  if_update: 0,
  report_type: 1,
  image: ['/uploads/reports/a-12-1.svg', '/uploads/reports/a-12-2.svg'],
  result: [
    { title: '总胆固醇', result: '6.8 mmol/L', status: 1 },
    { title: '甘油三酯', result: '1.2 mmol/L', status: 0 },
  ],
}
/** Nothing but its name: no report of any kind yet. */
const BARE_LINE = { id: 13, projects_id: 409, projects_name: '空腹血糖', projects_num: 1, projects_totalprice: '15', is_up: 0, if_update: 0, report_type: 0 }

/**
 * The sums agree: 298 × 2 = 596.00, and 596.00 + 692.00 = 1288. Just the first part has an order
 * number, and some prices lack decimals, so the page has to format them.
 */
const DIAGNOSIS = {
  doctor_info: { fullname: '陈建国', department_name: 'Zenqa专家组' },
  keshi: '内科',
  bingzhong: '慢性疲劳综合征',
  bingzaodian: '肝、脾',
  scheme_total: '1288',
  content: '细胞活性偏低，微循环欠佳。',
  is_accept_name: '已接受',
  scheme: [
    {
      title: '方案一：病因调理',
      ordernum: '202506230052009001',
      data: [{ title: '颈肩理疗', num: 2, price: '298' }],
      total: '596.00',
    },
    { title: '方案二：健康美护理', data: [{ title: '面部护理', num: 1, price: '692.00' }], total: '692.00' },
  ],
}

type Detail = DeepPartial<DiagnosisOrderDetail>

/**
 * `over` is spread last and replaces whole fields, so passing `orderinfo` swaps the complete list
 * rather than adding to it. `status` and `order_status` are separate: overriding the first leaves
 * the second at 2.
 */
const detail = (over: Detail = {}): Detail => ({
  ordernum: ORDERNUM,
  create_time: '2025-06-22 21:14:00',
  status: 2,
  status_name: '待确认',
  order_status: 2,
  total_price: '580.00',
  pay_time: '2025-06-22 21:29:00',
  pay_typename: '钱包支付',
  eis_id: 7328,
  user: { sfcode: '330108198503127636' },
  orderinfo: [PICTURE_LINE],
  ...DIAGNOSIS,
  ...over,
})

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

/**
 * The two URLs differ in `isCy` and `ordertype`: 8 leads to the cytology endpoint, 4 to the
 * detection one.
 */
const cytologyUrl = (ordernum = ORDERNUM) => buildUrl('pagesorder/cytology/orderDetail', { ordernum, isCy: 'true', ordertype: 8 })
const detectionUrl = (ordernum = ORDERNUM) => buildUrl('pagesorder/cytology/orderDetail', { ordernum, isCy: 'false', ordertype: 4 })

/** Serves the detail (both lines' endpoints) and a prescription, then opens the page. */
async function openDetail(url: string, d: FakeAnswer<'defaoorder/detail'> = ok(detail()), rx: { title: string; num: number }[] = []) {
  // Both endpoints give the same answer, so the drawn page can't reveal which was called. Tests
  // that care look at the recorded requests.
  h.server.on('defaoorder/detail', d).on('detectionprojectsorder/detail', d)
  h.server.on('detectionprojectsorder/chufangqian', ok({ list: rx }))
  await h.open(url)
}

/**
 * Limited to this page by its `data-page`, so text from another mounted page can't satisfy an
 * assertion.
 */
const page = () => h.app.find('.page[data-page="pagesorder/cytology/orderDetail"]')
/**
 * The label must match in full. When no button has it, the result is undefined and the following
 * tap throws, which fails the test at that point.
 */
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label)!
/**
 * Existence is checked first because calling `findAll` on a missing element throws. No bar and an
 * empty bar both read as [].
 */
const barLabels = () => (h.app.find('.cy-bar').exists() ? h.app.find('.cy-bar').findAll('button').map((b) => b.text()) : [])
const headings = () => h.app.findAll('.cy-heading').map((e) => e.text())
/**
 * `trigger` waits just for Vue's next tick; settling afterwards gives requests and navigation
 * started by the tap time to finish.
 */
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await h.settle()
}
const RX = [{ title: 'Orvik辅酶Q10软胶囊', num: 2, usage: '每日2次' }]

describe('order type, endpoints and title', () => {
  it.each([
    ['a cytology order', cytologyUrl(), 'defaoorder/detail', 'Zenqa细胞诊断订单详情'],
    ['a detection order', detectionUrl(), 'detectionprojectsorder/detail', '检测项目订单详情'],
    // Treated as order type 9: the detection detail, the page table's title.
    ['an order without an order type', buildUrl('pagesorder/cytology/orderDetail', { ordernum: ORDERNUM, isCy: 'false' }), 'detectionprojectsorder/detail', 'Zenqa细胞诊断订单详情'],
  ])('should load %s from its line and title the page', async (_, url, path, title) => {
    await openDetail(url)
    // Comparing the complete list of detail paths also proves that the other line's endpoint was
    // left alone.
    expect(h.server.sent.map((r) => r.path).filter((p) => p.endsWith('/detail'))).toEqual([path])
    // An exact match: one extra or missing request field fails the test.
    expect(h.server.to(path)[0].fields).toEqual({ app_id: '3', user_id: '1001', access_token: 'tok-1', ordernum: ORDERNUM })
    // The prescription is asked for in all three cases, including the cytology order, whose bar
    // has no button for it.
    expect(h.server.to('detectionprojectsorder/chufangqian')[0].fields).toMatchObject({ ordernum: ORDERNUM })
    expect(h.app.find('.title-text').text()).toBe(title)
  })
})

describe('bottom bar', () => {
  // [url, status, prescription held, buttons]
  it.each([
    ['cytology', cytologyUrl(), 0, RX, ['立即支付']],
    ['cytology', cytologyUrl(), 1, RX, ['取消订单']],
    ['cytology', cytologyUrl(), 2, RX, ['取消订单', '拒绝', '接受']],
    ['cytology', cytologyUrl(), 3, RX, []],
    ['cytology', cytologyUrl(), 4, RX, ['拒绝', '接受']],
    ['cytology', cytologyUrl(), -1, RX, []],
    ['cytology', cytologyUrl(), 'x', RX, []],
    ['detection', detectionUrl(), 1, RX, ['处方筏']],
    ['detection', detectionUrl(), 5, RX, ['处方筏']],
    ['detection', detectionUrl(), 3, RX, []],
    ['detection', detectionUrl(), -1, RX, []],
    ['detection', detectionUrl(), 5, [], []],
    ['typeless', buildUrl('pagesorder/cytology/orderDetail', { ordernum: ORDERNUM, isCy: 'false' }), 1, RX, []],
  ] as const)('a %s order in status %s offers %j', async (_, url, status, rx, labels) => {
    // `unchecked` lets the string 'x' through where the type wants a number. The spread is needed
    // because `as const` turns the empty list into a readonly tuple, which `openDetail` would not
    // accept.
    await openDetail(url, ok(unchecked(detail({ status: status as number }))), [...rx])
    expect(barLabels()).toEqual(labels)
    // The page keeps clear of the bar only while there is one.
    expect(h.app.find('.cy').classes('has-bar')).toBe(labels.length > 0)
  })

  it('should show the prescription the server holds for a detection order', async () => {
    await openDetail(detectionUrl(), ok(detail({ status: 5 })), RX)
    await tap(button('处方筏'))
    // Searched from `document.body`, which finds the sheet even if it is mounted outside the app's
    // root element.
    const sheet = document.body.querySelector('.cy-rx')!
    expect(sheet.textContent).toContain('Orvik辅酶Q10软胶囊 x 2')
    expect(sheet.textContent).toContain('每日2次')
  })
})

describe('diagnosis', () => {
  const BLOCKS = ['诊断医生及科室', '疾病信息', '诊断意见']
  // The cases sit on both sides of the threshold: a cytology order shows its diagnosis from status
  // 2, a detection order from status 4. The served data contains a diagnosis in each case, so only
  // the status can hide it.
  it.each([
    [cytologyUrl(), 1, false],
    [cytologyUrl(), 2, true],
    [cytologyUrl(), 4, true],
    [detectionUrl(), 3, false],
    [detectionUrl(), 4, true],
    [detectionUrl(), 6, true],
  ])('%s in status %i shows the diagnosis: %s', async (url, status, shown) => {
    await openDetail(url, ok(detail({ status })))
    // `startsWith` is used because the scheme heading may have the patient's answer appended, as
    // in "治疗方案已接受该方案". The second argument of `expect` names the block that failed.
    for (const b of [...BLOCKS, '治疗方案']) expect(headings().some((t) => t.startsWith(b)), b).toBe(shown)
  })

  it('should show the doctor, the disease, the opinion and every scheme part with its table', async () => {
    await openDetail(cytologyUrl(), ok(detail({ status: 3, status_name: '已完成' })))
    const text = page().text()
    for (const t of [
      '诊断医生：陈建国',
      '诊断科室：Zenqa专家组',
      '科系： 内科',
      '病种： 慢性疲劳综合征',
      '病灶点：肝、脾',
      '总计金额：￥1288.00',
      '诊断意见：细胞活性偏低，微循环欠佳。',
      '订单号：202506230052009001',
      '合计：￥596.00',
      '合计：￥692.00',
    ]) {
      expect(text).toContain(t)
    }
    // On an array `toContain` compares whole entries, so the heading must carry exactly this
    // answer.
    expect(headings()).toContain('治疗方案已接受该方案')
    // The rows of both scheme tables come out in one flat list, which is why the header row
    // appears twice. '298' is expected as '298.00'.
    const rows = h.app.findAll('.cy-table tr').map((r) => r.findAll('th, td').map((c) => c.text()))
    expect(rows).toEqual([['项目名称', '数量', '单价'], ['颈肩理疗', '2', '298.00'], ['项目名称', '数量', '单价'], ['面部护理', '1', '692.00']])
    // Only the ordered part has a number.
    expect(text.match(/订单号：/g)).toHaveLength(1)
  })

  it('should tell the answer to the scheme only once it is given', async () => {
    await openDetail(cytologyUrl(), ok(detail({ status: 2 })))
    // `is_accept_name` is still "已接受" in this order, so the bare heading shows that status 2 is
    // what holds the answer back.
    expect(headings()).toContain('治疗方案')
  })
})

describe('basic information and status', () => {
  it('should show the order and, once paid, the payment', async () => {
    await openDetail(cytologyUrl(), ok(detail({ status: 4, status_name: '新方案待确认' })))
    // The banner joins the status name and the completion sentence, and the comparison is exact.
    // The unpaid order in the next test gives the name alone.
    expect(h.app.find('.cy-banner').text()).toBe('新方案待确认订单已经在平台上交易完成')
    for (const t of [`订单编号：${ORDERNUM}`, '下单时间：2025-06-22 21:14:00', '订单状态：新方案待确认', '订单金额：￥580.00', '支付时间：2025-06-22 21:29:00', '支付方式：钱包支付']) {
      expect(page().text()).toContain(t)
    }
  })

  it('should show no payment lines for an unpaid order, and no completion line before status 4', async () => {
    // The default order is paid, so both payment fields have to be emptied here.
    await openDetail(cytologyUrl(), ok(detail({ status: 0, status_name: '待付款', pay_time: '', pay_typename: '' })))
    expect(page().text()).not.toContain('支付时间：')
    expect(h.app.find('.cy-banner').text()).toBe('待付款')
  })

  it('should open the EIS report of a cytology order', async () => {
    await openDetail(cytologyUrl())
    await tap(button('查看EIS检测报告'))
    expect(navigator.current?.path).toBe('pagesorder/cytology/EISReport')
    // `id` comes from the order's `eis_id` and `sfcode` from its user. The number 7328 arrives as
    // a string because it travels in the URL.
    expect(navigator.current?.query).toEqual({ id: '7328', sfcode: '330108198503127636' })
  })
})

describe('detection lines', () => {
  const lines = [DOCUMENT_LINE, PICTURE_LINE, BARE_LINE]

  it('should list each line with its amount, and mark the reports still to upload', async () => {
    // 38.00 + 160.00 + 15 = 213, given without decimals so that the total's formatting is checked
    // as well.
    await openDetail(detectionUrl(), ok(detail({ status: 2, order_status: 2, orderinfo: lines, total_price: '213' })))
    const entries = h.app.findAll('.cy-project')
    expect(entries.map((e) => e.find('.cy-project-name').text())).toEqual(['1. 网织红细胞计数 x 1', '2. 血脂四项 x 2', '3. 空腹血糖 x 1'])
    // The amount is the line's total as served: the second line has quantity 2 and still shows
    // 160.00, not 320.00.
    expect(entries.map((e) => e.find('.money').text())).toEqual(['￥38.00', '￥160.00', '￥15.00'])
    // The first line has `is_up` 1 and stays unmarked; the other two have 0.
    expect(entries.map((e) => e.find('.cy-upload-mark').exists())).toEqual([false, true, true])
    expect(h.app.find('.cy-total').text()).toBe('合计：￥213.00')
  })

  it.each([1, 3])('should mark no line while the order is in status %i', async (order_status) => {
    // Two of these lines have `is_up` 0, so it is the order's status that keeps the marks away.
    await openDetail(detectionUrl(), ok(detail({ status: order_status, order_status, orderinfo: lines })))
    expect(h.app.findAll('.cy-upload-mark')).toHaveLength(0)
  })

  it('should open the upload page from every line, marked or not, with the line’s fields', async () => {
    await openDetail(detectionUrl(), ok(detail({ status: 2, orderinfo: lines })))
    const opened = []
    // One unmarked line and one marked line. The query is recorded before going back, since
    // `navigator.current` then points at the detail page again, and the line is looked up afresh
    // on every pass.
    for (const i of [0, 1]) {
      await tap(h.app.findAll('.cy-project')[i])
      opened.push([navigator.current?.path, navigator.current?.query])
      await navigator.back()
      await h.settle()
    }
    expect(opened).toEqual([
      ['pagesorder/projects/upload', { ordernum: ORDERNUM, id: '11', projects_name: '网织红细胞计数', if_update: '1', projects_id: '402', report_type: '2' }],
      ['pagesorder/projects/upload', { ordernum: ORDERNUM, id: '12', projects_name: '血脂四项', if_update: '0', projects_id: '407', report_type: '1' }],
    ])
  })

  it('should reload the order when the upload page hands back', async () => {
    await openDetail(detectionUrl(), ok(detail({ status: 2, orderinfo: lines })))
    await tap(h.app.findAll('.cy-project')[1])
    // This has to run while the upload page is still on top. After `navigator.back()` the page
    // below would no longer be the detail.
    callPageBelow('back')
    await navigator.back()
    await h.settle()
    // One request for opening and one for the hand-back, so returning to the page must not add a
    // third.
    expect(h.server.to('detectionprojectsorder/detail')).toHaveLength(2)
  })

  it('should show cytology orders no line list, but their reports', async () => {
    await openDetail(cytologyUrl(), ok(detail({ orderinfo: [PICTURE_LINE] })))
    expect(headings()).not.toContain('检测项目')
    expect(headings()).toContain('检测报告')
  })
})

describe('reports', () => {
  it('should show a document link, an album, indicator results and text, and only the name of a line without a report', async () => {
    await openDetail(detectionUrl(), ok(detail({ status: 2, orderinfo: [DOCUMENT_LINE, PICTURE_LINE, BARE_LINE] })))
    // The report blocks are expected in the order of the lines, which lets them be taken apart by
    // position.
    const [doc, pictures, bare] = h.app.findAll('.cy-report')
    expect(doc.text()).toContain('检查报告：查看报告')
    // `slice(2)` skips the two rows ahead of the report text. Each entry of `report_content` then
    // has a row of its own.
    expect(doc.findAll('.cy-row').map((r) => r.text()).slice(2)).toEqual(['检查所见未见明显异常。', '建议：一年后复查。'])
    expect(pictures.findAll('.cy-thumb img').map((i) => i.attributes('src'))).toEqual(PICTURE_LINE.image)
    const results = pictures.findAll('.cy-result')
    // A result with status 1 gets both the word "异常" and the class; status 0 gets neither.
    expect(results.map((r) => [r.text(), r.classes('is-abnormal')])).toEqual([
      ['总胆固醇6.8 mmol/L异常', true],
      ['甘油三酯1.2 mmol/L', false],
    ])
    expect(bare.findAll('.cy-row').map((r) => r.text())).toEqual(['项目名称：空腹血糖'])
  })

  it('should preview the album from the picture tapped', async () => {
    const preview = vi.fn<ImageService['preview']>(async () => undefined)
    // `images` is a live import that will point at the replacement after `setImages`, so the
    // current service is saved first. The `finally` restores it even when an assertion fails,
    // otherwise later tests would get the fake.
    const was = images
    setImages({ ...was, preview })
    try {
      await openDetail(cytologyUrl())
      await tap(h.app.findAll('.cy-thumb')[1])
      // The whole album is passed with a zero-based index, so the second thumbnail gives 1.
      expect(preview).toHaveBeenCalledWith(PICTURE_LINE.image, 1)
    } finally {
      setImages(was)
    }
  })

  describe('documents', () => {
    let was: DocumentService
    const downloads: string[] = []
    const opened: string[] = []
    beforeEach(() => {
      was = documents
      // The arrays are emptied in place: they are constants shared with the fake service and the
      // tests.
      downloads.length = 0
      opened.length = 0
      setDocuments({
        download: async (url) => {
          downloads.push(url)
          // An address containing "missing" plays the failed download. Other addresses succeed and
          // return a path that still shows where the copy came from.
          if (url.includes('missing')) throw new Error('404')
          return 'local:' + url
        },
        openPdf: async (p) => void opened.push(p),
      })
    })
    afterEach(() => setDocuments(was))

    it('should download a document once and open the kept copy the next time', async () => {
      await openDetail(detectionUrl(), ok(detail({ orderinfo: [DOCUMENT_LINE] })))
      await tap(button('查看报告'))
      await tap(button('查看报告'))
      expect(downloads).toEqual(['/uploads/reports/a-11.pdf'])
      // Two taps open the document twice, yet a single download is recorded: the second tap uses
      // the copy kept under the file name.
      expect(opened).toEqual(['local:/uploads/reports/a-11.pdf', 'local:/uploads/reports/a-11.pdf'])
      expect(keptDocument('网织红细胞计数报告-11.pdf')).toBe('local:/uploads/reports/a-11.pdf')
      expect(h.dialogs.loadingShown).toBe(false)
    })

    it('should download once for two quick taps', async () => {
      await openDetail(detectionUrl(), ok(detail({ orderinfo: [DOCUMENT_LINE] })))
      const link = button('查看报告').element
      // Both events are dispatched without an await between them, so the second arrives while the
      // first download is still pending.
      link.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      link.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await h.settle()
      expect(downloads).toHaveLength(1)
    })

    it('should open a copy kept from an earlier visit without downloading', async () => {
      // The key is "document:" followed by the file name. It must be stored before the tap, and
      // the differing value 'local:kept' proves which copy was opened.
      storage.set('document:网织红细胞计数报告-11.pdf', 'local:kept')
      await openDetail(detectionUrl(), ok(detail({ orderinfo: [DOCUMENT_LINE] })))
      await tap(button('查看报告'))
      expect(downloads).toEqual([])
      expect(opened).toEqual(['local:kept'])
    })

    // The two failures differ in what is attempted: a bad address is tried once, an empty `image`
    // starts no download. Both end with the same toast, no loading indicator and nothing kept, so
    // a later tap can try again.
    it.each([
      ['fails to download', { image: ['/uploads/missing.pdf'] }, ['/uploads/missing.pdf']],
      ['has no address', { image: [] }, []],
    ])('should toast and keep nothing when the document %s', async (_, over, tried) => {
      await openDetail(detectionUrl(), ok(detail({ orderinfo: [{ ...DOCUMENT_LINE, ...over }] })))
      await tap(button('查看报告'))
      expect(downloads).toEqual(tried)
      expect(h.dialogs.lastToast).toBe('下载失败')
      expect(h.dialogs.loadingShown).toBe(false)
      expect(keptDocument('网织红细胞计数报告-11.pdf')).toBeUndefined()
    })
  })
})

describe('actions', () => {
  it('should ask before cancelling and send nothing when declined', async () => {
    await openDetail(cytologyUrl(), ok(detail({ status: 1 })))
    // The server would accept the cancel, so the zero requests below result from the answer given
    // in the dialog.
    h.server.on('defaoorder/cancelorder', ok(null, '取消成功'))
    await tap(button('取消订单'))
    expect(h.dialogs.modals[0]).toMatchObject({ title: '提示', content: '确认取消吗？' })
    h.dialogs.modals[0].answer(false)
    await h.settle()
    expect(h.server.to('defaoorder/cancelorder')).toHaveLength(0)
  })

  // A refused cancel reloads as well, which is why both cases expect two detail requests. The
  // toasts differ in origin: success shows the page's own "已取消" and not the server's "取消成功", while
  // a refusal shows the server's message.
  it.each<[string, boolean, FakeAnswer<'defaoorder/cancelorder'>, string[]]>([
    ['accepted', true, ok(null, '取消成功'), ['已取消']],
    ['refused', false, fail(100000, '订单状态不允许该操作'), ['订单状态不允许该操作']],
  ])('should reload after a cancel the server %s', async (_, accepted, reply, toasts) => {
    let status = 1
    // A function, so `status` is read at each request. The reload after an accepted cancel then
    // gets -1 and the bar disappears; after a refusal it gets 1 again.
    h.server.on('defaoorder/detail', () => ok(detail({ status })))
    h.server.on('detectionprojectsorder/chufangqian', ok({ list: [] }))
    h.server.on('defaoorder/cancelorder', () => {
      if (accepted) status = -1
      return reply
    })
    await h.open(cytologyUrl())
    await tap(button('取消订单'))
    h.dialogs.modals[0].answer(true)
    await h.settle()
    expect(h.server.to('defaoorder/cancelorder')[0].fields).toMatchObject({ ordernum: ORDERNUM })
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(toasts)
    expect(h.server.to('defaoorder/detail')).toHaveLength(2)
    expect(barLabels()).toEqual(accepted ? [] : ['取消订单'])
  })

  it('should open the cashier for the order with its type, from the detail', async () => {
    await openDetail(cytologyUrl(), ok(detail({ status: 0 })))
    await tap(button('立即支付'))
    expect(navigator.current?.path).toBe('users/cashier/index')
    // `ordertype` '8' matches the detail page's URL, and `from` tells the cashier where the order
    // was opened.
    expect(navigator.current?.query).toEqual({ ordernum: ORDERNUM, ordertype: '8', from: 'detail' })
  })

  it.each([
    ['拒绝', '0'],
    ['接受', '1'],
  ])('"%s" answers the scheme with is_accept %s at once, and reloads once accepted', async (label, is_accept) => {
    await openDetail(cytologyUrl(), ok(detail({ status: 2 })))
    h.server.on('defaoorder/confirm', ok(null, '操作成功'))
    await tap(button(label))
    // Unlike cancelling, answering the scheme asks for no confirmation.
    expect(h.dialogs.modals).toHaveLength(0)
    expect(h.server.to('defaoorder/confirm')[0].fields).toMatchObject({ ordernum: ORDERNUM, is_accept })
    expect(h.server.to('defaoorder/detail')).toHaveLength(2)
  })

  it('should keep the order shown when an answer is refused', async () => {
    await openDetail(cytologyUrl(), ok(detail({ status: 4 })))
    h.server.on('defaoorder/confirm', fail(100000, '订单状态不允许该操作'))
    await tap(button('接受'))
    expect(h.dialogs.lastToast).toBe('订单状态不允许该操作')
    // One request means no reload. This differs from a refused cancel, which fetches the order
    // again.
    expect(h.server.to('defaoorder/detail')).toHaveLength(1)
    expect(barLabels()).toEqual(['拒绝', '接受'])
  })
})

describe('lifecycle', () => {
  it('should reload on "isPay" once per event however often it was shown, and leave other listeners alone', async () => {
    // A second listener on the same event. It would go silent if the page removed every "isPay"
    // listener instead of its own.
    const others: string[] = []
    const off = events.on('isPay', (p) => others.push(p))
    try {
      await openDetail(cytologyUrl(), ok(detail({ status: 0 })))
      await tap(button('立即支付'))
      await navigator.back()
      await h.settle()
      // The prescription is requested again on return, which proves that the page was shown twice
      // before the event fires.
      expect(h.server.to('detectionprojectsorder/chufangqian')).toHaveLength(2)
      events.emit('isPay', '支付成功')
      await h.settle()
      // One request for opening plus one for the event. A listener added at each showing would
      // have made it three.
      expect(h.server.to('defaoorder/detail')).toHaveLength(2)
      expect(others).toEqual(['支付成功'])
    } finally {
      off()
    }
  })

  it('should stop listening once it has closed', async () => {
    // A page is needed underneath, so that going back really closes the detail.
    await h.open('/pages/index/index')
    h.server.on('defaoorder/detail', ok(detail())).on('detectionprojectsorder/chufangqian', ok({ list: [] }))
    await h.push(cytologyUrl())
    await navigator.back()
    await h.settle()
    events.emit('isPay', '支付成功')
    await h.settle()
    // The count stays at the single request made on opening, although the event was sent.
    expect(h.server.to('defaoorder/detail')).toHaveLength(1)
  })

  it('should return the order list below to its all-status tab when going back', async () => {
    h.server.on('defaoorder/work', ok({ list: [], total_pages: 1 }))
    await h.open(buildUrl('pagesorder/cytology/orderList', { ordertype: 8 }))
    await tap(h.app.findAll('.van-tab').find((t) => t.text() === '待确认')!)
    h.server.on('defaoorder/detail', ok(detail())).on('detectionprojectsorder/chufangqian', ok({ list: [] }))
    await h.push(cytologyUrl())
    await navigator.back()
    await h.settle()
    // '100' belongs to the tab "全部" and '2' to "待确认". The third request comes from the return and
    // carries '100', so the list is fetched again and not merely shown under another tab.
    expect(h.server.to('defaoorder/work').map((r) => r.fields.status)).toEqual(['100', '2', '100'])
    expect(h.app.find('.van-tab--active').text()).toBe('全部')
  })
})

describe('what the server may leave out', () => {
  it('should show what a reply without lines, doctor or scheme has', async () => {
    // Status 2 still calls for the diagnosis headings, which appear with empty values. The scheme
    // and report headings are absent because there is nothing to list under them.
    await openDetail(cytologyUrl(), ok(unchecked({ ordernum: ORDERNUM, status: 2, status_name: '待确认', total_price: '580.00' })))
    expect(h.app.find('.cy-banner').text()).toBe('待确认')
    expect(headings()).toEqual(['基本信息', '诊断医生及科室', '疾病信息', '诊断意见'])
    expect(page().text()).toContain('诊断医生：')
    expect(barLabels()).toEqual(['取消订单', '拒绝', '接受'])
    expect(h.dialogs.loadingShown).toBe(false)
  })

  // A successful reply with null data counts as a failure and brings the page's own message,
  // whereas a refusal brings the server's.
  it.each<[string, FakeAnswer<'defaoorder/detail'>, string]>([
    ['no record', ok(null), '加载失败，请重试'],
    ['a refusal', fail(100000, '订单不存在'), '订单不存在'],
  ])('should offer a retry after %s, and show the order once it comes', async (_, first, message) => {
    let reply: FakeAnswer<'defaoorder/detail'> = first
    // Reads `reply` at request time, so assigning a real order below is enough for the retry to
    // succeed.
    h.server.on('defaoorder/detail', () => reply).on('detectionprojectsorder/chufangqian', ok({ list: [] }))
    await h.open(cytologyUrl())
    expect(page().text()).toContain(message)
    expect(h.dialogs.loadingShown).toBe(false)
    reply = ok(detail())
    await tap(button('重新加载'))
    expect(h.app.find('.cy-banner').text()).toBe('待确认')
  })
})
