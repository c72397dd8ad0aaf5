/*
 * Drives the report pages of one member through the whole mounted app. A test gives the fake
 * server its replies, opens a url, taps what the page drew, and then checks the requests sent, the
 * text shown and the navigator's current entry. Replies are registered before the page that asks
 * for them is opened, and a later reply for the same endpoint takes the place of the earlier one,
 * which is how a test turns a failure into a success before a retry. Pages reached by a tap and
 * the history chart may load late, so those checks poll instead of reading once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { NotPdfError, setDocuments } from '@/platform/documents'
import { images, setImages, type ImageService } from '@/platform/images'
import { storage } from '@/platform/storage'
import { fail, ok, unchecked, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * Set anew before each test. The helpers below read it when they are called, not when they are
 * defined, so they act on the app of the running test.
 */
let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

/**
 * Waits for the app to settle after the click, so the next line can check the outcome. A tap that
 * opens another page needs vi.waitFor as well, since that page may still be loading.
 */
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await h.settle()
}
/**
 * A string must equal the button's whole text, while a pattern may match a part of it. The first
 * match wins. With no match the result is undefined in spite of the "!", and the tap on it throws.
 */
const button = (label: string | RegExp) =>
  h.app.findAll('button').find((b) => (typeof label === 'string' ? b.text() === label : label.test(b.text())))!

describe('report hub', () => {
  beforeEach(async () => {
    // The page asks for the case as it opens, so the reply must stand first. The sfcode given here
    // is the one the cell report's query must carry below.
    h.server.on('member/case', ok({ userinfo: { sfcode: '330108198503127636' } }))
    await h.open('/customer/detection/index?uid=5001')
  })

  // Each row holds a section's title, the page it opens and the exact query. Four sections pass
  // the uid on; the cell report takes the sfcode from the case reply instead. Values in a query
  // are text, hence 'true' and '0'.
  it.each([
    ['Zenqa问卷检测报告', 'customer/structureList/index', { uid: '5001' }],
    ['Zenqa智能诊断报告', 'pagesorder/reportList/index', { uid: '5001' }],
    ['Zenqa细胞扫描报告', 'pagesorder/cytology/cellReport', { isShow: 'true', cur: '0', addorder: '1', iseis: 'false', sfcode: '330108198503127636' }],
    ['其他检测报告', 'customer/detection/other', { uid: '5001' }],
    ['异常生化指标', 'customer/detection/abnormal', { uid: '5001' }],
  ])('should open %s from its "更多"', async (title, path, query) => {
    // Sent by the open in beforeEach: the uid of the url, 5001, went out with the first request.
    expect(h.server.to('member/case')[0].fields.uid).toBe('5001')
    await tap(h.app.find(`button[aria-label="${title} 更多"]`))
    await vi.waitFor(() => expect(navigator.current?.path).toBe(path), { timeout: 5000 })
    expect(navigator.current?.query).toEqual(query)
  })

  it('should show the refusal with a retry, and the sections once the case comes', async () => {
    // Takes the place of the good reply from beforeEach, and the page is opened again so that it
    // asks anew.
    h.server.on('member/case', fail(100000, '会员不存在'))
    await h.open('/customer/detection/index?uid=999')
    expect(h.text()).toContain('会员不存在')
    expect(h.text()).not.toContain('更多')
    h.server.on('member/case', ok({ userinfo: { sfcode: '1' } }))
    await tap(button('重新加载'))
    // One line for each of the five sections in the table above; while the case was refused, none
    // of their "更多" was shown.
    expect(h.app.findAll('.hub-line')).toHaveLength(5)
  })
})

// --- other detection reports ------------------------------------------------------------

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  projects_name: `项目${id}`,
  report_time: `2025-06-2${id % 10} 09:00`,
  if_update: 0,
  image: [],
  filename: [],
  order_status: 6,
  content: '',
  ...extra,
})
/**
 * The download test relies on both fields: the address comes from image and the key of the kept
 * copy, "document:r-3.pdf", from filename. Being the third item of page 1, it is heads()[2].
 */
const PDF = item(3, { if_update: 1, image: ['/uploads/r/3.pdf'], filename: ['r-3.pdf'] })
// Page 1: two groups (1, 2 | 3), page 2: one group (4).
const PAGES = [[[item(1, { image: ['/p/1a.svg', '/p/1b.svg'] }), item(2)], [PDF]], [[item(4)]]]
/**
 * Pages count from 1 and arrive as text: '2' gives PAGES[1], so the list is [{ info: [item 4] }]
 * and total_pages is 2. A page past the end gives an empty list rather than an error.
 */
