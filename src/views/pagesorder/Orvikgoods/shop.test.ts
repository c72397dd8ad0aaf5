/*
 * Walks through buying and leasing an instrument: the list, the details with their quantity popup,
 * and the lease confirmation with its contract upload. The type decides the path: 6 posts
 * instrumentsorder/addorder from the popup and opens the cashier, while 7 posts nothing there and
 * hands its choices by query to the confirmation page, which places the order by uploading the
 * contract. Uploads are held by the fake server until a test answers them. The picker and the
 * document service are replaced before each test and put back afterwards, and tests with a delayed
 * navigation switch to the fake clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InstrumentRecord } from '@/api'
import { events } from '@/app/events'
import { navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { setDocumentPicker, webDocumentPicker } from '@/platform/documentPicker'
import { documents, setDocuments, type DocumentService } from '@/platform/documents'
import { fail, ok, unchecked, type DeepPartial, type FakeAnswer, type Held } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

let h: Harness
/**
 * Lease uploads that have reached the fake server, in order of arrival; each waits until a test
 * calls its answer().
 */
let uploads: Held<'instrumentszulinorder/addorder'>[]
/**
 * What the picker hands over at the next tap; null stands for a picker closed without a choice.
 */
let picked: File | null
let opened: string[]
let downloads: string[]
let was: DocumentService

beforeEach(async () => {
  signedIn()
  h = await mountApp()
  // The same array fills as uploads arrive, so it is taken once here and its length is read later
  // as the number of sends.
  uploads = h.server.hold('instrumentszulinorder/addorder')
  picked = null
  // Reads `picked` when the page asks for a file, not now, so a test can set it after this.
  setDocumentPicker({ pick: async () => picked })
  opened = []
  downloads = []
  // Must be read before setDocuments below replaces it, or afterEach would put the fake back.
  was = documents
  setDocuments({
    download: async (url) => {
      downloads.push(url)
      // An address containing `missing` is the way for a test to make the download fail.
      if (url.includes('missing')) throw new Error('404')
      return 'local:' + url
    },
    openPdf: async (p) => void opened.push(p),
    keep: (f) => 'chosen:' + f.name,
  })
})
// Picker, documents and clock outlive the app. Restoring them here also covers a test that failed
// halfway.
afterEach(() => {
  h.unmount()
  setDocuments(was)
  setDocumentPicker(webDocumentPicker)
  vi.useRealTimers()
})

/**
 * Prices come both as text and as numbers: the number 7999 has to be shown as ￥7999.00.
 */
const BUY: DeepPartial<InstrumentRecord> = {
  aid: 602,
  title: '经络检测仪',
  thumbnail: '/uploads/instrument/602.svg',
  price: '6800.00',
  originalprice: 7999,
  stock: 3,
  content: '<p>十二经络电阻检测</p>',
}
/**
 * Has a price and a list price as well, so the lease page can be seen to leave the struck price
 * out. The deposit '2000' has to be shown with two decimals.
 */
const LEASE: DeepPartial<InstrumentRecord> = {
  aid: 701,
  title: '量子健康检测仪',
  thumbnail: '/uploads/instrument/701.svg',
  price: '19800.00',
  originalprice: '23800.00',
  stock: 2,
  security_deposit: '2000',
  month_rent: '300.00',
  contract: '/uploads/contracts/lease-701.pdf',
  content: '<p>租期内免费维护</p>',
}

/**
 * Searches from document.body, because controls drawn outside the app's own element, such as those
 * of the popups, are not found through h.app.
 */
const inBody = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
/**
 * Matches the whole visible text or the aria-label; the label is how the stepper's 减少数量 and 增加数量
 * are found.
 */
const bodyButton = (label: string) => inBody('button').find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label)
async function click(el: HTMLElement | undefined) {
  // Fails at the missing control itself instead of at some later check that the tap never led to.
  if (!el) throw new Error('no such control')
  el.click()
  await h.settle()
}
const pageButton = (label: string) => h.app.findAll('button').find((b) => b.text() === label)
const sheetText = () => inBody('.igoods-sheet').map((e) => e.textContent ?? '').join('')