const casePage = (f: Record<string, string>): FakeAnswer<'detectionprojectsorder/case'> =>
  ok({ list: (PAGES[Number(f.page) - 1] ?? []).map((info) => ({ info })), total_pages: PAGES.length })

/**
 * Results by item id. Type 1 carries indicators and type 2 plain lines of text; item 4 has type 1
 * with nothing in it, for the "no results" message.
 */
const RESULTS: Record<string, FakeAnswer<'detectionprojectsorder/casedetail'>> = {
  1: ok({
    report_type: 1,
    result: [
      { title: '白细胞计数', result: '10.8', status: 1, indicators_id: 11 },
      { title: '血小板计数', result: '210', status: 0, indicators_id: 13 },
    ],
  }),
  2: ok({ report_type: 2, report_content: ['尿蛋白：阴性', '尿糖：阴性'] }),
  4: ok({ report_type: 1, result: [] }),
}

describe('other detection reports', () => {
  beforeEach(async () => {
    h.server.on('detectionprojectsorder/case', casePage)
    // Ids arrive as text, which finds the numeric keys of RESULTS just as well. An item without an
    // entry there, such as 3, gets a reply of type 0 with no results.
    h.server.on('detectionprojectsorder/casedetail', (f) => RESULTS[f.id] ?? ok({ report_type: 0 }))
    await h.open('/customer/detection/other?uid=5001')
  })

  // Functions rather than stored lists, because opening an item or adding a page changes what is
  // drawn and each check must look again.
  const heads = () => h.app.findAll('.other-toggle')
  const bodies = () => h.app.findAll('.other-body')

  // Page 1 comes with the opening and page 2 on reaching the bottom. As total_pages is 2, the
  // remaining scrolls must send nothing, so three scrolls leave two requests.
  it('should append the pages and ask for nothing beyond the last one', async () => {
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    expect(h.server.to('detectionprojectsorder/case').map((r) => [r.fields.uid, r.fields.page])).toEqual([
      ['5001', '1'],
      ['5001', '2'],
    ])
    // The PDF item shows its name alone, although its record has a report_time like the others.
    expect(heads().map((b) => b.text())).toEqual(['2025-06-21 09:00项目1', '2025-06-22 09:00项目2', '项目3', '2025-06-24 09:00项目4'])
  })

  it('should ask for the first item of the first group first, and count items across groups', async () => {
    await h.reachBottom()
    await tap(heads()[0])
    // The groups are 1, 2 | 3 | 4, so index 3 is item 4, the first of its group on page 2. An
    // index counted within the group would ask for the wrong id.
    await tap(heads()[3])
    expect(h.server.to('detectionprojectsorder/casedetail').map((r) => r.fields)).toMatchObject([
      { uid: '5001', id: '1', page: '1' },
      { uid: '5001', id: '4', page: '1' },
    ])
    // One item open at a time; closing it only clears its results.
    expect(bodies()).toHaveLength(1)
    expect(heads()[3].attributes('aria-expanded')).toBe('true')
    expect(bodies()[0].text()).toContain('暂无检测结果')
    await tap(heads()[3])
    expect(bodies()).toHaveLength(0)
    // Still the two requests of the two openings: closing asked for nothing.
    expect(h.server.to('detectionprojectsorder/casedetail')).toHaveLength(2)
  })

  it('should show indicator results, the abnormal one red and opening its history, and text lines', async () => {
    await tap(heads()[0])
    const lines = bodies()[0].findAll('.other-result')
    expect(lines.map((l) => l.text())).toEqual(['白细胞计数10.8', '血小板计数210'])
    expect(lines[0].classes()).toContain('other-result--abnormal')
    expect(lines[0].find('[aria-label="异常"]').exists()).toBe(true)
    // A normal result is no control.
    expect(lines[1].element.tagName).toBe('DIV')
    // Only the abnormal line can be tapped. Its numeric id 11 reaches the next page's query as the
    // text '11', next to the title and the uid of this page.
    await tap(lines[0])
    await vi.waitFor(() => expect(navigator.current?.path).toBe('customer/detection/abnormalDetails'), { timeout: 5000 })
    expect(navigator.current?.query).toEqual({ indicators_id: '11', indicators_name: '白细胞计数', uid: '5001' })
    // The tap above left the list, so it is put on the stack again before the item with text lines
    // is opened.
    await h.push('/customer/detection/other?uid=5001')
    await tap(heads()[1])
    expect(bodies()[0].findAll('p').map((p) => p.text())).toEqual(['尿蛋白：阴性', '尿糖：阴性'])
  })

  it("should not show an earlier item's late results under the item now open", async () => {
    let release: () => void = () => undefined
    // The reply for item 1 is a promise that resolves only when release() is called; the other
    // items are answered at once. That lets the test choose the order in which the replies arrive.
    h.server.on('detectionprojectsorder/casedetail', (f) =>
      f.id === '1' ? new Promise((r) => (release = () => r(RESULTS[1]))) : RESULTS[f.id],
    )
    await tap(heads()[0])
    await tap(heads()[1])
    // Item 2 is open and has its results by now. The reply for item 1 arrives last and must be
    // dropped, or 白细胞计数 would appear under item 2.
    release()
    await h.settle()
    expect(bodies()[0].text()).toContain('尿蛋白：阴性')
    expect(bodies()[0].text()).not.toContain('白细胞计数')
  })

  it('should say when the results failed and ask again on a tap', async () => {
    // 'drop' stands for a request that gets no reply, unlike fail(), which is a refusal by the
    // server.
    h.server.on('detectionprojectsorder/casedetail', 'drop')
    await tap(heads()[1])
    // The good reply must be in place before the tap, because the tap itself sends the request
    // again.
    h.server.on('detectionprojectsorder/casedetail', RESULTS[2])
    await tap(button('加载失败，点击重试'))
    expect(bodies()[0].text()).toContain('尿蛋白：阴性')
  })

  it('should preview all pictures from the one tapped', async () => {
    const preview = vi.fn<ImageService['preview']>(async () => undefined)
    setImages({ ...images, preview })
    await tap(heads()[0])
    await tap(h.app.find('[aria-label="项目1图片2"]'))
    // The label counts pictures from 1 and the preview from 0, so 图片2 opens at index 1. The whole
    // list goes along, so that the user can move to the other picture.
    expect(preview).toHaveBeenCalledWith(['/p/1a.svg', '/p/1b.svg'], 1)
  })

  it('should show a PDF item by its name with its button, and download it only once', async () => {
    const downloads: string[] = []
    const opened: string[] = []
    setDocuments({
      // The comma expression notes the address and then returns a path made from it, so
      // 'local:/uploads/r/3.pdf' can be recognised both in the store and in what was opened.
      download: async (url) => (downloads.push(url), 'local:' + url),
      openPdf: async (p) => void opened.push(p),
    })
    expect(heads()[2].text()).toBe('项目3')
    await tap(button('查看PDF报告'))
    // The local path is kept under the file's name in the store, not in the page, which is why it
    // outlives the page that is opened anew below.
    expect(storage.get('document:r-3.pdf')).toBe('local:/uploads/r/3.pdf')
    // Again, and again after the page was closed and opened anew: the kept copy.
    await tap(button('查看PDF报告'))
    await h.open('/customer/detection/other?uid=5001')
    await tap(button('查看PDF报告'))
    expect(downloads).toEqual(['/uploads/r/3.pdf'])
    // Three taps opened the file three times from a single download.
    expect(opened).toEqual(Array(3).fill('local:/uploads/r/3.pdf'))
    expect(h.dialogs.loadingShown).toBe(false)
  })

  // Both errors are thrown by the download; the kind of error chooses the message. A NotPdfError
  // says that the file is bad, any other error that the download failed.
  it.each([
    ['does not download', new Error('404'), '下载失败'],
    ['is not a PDF', new NotPdfError('html'), '报告文件有误，无法打开'],
  ])('should say so and keep nothing when the PDF %s', async (_, error, toast) => {
    setDocuments({
      download: async () => {
        throw error
      },
      openPdf: async () => undefined,
    })
    await tap(button('查看PDF报告'))
    expect(h.dialogs.lastToast).toBe(toast)
    expect(h.dialogs.loadingShown).toBe(false)
    // A path kept here would be taken for a good copy, and the next tap would open it without
    // downloading again.
    expect(storage.get('document:r-3.pdf')).toBeUndefined()
    // The failure stays with the one item: the three of page 1 are still listed.
    expect(h.app.findAll('.other-toggle')).toHaveLength(3)
  })

  it('should offer a retry for a reply without a list, and show the page once it comes', async () => {
    // unchecked() lets a reply through that the endpoint's type forbids. A missing list counts as
    // a failed load with a retry, not as a member without reports.
    h.server.on('detectionprojectsorder/case', ok(unchecked({ total_pages: 1 })))
    await h.open('/customer/detection/other?uid=5001')
    expect(heads()).toHaveLength(0)
    h.server.on('detectionprojectsorder/case', casePage)
    await tap(button('加载失败，点击重试'))
    expect(heads()).toHaveLength(3)
  })
})

// --- abnormal indicators and their history -------------------------------------------------

describe('abnormal indicators', () => {
  // Two groups, so that opening the second can be seen to close the first, and a second child in
  // the second group, so that the tap must pick the right indicator.
  const GROUPS = [
    { id: 1, type_name: '血常规', children: [{ title: '白细胞计数', indicators_id: 11 }] },
    { id: 2, type_name: '生化检测', children: [{ title: '空腹血糖', indicators_id: 31 }, { title: '总胆固醇', indicators_id: 32 }] },
  ]

  it('should open one group at a time and open an indicator\'s history', async () => {
    h.server.on('detectionprojectsorder/errorindicators', ok(GROUPS))
    await h.open('/customer/detection/abnormal?uid=5001')
    expect(h.server.to('detectionprojectsorder/errorindicators')[0].fields.uid).toBe('5001')
    const titles = () => h.app.findAll('.van-collapse-item__title')
    const expanded = () => titles().map((t) => t.attributes('aria-expanded'))
    await tap(titles()[0])
    await tap(titles()[1])
    // The second tap opened its group and closed the first one.
    expect(expanded()).toEqual(['false', 'true'])
    await tap(button(/总胆固醇/))
    await vi.waitFor(() => expect(navigator.current?.path).toBe('customer/detection/abnormalDetails'), { timeout: 5000 })
    expect(navigator.current?.query).toEqual({ indicators_id: '32', indicators_name: '总胆固醇', uid: '5001' })
  })

  // The annotation keeps each row a pair. Without it a row would be an array of mixed values, and
  // reply could not be passed on as an answer.
  const NONE: Array<[string, FakeAnswer<'detectionprojectsorder/errorindicators'>]> = [
    ['an empty list', ok([])],
    ['no list at all', ok(null)],
  ]
  // Here null means the same as an empty list; the questionnaire list further down treats a null
  // reply as a failed load instead.
  it.each(NONE)('should say there are none for %s', async (_, reply) => {
    h.server.on('detectionprojectsorder/errorindicators', reply)
    await h.open('/customer/detection/abnormal?uid=5002')
    expect(h.text()).toContain('暂无异常指标')
  })
})