describe('instrument list', () => {
  // The order type is not what the server is asked for: 6 is sent as sid 5 and 7 as sid 6.
  it.each([
    [6, '仪器购买', '5'],
    [7, '仪器租赁', '6'],
  ])('type %i is titled %s and lists the catalogue sid %s', async (type, title, sid) => {
    h.server.on('instruments/index', ok({ list: [BUY] }))
    await h.open(buildUrl('pagesorder/Orvikgoods/goodsList', { ordertype: type }))
    expect(h.app.find('.title-text').text()).toBe(title)
    expect(h.server.to('instruments/index')[0].fields).toMatchObject({ page: '1', sid })
    expect(h.app.find('.ishop-row').text()).toContain('经络检测仪')
    expect(h.app.find('.ishop-row').text()).toContain('￥6800.00')
    expect(h.app.find('.ishop-list-price').text()).toBe('￥7999.00')
    await h.app.find('.ishop-row').trigger('click')
    await h.settle()
    expect(navigator.current).toMatchObject({ path: 'pagesorder/Orvikgoods/goodsDetails', query: { id: '602', ordertype: String(type) } })
  })

  it('should ask again when pulled down, keeping the rows until the new ones are in', async () => {
    let list = [BUY]
    h.server.on('instruments/index', () => ok({ list }))
    await h.open(buildUrl('pagesorder/Orvikgoods/goodsList', { ordertype: 6 }))
    // Reassigned, not registered again: the handler reads `list` on each request. Two rows
    // afterwards, not three, show that the second reply replaced the first.
    list = [BUY, { ...BUY, aid: 603, title: '负离子氧疗仪' }]
    await h.pullDown()
    expect(h.server.to('instruments/index')).toHaveLength(2)
    expect(h.app.findAll('.ishop-row')).toHaveLength(2)
  })

  it('should say when there are no instruments, and offer a retry after a refusal', async () => {
    let answer: FakeAnswer<'instruments/index'> = fail(100000, '服务器繁忙')
    h.server.on('instruments/index', () => answer)
    await h.open(buildUrl('pagesorder/Orvikgoods/goodsList', { ordertype: 7 }))
    expect(h.text()).toContain('加载失败，点击重试')
    // Failure and emptiness are separate states: the refusal shows a retry button, and the retry,
    // answered with an empty list, leads to 暂无仪器.
    answer = ok({ list: [] })
    await pageButton('加载失败，点击重试')!.trigger('click')
    await h.settle()
    expect(h.text()).toContain('暂无仪器')
  })
})

/**
 * The id in the address is 602 whichever record is served, so a 701 seen later must come from the
 * reply. The handler is set before the page opens, since opening it sends the request.
 */
async function openDetails(type: 6 | 7, rec: DeepPartial<InstrumentRecord> | ReturnType<typeof unchecked>) {
  h.server.on('instruments/detail', ok(rec as DeepPartial<InstrumentRecord>))
  await h.open(buildUrl('pagesorder/Orvikgoods/goodsDetails', { id: 602, ordertype: type }))
}