describe('indicator history', () => {
  // Takes any shape of history, even null, so that tests can leave fields out. The reply is
  // registered before the page opens and asks for it.
  const open = async (history: Record<string, unknown> | null) => {
    h.server.on('detectionprojectsorder/errorindicatordetail', ok(unchecked(history)))
    await h.open(buildUrl('customer/detection/abnormalDetails', { indicators_id: 31, indicators_name: '空腹血糖', uid: 5001 }))
  }
  // The first result, 7.2, lies above the range 3.9-6.1 and has status 1; the second, 5.6, lies
  // within it and has status 0. The cases below change one field of this record at a time.
  const FULL = {
    title: '空腹血糖',
    value: '3.9-6.1',
    unit: 'mmol/L',
    content: '<p>空腹8小时</p>',
    list: [
      { report_time: '2025-06-22 09:40', result: '7.2', status: 1 },
      { report_time: '2025-05-18 10:05', result: '5.6', status: 0 },
    ],
  }
  const chartDrawn = async () => {
    // The chart's code comes in a chunk of its own.
    await vi.waitFor(() => expect(h.app.find('svg.history-chart').exists()).toBe(true), { timeout: 5000 })
    return h.app.find('svg.history-chart')
  }

  it('should send the three fields and show every line, the abnormal result red', async () => {
    await open(FULL)
    expect(h.server.to('detectionprojectsorder/errorindicatordetail')[0].fields).toMatchObject({ indicators_id: '31', indicators_name: '空腹血糖', uid: '5001' })
    const lines = h.app.findAll('.history-line').map((l) => l.text())
    // The labels are spread with seven no-break spaces, which an ordinary space would not match.
    // The range and its unit are joined by one plain space, and the tags around the content do not
    // show.
    expect(lines).toEqual([`项${'\u00a0'.repeat(7)}目：空腹血糖`, '参考范围：3.9-6.1 mmol/L', `说${'\u00a0'.repeat(7)}明：空腹8小时`])
    const rows = h.app.findAll('.history-row')
    expect(rows.map((r) => r.classes().includes('history-row--abnormal'))).toEqual([true, false])
    const svg = await chartDrawn()
    expect(svg.findAll('circle')).toHaveLength(2)
    expect(svg.find('rect.history-chart-band').exists()).toBe(true)
    // A coordinate that could not be worked out would be written into the svg as the text NaN
    // without any error, so the markup itself is searched.
    expect(svg.html()).not.toContain('NaN')
  })

  // After each history come the number of dots and whether the band of the reference range is
  // drawn. With 0 dots no chart is expected at all, and the last value is not read.
  it.each([
    ['without a reference range', { ...FULL, value: undefined }, 2, false],
    ['with one result', { ...FULL, list: [FULL.list[0]] }, 1, true],
    ['with results that are no numbers', { ...FULL, list: [{ report_time: '2025-01-01', result: '阴性', status: 0 }] }, 0, true],
  ])('should draw the history %s sensibly', async (_, history, dots, band) => {
    await open(history)
    expect(h.text().includes('参考范围：')).toBe(history.value !== undefined)
    if (dots) {
      const svg = await chartDrawn()
      expect(svg.findAll('circle')).toHaveLength(dots)
      expect(svg.find('rect.history-chart-band').exists()).toBe(band)
      expect(svg.html()).not.toContain('NaN')
    } else {
      // There is nothing to wait for when a chart must stay away, so a chart drawn by mistake gets
      // 50 ms to appear before the check.
      await new Promise((r) => setTimeout(r, 50))
      expect(h.app.find('svg.history-chart').exists()).toBe(false)
    }
  })

  // An empty list and a missing one must look the same to the user: heading and message, but no
  // chart.
  it.each([
    ['an empty history', { ...FULL, list: [] }],
    ['a history without its list', { title: '总胆固醇', value: '<5.2', unit: 'mmol/L' }],
  ])('should keep the heading for %s and say there is no data', async (_, history) => {
    await open(history)
    expect(h.text()).toContain('历史数据：')
    expect(h.text()).toContain('暂无历史数据')
    expect(h.app.find('svg.history-chart').exists()).toBe(false)
  })
})