describe('instrument details', () => {
  it('should show a purchase with its price and struck list price', async () => {
    await openDetails(6, BUY)
    expect(h.server.to('instruments/detail')[0].fields).toMatchObject({ aid: '602' })
    const text = h.text()
    expect(text).toContain('￥6800.00')
    expect(h.app.find('s').text()).toBe('￥7999.00')
    expect(text).not.toContain('押金')
    expect(text).toContain('十二经络电阻检测')
    expect(pageButton('立即购买')).toBeDefined()
    await h.app.find('.igoods-service').trigger('click')
    expect(h.dialogs.lastToast).toBe('未配置客服')
  })

  it('should show a lease with its deposit and monthly rent instead', async () => {
    await openDetails(7, LEASE)
    const text = h.text()
    expect(text).toContain('押金：￥2000.00')
    expect(text).toContain('月租金：￥300.00')
    // The lease record does carry a list price, but the struck price and the service button are
    // shown for a purchase and not for a lease.
    expect(h.app.find('s').exists()).toBe(false)
    expect(h.app.find('.igoods-service').exists()).toBe(false)
    expect(pageButton('立即租赁')).toBeDefined()
  })

  it('should toast and leave for the service tab without an instrument id', async () => {
    // Faked before the page opens, so the one-second wait before leaving runs on a clock the test
    // can advance.
    vi.useFakeTimers()
    await h.open(buildUrl('pagesorder/Orvikgoods/goodsDetails', { ordertype: 6 }))
    expect(h.dialogs.lastToast).toBe('商品信息不存在')
    expect(h.server.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe('pages/service/index')
  })

  // A stock left out of the reply counts as 0, not as unlimited.
  it.each([
    ['a stock of 0', 0],
    ['no stock at all', undefined],
  ])('should offer "无货" and no stepper for %s', async (_, stock) => {
    await openDetails(6, { ...BUY, stock })
    await pageButton('立即购买')!.trigger('click')
    await h.settle()
    expect(sheetText()).toContain('库存0件')
    expect(inBody('.igoods-stepper')).toHaveLength(0)
    expect(bodyButton('无货')?.hasAttribute('disabled')).toBe(true)
    expect(bodyButton('确认')).toBeUndefined()
  })

  it("should hold the stepper to the server's stock and to one at least", async () => {
    await openDetails(6, { ...BUY, stock: 2 })
    await pageButton('立即购买')!.trigger('click')
    await h.settle()
    expect(sheetText()).toContain('库存2件')
    expect(sheetText()).toContain('已选0件')
    // The count starts at 0, so a tap on minus is already below the minimum and only brings the
    // toast. With a stock of 2, two taps on plus are taken and the third is refused with the count
    // still at 2.
    await click(bodyButton('减少数量'))
    expect(h.dialogs.lastToast).toBe('最少购买一件')
    for (let i = 0; i < 2; i++) await click(bodyButton('增加数量'))
    expect(sheetText()).toContain('已选2件')
    await click(bodyButton('增加数量'))
    expect(h.dialogs.lastToast).toBe('最多购买2件')
    expect(sheetText()).toContain('已选2件')
    await click(bodyButton('减少数量'))
    expect(sheetText()).toContain('已选1件')
  })

  it('should buy at once and open the cashier from "add", the popup closed and the quantity back at 0', async () => {
    h.server.on('instrumentsorder/addorder', ok({ info: 'N602' }))
    await openDetails(6, BUY)
    await pageButton('立即购买')!.trigger('click')
    await h.settle()
    await click(bodyButton('增加数量'))
    await click(bodyButton('增加数量'))
    await click(bodyButton('确认'))
    expect(h.server.to('instrumentsorder/addorder')[0].fields).toMatchObject({ goods_ids: '602', goodsnums: '2' })
    expect(navigator.current).toMatchObject({ path: 'users/cashier/index', query: { ordernum: 'N602', ordertype: '6', from: 'add' } })
    await navigator.back()
    await h.settle()
    // Opened anew after the return: a count of 2 left over from the order just placed would show
    // here.
    await pageButton('立即购买')!.trigger('click')
    await h.settle()
    expect(sheetText()).toContain('已选0件')
  })

  // A success without an order number gives the cashier nothing to open, so it is handled as a
  // failure with its own message.
  it.each<[string, FakeAnswer<'instrumentsorder/addorder'>]>([
    ['refused', fail(100000, '库存不足')],
    ['accepted without an order number', ok({})],
  ])('should keep the popup open with its quantity when the purchase is %s', async (how, answer) => {
    h.server.on('instrumentsorder/addorder', answer)
    await openDetails(6, BUY)
    await pageButton('立即购买')!.trigger('click')
    await h.settle()
    await click(bodyButton('增加数量'))
    await click(bodyButton('确认'))
    expect(h.currentPath()).toBe('pagesorder/Orvikgoods/goodsDetails')
    expect(sheetText()).toContain('已选1件')
    expect(h.dialogs.lastToast).toBe(how === 'refused' ? '库存不足' : '下单失败，请重试')
    expect(h.dialogs.loadingShown).toBe(false)
  })

  it.each([
    ['placed: the store\'s purchases hold a new one', true],
    ['not placed', false],
  ])('should read a lost purchase reply back from the store\'s purchases: %s', async (_, placed) => {
    // Adds eight hours and then reads the clock as UTC, which gives Beijing time in the form of
    // create_time: 04:00:00 UTC becomes 12:00:00.
    const beijingNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
    const orders = [{ ordernum: 'OLD', create_time: '2020-01-01 10:00:00' }]
    h.server.on('instrumentsorder/work', () => ok({ list: [...orders], total_pages: 1 }))
    h.server.on('instrumentsorder/addorder', () => {
      // The order is stored before the reply is lost, as when only the answer fails to arrive. OLD
      // dates from 2020, so a page that simply took the latest order would open the cashier for it
      // when nothing was placed.
      if (placed) orders.unshift({ ordernum: 'N603', create_time: beijingNow() })
      return 'drop'
    })
    await openDetails(6, BUY)
    await pageButton('立即购买')!.trigger('click')
    await h.settle()
    await click(bodyButton('增加数量'))
    await click(bodyButton('确认'))
    if (placed) expect(navigator.current).toMatchObject({ path: 'users/cashier/index', query: { ordernum: 'N603', ordertype: '6', from: 'add' } })
    else {
      expect(h.dialogs.modals.map((m) => m.title)).toEqual(['操作未完成'])
      expect(sheetText()).toContain('已选1件')
    }
    // In both cases the purchase is posted once: the doubt is cleared by reading the orders, not
    // by sending again.
    expect(h.server.to('instrumentsorder/addorder')).toHaveLength(1)
  })

  it('should send one purchase when a second tap lands on the popup closing after the first', async () => {
    h.server.on('instrumentsorder/addorder', ok({ info: 'N602' }))
    await openDetails(6, BUY)
    await pageButton('立即购买')!.trigger('click')
    await h.settle()
    await click(bodyButton('增加数量'))
    // Kept as an element because the second tap has to land on the very same button while the
    // popup closes, even if a new search would no longer find it.
    const confirm = bodyButton('确认')
    await click(confirm)
    await click(confirm)
    expect(h.server.to('instrumentsorder/addorder')).toHaveLength(1)
  })

  it("should hand the lease on with the server's rent, posting nothing", async () => {
    await openDetails(7, LEASE)
    await pageButton('立即租赁')!.trigger('click')
    await h.settle()
    await click(bodyButton('增加数量'))
    await click(bodyButton('确认'))
    expect(h.server.to('instrumentsorder/addorder')).toHaveLength(0)
    // The page was opened with id 602, yet 701 goes on: instrument, contract and rent are taken
    // from the server's record. Numbers arrive in the query as text.
    expect(navigator.current).toMatchObject({
      path: 'pagesorder/Orvikgoods/confirmOrder',
      query: { goods_ids: '701', goodsnums: '1', contract: '/uploads/contracts/lease-701.pdf', month_rent: '300.00', ordertype: '7' },
    })
  })

  it('should not lease an instrument that has no rent', async () => {
    // Spreading undefined over the record takes its rent away. The popup still opens and accepts a
    // quantity; the refusal comes at 确认.
    await openDetails(7, { ...LEASE, month_rent: undefined })
    expect(h.text()).toContain('月租金：暂无报价')
    await pageButton('立即租赁')!.trigger('click')
    await h.settle()
    await click(bodyButton('增加数量'))
    await click(bodyButton('确认'))
    expect(h.currentPath()).toBe('pagesorder/Orvikgoods/goodsDetails')
    expect(h.dialogs.lastToast).toBe('该仪器暂无租金报价，暂不可租赁')
  })

  it('should offer a retry when the instrument does not come', async () => {
    // An accepted reply that holds null instead of a record, which the page has to treat as a
    // failed load.
    await openDetails(6, unchecked(null))
    expect(h.text()).toContain('加载失败，请重试')
  })
})

const CONFIRM = { goods_ids: 701, goodsnums: 3, contract: '/uploads/contracts/lease-701.pdf', month_rent: '50.00', ordertype: 7 }

/**
 * Opens the page straight from a query, without going through the details. A field given in
 * `query` replaces its default, as { goodsnums: 1 } does.
 */
async function openConfirm(query: Partial<typeof CONFIRM> = {}) {
  await h.open(buildUrl('pagesorder/Orvikgoods/confirmOrder', { ...CONFIRM, ...query }))
}
const total = () => h.app.find('.lease-total').text()
/**
 * The title must match in full, and a cell that is not there fails at the first use of the result.
 */
const cell = (title: string) => h.app.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!

async function chooseTerm(years: string) {
  await cell('租赁年限').trigger('click')
  await h.settle()
  // The sheet's items are bare numbers such as '2'; the 年 appears in the cell after the choice.
  await click(inBody('.van-action-sheet__item').find((b) => b.textContent?.trim() === years))
}

async function pick(name: string) {
  // Set before the tap, since the picker reads it then. The content is the same for every name, so
  // the refusal of scan.jpg can only be due to its name.
  picked = new File(['%PDF-1.4'], name)
  await cell('上传合同').trigger('click')
  await h.settle()
}

const submit = async () => {
  await h.app.find('.lease-submit').trigger('click')
  await h.settle()
}

describe('lease confirmation', () => {
  // The total is quantity x monthly rent x 12 x years: 3 x 50.00 x 12 x 2 = 3600.00. Until a term
  // is chosen it stays at 0.00.
  it.each([
    [1, '1', '600.00'],
    [3, '2', '3600.00'],
    [3, '5', '9000.00'],
  ])('%i instruments at 50.00 a month for %s years total %s', async (num, years, want) => {
    await openConfirm({ goodsnums: num })
    expect(total()).toBe(`合计金额：￥0.00（共${num}件）`)
    expect(cell('租赁年限').text()).toContain('请选择年限')
    await chooseTerm(years)
    expect(cell('租赁年限').find('.van-cell__value').text()).toBe(`${years}年`)
    expect(total()).toBe(`合计金额：￥${want}（共${num}件）`)
  })

  it('should ask for the term, then for the contract, before anything is uploaded', async () => {
    await openConfirm()
    await submit()
    // With both missing, the toast names the term; the contract is asked for at the next tap, once
    // the term is there.
    expect(h.dialogs.lastToast).toBe('请选择年限')
    await chooseTerm('2')
    await submit()
    expect(h.dialogs.lastToast).toBe('请上传合同')
    expect(uploads).toHaveLength(0)
  })

  it('should refuse a contract that is not PDF, DOC or DOCX and keep the one chosen before', async () => {
    await openConfirm()
    // The extension counts in upper case too, and the name is shown as it was chosen.
    await pick('已签合同.PDF')
    expect(h.text()).toContain('已签合同.PDF')
    await pick('scan.jpg')
    expect(h.dialogs.lastToast).toBe('合同只能是PDF、DOC或DOCX文件，请重新选择')
    expect(h.text()).toContain('已签合同.PDF')
    expect(h.text()).not.toContain('scan.jpg')
    await pick('contract.docx')
    expect(h.text()).toContain('contract.docx')
  })

  it('should download the template, show where it is and open it, and open it again from there', async () => {
    await openConfirm()
    await cell('下载合同模版').trigger('click')
    await h.settle()
    expect(downloads).toHaveLength(1)
    // Anchored only at the end, so whatever server address is put in front of the relative path is
    // left open.
    expect(downloads[0]).toMatch(/\/uploads\/contracts\/lease-701\.pdf$/)
    const path = `local:${downloads[0]}`
    // Shown by its name, not where it was saved.
    expect(h.app.find('.lease-path').text()).toBe('lease-701.pdf')
    expect(h.text()).not.toContain(path)
    expect(opened).toEqual([path])
    expect(h.dialogs.loadingShown).toBe(false)
    await h.app.find('.lease-path').trigger('click')
    await h.settle()
    expect(opened).toEqual([path, path])
  })

  it('should say so when the template cannot be downloaded, and show no path', async () => {
    await openConfirm({ contract: '/uploads/contracts/missing.pdf' })
    await cell('下载合同模版').trigger('click')
    await h.settle()
    expect(h.dialogs.lastToast).toBe('合同模版下载失败，请重试')
    expect(h.dialogs.loadingShown).toBe(false)
    expect(h.app.find('.lease-path').exists()).toBe(false)
  })

  it('should post the lease as the contract upload with term, instrument and quantity, then open the cashier', async () => {
    vi.useFakeTimers()
    await openConfirm()
    await chooseTerm('2')
    await pick('租赁合同.pdf')
    await submit()
    expect(uploads).toHaveLength(1)
    const { req } = uploads[0]
    expect(req.url).toMatch(/\/apishop\/v1\/instrumentszulinorder\/addorder$/)
    expect(req.fileName).toBe('租赁合同.pdf')
    // With toEqual an extra or a dropped field fails here, which toMatchObject would let through
    // for extras. `type` and request_id are not fixed, so only their form is checked: the id needs
    // a run of at least eight characters without a space.
    expect(req.fields).toEqual({
      access_token: 'tok-1',
      user_id: '1001',
      app_id: '3',
      type: expect.any(String),
      filetype: 'receipt',
      termoflease: '2',
      aid: '701',
      goodsnums: '3',
      request_id: expect.stringMatching(/\S{8,}/),
    })
    // The token goes first: the server checks it before it reads the file.
    expect(Object.keys(req.fields).slice(0, 2)).toEqual(['access_token', 'user_id'])
    // A second tap while the first upload is unanswered must not send another.
    await submit()
    expect(uploads).toHaveLength(1)
    uploads[0].answer(ok({ info: 'L701' }, '下单成功'))
    await h.settle()
    expect(h.dialogs.lastToast).toBe('操作成功')
    expect(h.dialogs.loadingShown).toBe(false)
    // The cashier opens a second after the success toast, so the clock is moved on by that much.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(navigator.current).toMatchObject({ path: 'users/cashier/index', query: { ordernum: 'L701', ordertype: '7', from: 'add' } })
  })

  // [the reply, the toast]
  it.each<[string, FakeAnswer<'instrumentszulinorder/addorder'>, string]>([
    ['refused', fail(100000, '库存不足'), '库存不足'],
    ['accepted without a number', ok({}, '下单成功'), '提交失败，请重试'],
  ])('should keep every choice and take another tap when the upload is %s', async (_, answer, message) => {
    await openConfirm()
    await chooseTerm('3')
    await pick('租赁合同.pdf')
    await submit()
    uploads[0].answer(answer)
    await h.settle()
    expect(h.dialogs.lastToast).toBe(message)
    // The file did arrive and the server said no, so the row must not claim that the upload
    // failed. The next try goes through the submit button.
    expect(h.app.find('button[aria-label="上传失败，重新上传合同"]').exists()).toBe(false)
    expect(h.dialogs.loadingShown).toBe(false)
    expect(h.currentPath()).toBe('pagesorder/Orvikgoods/confirmOrder')
    expect(cell('租赁年限').text()).toContain('3')
    expect(h.text()).toContain('租赁合同.pdf')
    await submit()
    expect(uploads).toHaveLength(2)
  })

  it.each<[string, FakeAnswer<'instrumentszulinorder/addorder'>, boolean]>([
    ['not JSON, and no lease was placed', { raw: '<html>502 Bad Gateway</html>' }, false],
    ['lost, and no lease was placed', 'drop', false],
    ['lost, and the lease was placed', 'drop', true],
  ])("should read the store's leases back when the upload reply is %s", async (_, answer, leased) => {
    vi.useFakeTimers()
    const beijingNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
    const orders = [{ ordernum: 'OLD', create_time: '2020-01-01 10:00:00' }]
    h.server.on('instrumentszulinorder/work', () => ok({ list: [...orders], total_pages: 1 }))
    await openConfirm()
    await chooseTerm('3')
    await pick('租赁合同.pdf')
    await submit()
    // Stored after the upload went out and before its reply is lost, so its time is that of this
    // submission, unlike OLD from 2020.
    if (leased) orders.unshift({ ordernum: 'L702', create_time: beijingNow() })
    uploads[0].answer(answer)
    await h.settle()
    expect(h.server.to('instrumentszulinorder/work')).toHaveLength(1)
    expect(h.dialogs.loadingShown).toBe(false)
    // No invitation to send it blindly again.
    expect(h.dialogs.toasts.map((t) => t.title)).not.toContain('提交失败，请检查网络后重试')
    if (leased) {
      expect(h.dialogs.lastToast).toBe('操作成功')
      await vi.advanceTimersByTimeAsync(1000)
      await h.settle()
      expect(navigator.current).toMatchObject({ path: 'users/cashier/index', query: { ordernum: 'L702', ordertype: '7', from: 'add' } })
      // What follows is for a lease that was not placed: the choices stay and can be sent again.
      return
    }
    expect(h.dialogs.modals.map((m) => m.title)).toEqual(['操作未完成'])
    expect(cell('租赁年限').text()).toContain('3')
    expect(h.text()).toContain('租赁合同.pdf')
    await submit()
    expect(uploads).toHaveLength(2)
    // Sending again reuses the request_id of the first attempt, which marks the two as one
    // submission instead of two leases.
    expect(uploads[1].req.fields.request_id).toBe(uploads[0].req.fields.request_id)
  })

  it('should show how far the contract is in its row, cancel it only while it goes out, and send it again from there', async () => {
    vi.useFakeTimers()
    await openConfirm()
    await chooseTerm('2')
    await pick('租赁合同.pdf')
    await submit()
    // Looked up afresh at each call, since the row changes between sending, cancelled and sending
    // again.
    const meter = () => h.app.find('.lease-contract [role="progressbar"]')
    const cancel = () => h.app.find('button[aria-label="取消上传合同"]')
    // 40960 of 102400 is 0.4, shown as 40%.
    uploads[0].req.progress(40960, 102400)
    await h.settle()
    expect(meter().text()).toBe('40%')
    // What goes out stays as shown meanwhile.
    await pick('另一份合同.pdf')
    await cell('租赁年限').trigger('click')
    await h.settle()
    // A closed sheet can stay in the document with display: none, so only the visible ones count.
    expect(inBody('.van-action-sheet').filter((e) => e.style.display !== 'none')).toHaveLength(0)
    expect(h.text()).toContain('租赁合同.pdf')
    expect(h.text()).not.toContain('另一份合同.pdf')
    await cancel().trigger('click')
    await h.settle()
    // Cancelling has to stop the transfer itself and not just change the row; the signal of the
    // held request shows that it did.
    expect(uploads[0].req.signal?.aborted).toBe(true)
    expect(h.app.find('.lease-contract').text()).toContain('已取消')
    // Stopping the upload was the user's own choice, so it must not be reported as a network
    // failure.
    expect(h.dialogs.toasts.map((t) => t.title)).not.toContain('提交失败，请检查网络后重试')

    // One tap sends again without choosing anew: the term 2 and the instrument 701 are in the
    // second upload.
    await h.app.find('button[aria-label="已取消，重新上传合同"]').trigger('click')
    await h.settle()
    expect(uploads).toHaveLength(2)
    expect(uploads[1].req.fields).toMatchObject({ termoflease: '2', aid: '701' })
    // The whole file is out and the server is placing the order: no taking it back now.
    uploads[1].req.progress(102400, 102400)
    await h.settle()
    expect(meter().text()).toBe('处理中')
    expect(cancel().exists()).toBe(false)
    uploads[1].answer(ok({ info: 'L701' }, '下单成功'))
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(navigator.current).toMatchObject({ path: 'users/cashier/index', query: { ordernum: 'L701' } })
  })

  it('should open the lease list a second after the lease placed here is paid, and only then', async () => {
    vi.useFakeTimers()
    await openConfirm()
    // A payment before this page has placed its lease is none of its business.
    await h.push(buildUrl('users/wallet/index', {}))
    events.emit('isPay', '支付成功')
    // The clock moves by the full second that a reaction would take, or the missing navigation
    // would prove nothing.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe('users/wallet/index')
    await navigator.back()
    await h.settle()

    await chooseTerm('1')
    await pick('租赁合同.pdf')
    await submit()
    uploads[0].answer(ok({ info: 'L701' }, '下单成功'))
    await h.settle()
    // Two separate seconds are waited for: this one leads from the accepted upload to the cashier,
    // the one after isPay from there to the lease list.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe('users/cashier/index')
    events.emit('isPay', '支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(navigator.current).toMatchObject({ path: 'pagesorder/instrumentBuy/index', query: { ordertype: '7' } })
    // The depth is compared because opening the same list a second time would leave the current
    // path unchanged and show only as one more entry.
    const depth = navigator.entries.length
    // A renewal paid later from that list leaves this page quiet.
    events.emit('isPay', '支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(navigator.entries).toHaveLength(depth)
  })
})