// --- questionnaire reports ---------------------------------------------------------------------

describe("a member's questionnaire reports", () => {
  it('should list each report with its time and open it', async () => {
    h.server.on('ask/reportlist', ok({ list: [{ id: 7901, type_name: '健康风险评估问卷', create_time: '2025-06-12 15:20:00' }] }))
    await h.open('/customer/structureList/index?uid=5001')
    expect(h.server.to('ask/reportlist')[0].fields.uid).toBe('5001')
    // text() joins the name and the time without a space, as they stand in separate elements of
    // the row.
    expect(h.app.find('.reports-row').text()).toBe('健康风险评估问卷2025-06-12 15:20:00')
    await tap(h.app.find('.reports-row'))
    await vi.waitFor(() => expect(navigator.current?.path).toBe('pagesorder/ask/reportDetails'), { timeout: 5000 })
    expect(navigator.current?.query).toEqual({ id: '7901' })
  })

  // An empty list is an answer and says so; a reply without a list is a failed load and offers a
  // retry. Mixing them up would tell the user that a member has no reports when the load went
  // wrong.
  const EMPTY: Array<[string, FakeAnswer<'ask/reportlist'>, string]> = [
    ['no reports', ok({ list: [] }), '暂无数据'],
    ['a reply without a list', ok(null), '加载失败，点击重试'],
  ]
  it.each(EMPTY)('should show %s as such', async (_, reply, shown) => {
    h.server.on('ask/reportlist', reply)
    await h.open('/customer/structureList/index?uid=5005')
    expect(h.text()).toContain(shown)
  })
})
