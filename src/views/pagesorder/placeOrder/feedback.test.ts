/*
 * Drives the feedback writing page and the feedback list through a mounted app, against a fake
 * server whose replies are scripted by path. The hooks put a fresh harness in the shared `h`
 * before each test, so replies, dialogs and page stack start anew. A test registers its replies,
 * opens a page by URL, acts on the rendered DOM and then reads back what the server received, what
 * was toasted and which page is current. Replies must be registered before the action that
 * triggers the request, and registering a path again replaces its reply from then on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { refreshCurPage } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * Shared by the helpers below, which read it when called; it is unset until the first hook has
 * run.
 */
let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
// The choices of a sheet are searched in the whole document, so an app left mounted could leak its
// sheets into the next test.
afterEach(() => h.unmount())

/**
 * Written without a leading slash because `currentPath()` reports paths that way. BELOW has the
 * slash, so a comparison with it needs `slice(1)`.
 */
const WRITE = 'pagesorder/placeOrder/addFeedback'
const LIST = 'pagesorder/placeOrder/feedback'
const BELOW = '/pages/customer/index'

/** An order row as the health-and-beauty list hands it over. */
const ORDER = {
  ordernum: 'B100',
  order_status: 6,
  fullname: '吕琳',
  user_id: '5007',
  nurse_id: 2101,
  orderinfo: ['面部深层清洁', '眼部舒缓护理', '肩颈放松'].map((name, i) => ({
    projects_image: [`/p/${i}.svg`],
    projects_name: name,
    parts: '面颊',
    projects_totalprice: '298.00',
    projects_num: 1,
  })),
}

// The ids look like numbers and are not ascending: the choices must keep this order.
const TEXTS_BODY = '{"code":200,"msg":"success","data":{"12":"服务态度很好","3":"手法专业","25":"环境整洁"}}'

/** Opens the writing page above another page, with the order row (or the text given, or none). */
async function openWriting(order: object | string | null = ORDER) {
  // Sent as raw text because a JavaScript object lists integer-like keys in ascending order: an
  // object literal would come out as 3, 12, 25 and the order 12, 3, 25 under test would be lost
  // before it left the fake.
  h.server.on('publics/feedbackcontent', { raw: TEXTS_BODY })
  await h.open(BELOW)
  // A string goes into the URL untouched, which is how broken JSON gets through; null leaves the
  // `order` parameter out altogether.
  await h.push(buildUrl(WRITE, order === null ? {} : { order: typeof order === 'string' ? order : JSON.stringify(order) }))
}

/**
 * A function, not a stored result, so that each use sees the blocks as they are after the latest
 * render.
 */
const blocks = () => h.app.findAll('.fb-block')
/**
 * Assumes the button is there. Tests that expect it to be absent search the buttons with `some`
 * instead.
 */
const saveButton = () => h.app.findAll('button').find((b) => b.text() === '保存')!
/**
 * The lines travel as JSON text inside the one form field `content`. `n` picks the post: 0 is the
 * first, 1 the repeat after a refusal.
 */
const sentLines = (n = 0) => JSON.parse(h.server.to('beautyprojectorder/feedback')[n].fields.content) as Record<string, unknown>[]

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await h.settle()
}

/** Opens the block's "反馈内容" sheet and returns the choices offered. */
async function openSheet(block: number): Promise<HTMLElement[]> {
  // Matched by its beginning, since the cell's text goes on with the placeholder or the chosen
  // text.
  await tap(blocks()[block].findAll('.van-cell').find((c) => c.text().startsWith('反馈内容'))!)
  // Looked up in the document rather than in the block, because the sheet is not searched for as
  // part of the block's own markup.
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__name')]
}

/**
 * Picks by the exact text shown, so a test does not depend on the position of a choice. The native
 * click returns nothing to await, hence the settle afterwards.
 */
async function choose(block: number, text: string) {
  const option = (await openSheet(block)).find((e) => e.textContent === text)!
  option.click()
  await h.settle()
}

const radio = (block: number, label: string) => blocks()[block].findAll('.van-radio').find((r) => r.text() === label)!

/**
 * Settling lets the request and its reply be handled but does not use up the page's one-second
 * delay before leaving, so tests can still measure that delay afterwards.
 */
async function save() {
  await saveButton().trigger('click')
  await h.settle()
}

describe('writing feedback', () => {
  it('should show one block per project line, and send every line with the order’s fields when nothing was chosen', async () => {
    h.server.on('beautyprojectorder/feedback', ok())
    await openWriting()
    expect(blocks()).toHaveLength(3)
    expect(blocks().map((b) => (b.find('input').element as HTMLInputElement).value)).toEqual(['面部深层清洁', '眼部舒缓护理', '肩颈放松'])
    expect(blocks()[0].text()).toContain('请选择反馈内容')
    expect(blocks()[0].find('input').attributes('readonly')).toBeDefined()
    expect(blocks()[0].find('textarea').attributes('placeholder')).toBe('请输入备注')
    // The radio shows "否" as checked although the value sent below is still the number 0: what is
    // displayed does not count as a choice made.
    expect(radio(0, '否').attributes('aria-checked')).toBe('true')

    await save()
    const sent = h.server.to('beautyprojectorder/feedback')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields.ordernum).toBe('B100')
    // Compares whole lines, so a field lost from the order row or an extra one added by the page
    // fails here. `if_intention` must be the number 0, not the string "0".
    expect(sentLines()).toEqual(
      ORDER.orderinfo.map((line) => ({
        ...line,
        ordernum: 'B100',
        user_id: '5007',
        nurse_id: 2101,
        if_intention: 0,
        radiolist: [{ name: '否', value: '0' }, { name: '是', value: '1' }],
      })),
    )
  })

  it('should offer the feedback texts in the order the server sent them, and set the chosen one on its line only', async () => {
    h.server.on('beautyprojectorder/feedback', ok())
    await openWriting()
    // Ids sorted as numbers would put "手法专业" (3) first; the server's order has it second.
    expect((await openSheet(1)).map((e) => e.textContent)).toEqual(['服务态度很好', '手法专业', '环境整洁'])
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('请选择反馈内容')
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__name')][1].click()
    await h.settle()
    expect(blocks()[1].text()).toContain('手法专业')
    expect(blocks()[0].text()).toContain('请选择反馈内容')

    await save()
    // The second choice carries id "3", so id and text are taken from the same entry. The
    // undefined pairs stand for keys that are missing, as JSON cannot carry undefined.
    expect(sentLines().map((l) => [l.feedback_id, l.feedbackTitle])).toEqual([
      [undefined, undefined],
      ['3', '手法专业'],
      [undefined, undefined],
    ])
  })

  // Tells "no answer" from an answer "否": untouched radios send the number 0, while a tap on "否"
  // sends the string "0" even though it already looked checked.
  it.each<[string, unknown, string[]]>([
    ['never touched', 0, []],
    ['"是"', '1', ['是']],
    ['"是", then "否"', '0', ['是', '否']],
    ['"否" as it stands', '0', ['否']],
  ])('should send the intention of a line whose radios were %s as %j', async (_n, want, taps) => {
    h.server.on('beautyprojectorder/feedback', ok())
    await openWriting()
    for (const label of taps) await tap(radio(2, label))
    await save()
    // The taps go to the third block, so the two zeros in front show that the other lines are
    // unaffected.
    expect(sentLines().map((l) => l.if_intention)).toEqual([0, 0, want])
  })

  it('should send the remarks typed, toast "反馈成功" and go back a second later', async () => {
    // Installed before the page opens, so that the delay started by the save runs on the fake
    // clock.
    vi.useFakeTimers()
    h.server.on('beautyprojectorder/feedback', ok())
    await openWriting()
    await blocks()[0].find('textarea').setValue('皮肤状态改善')
    await save()
    expect(sentLines()[0].remarks).toBe('皮肤状态改善')
    // An untouched remark is left out of the line, not sent as an empty string.
    expect(sentLines()[1]).not.toHaveProperty('remarks')
    expect(h.dialogs.lastToast).toBe('反馈成功')
    // Pins the delay to the millisecond: still on the page at 999, gone at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.currentPath()).toBe(WRITE)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.currentPath()).toBe('pages/customer/index')
  })

  it('should post once for two quick taps, and not again while it leaves', async () => {
    h.server.on('beautyprojectorder/feedback', ok())
    await openWriting()
    // Not awaited, so the second tap lands before the first has been handled. The third, after
    // settling, falls into the second between success and leaving.
    void saveButton().trigger('click')
    await save()
    await save()
    expect(h.server.to('beautyprojectorder/feedback')).toHaveLength(1)
  })

  it('should keep everything typed when the save is refused, and send it again', async () => {
    vi.useFakeTimers()
    h.server.on('beautyprojectorder/feedback', fail(100000, '订单状态不允许该操作'))
    await openWriting()
    await choose(0, '环境整洁')
    await blocks()[0].find('textarea').setValue('很满意')
    await tap(radio(0, '是'))
    await save()
    // Twice the delay used after a success, so still being on the page means that no departure was
    // scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.currentPath()).toBe(WRITE)
    expect(h.dialogs.toasts.map((t) => t.title)).not.toContain('反馈成功')
    expect(blocks()[0].text()).toContain('环境整洁')
    expect((blocks()[0].find('textarea').element as HTMLTextAreaElement).value).toBe('很满意')
    expect(radio(0, '是').attributes('aria-checked')).toBe('true')

    h.server.on('beautyprojectorder/feedback', ok())
    await save()
    // Index 1 is the repeated post; it must carry the values entered before the refusal, without
    // anything being chosen again.
    expect(sentLines(1)[0]).toMatchObject({ feedback_id: '25', feedbackTitle: '环境整洁', remarks: '很满意', if_intention: '1' })
  })

  it('should keep what was typed when the page reloads, and when the reload of the texts fails', async () => {
    await openWriting()
    await choose(1, '服务态度很好')
    await blocks()[1].find('textarea').setValue('下次再约')
    // Replaces the good reply that `openWriting` registered, so the first load succeeds and the
    // reload fails.
    h.server.on('publics/feedbackcontent', fail(100000, '服务器繁忙'))
    refreshCurPage()
    await h.settle()
    // One request from opening the page and one from the refresh, which proves that the reload
    // really ran before the kept input is checked.
    expect(h.server.to('publics/feedbackcontent')).toHaveLength(2)
    expect(blocks()).toHaveLength(3)
    expect(blocks()[1].text()).toContain('服务态度很好')
    expect((blocks()[1].find('textarea').element as HTMLTextAreaElement).value).toBe('下次再约')
  })

  it('should show the failed load of the texts with a retry, which brings the form', async () => {
    // A request that gets no reply at all. `openWriting` is not used here because it would
    // register a good reply first.
    h.server.on('publics/feedbackcontent', 'drop')
    await h.open(BELOW)
    await h.push(buildUrl(WRITE, { order: JSON.stringify(ORDER) }))
    expect(h.text()).toContain('加载失败，请重试')
    expect(blocks()).toHaveLength(0)
    h.server.on('publics/feedbackcontent', { raw: TEXTS_BODY })
    await tap(h.app.findAll('button').find((b) => b.text() === '重新加载')!)
    expect(blocks()).toHaveLength(3)
  })

  // Covers an absent parameter, text that does not parse, and valid JSON of the wrong shape; all
  // end in the same message.
  it.each<[string, string | null]>([
    ['missing', null],
    ['broken JSON', '{"ordernum":"B1",'],
    ['a list', '[{"ordernum":"B1"}]'],
    ['a record without an order number', '{"orderinfo":[{"projects_name":"x"}]}'],
  ])('should say so when the order handed over is %s, and ask nothing', async (_n, order) => {
    await openWriting(order)
    expect(h.text()).toContain('订单信息有误，无法填写反馈')
    // The order is checked before the texts are requested, so a bad order costs no request.
    expect(h.server.to('publics/feedbackcontent')).toEqual([])
    expect(h.app.findAll('button').some((b) => b.text() === '保存')).toBe(false)
  })

  it('should offer no save for an order without project lines', async () => {
    // The order itself is valid here, so the page shows a message of its own instead of the one
    // for a bad order.
    await openWriting({ ...ORDER, orderinfo: [] })
    expect(h.text()).toContain('该订单没有可反馈的项目')
    expect(h.app.findAll('button').some((b) => b.text() === '保存')).toBe(false)
  })
})

describe('listing feedback', () => {
  const ENTRY = { feedback_title: '手法专业', project_title: '面部深层清洁', nursename: '袁梦', create_time: '2025-06-30 10:00:00', remarks: '客户很满意' }

  // Types 2 and 16 have endpoints of their own; the others tried, an empty type included, fall
  // back to the beauty endpoint. 16 is given as number and as text because both must pick the same
  // path.
  it.each<[string | number, string]>([
    [2, 'miracleprojectorder/feedbackindex'],
    [16, 'Healthorder/feedback'],
    ['16', 'Healthorder/feedback'],
    [10, 'beautyprojectorder/feedbackindex'],
    [5, 'beautyprojectorder/feedbackindex'],
    [17, 'beautyprojectorder/feedbackindex'],
    ['', 'beautyprojectorder/feedbackindex'],
  ])('should ask the feedback of order type %j from %s', async (ordertype, path) => {
    await h.open(buildUrl(LIST, { ordernum: 'N1', ordertype }))
    // Compares everything sent, so a second request to another endpoint would fail the test too.
    expect(h.server.sent.map((r) => [r.path, r.fields.ordernum])).toEqual([[path, 'N1']])
  })

  it('should show every entry: its heading, its project, the nurse and time, and the remarks', async () => {
    h.server.on('beautyprojectorder/feedbackindex', ok([ENTRY, { ...ENTRY, feedback_title: '环境整洁', remarks: '' }]))
    await h.open(buildUrl(LIST, { ordernum: 'N1', ordertype: 10 }))
    const items = h.app.findAll('.fbl-item')
    expect(items).toHaveLength(2)
    expect(items[0].find('h2').text()).toBe('手法专业')
    expect(items[0].find('.fbl-line').text()).toBe('手法专业：面部深层清洁')
    // Whitespace is stripped from both sides: the layout around "|" does not matter, and the time
    // contains a space itself.
    expect(items[0].find('.fbl-meta').text().replace(/\s+/g, '')).toBe('袁梦|2025-06-30 10:00:00'.replace(/\s+/g, ''))
    expect(items[0].find('.fbl-remarks').text()).toBe('客户很满意')
    expect(items[1].text()).toContain('环境整洁：面部深层清洁')
  })

  it('should draw an entry saved without a choice as its project alone, with no empty heading or stray colon', async () => {
    h.server.on('beautyprojectorder/feedbackindex', ok([{ ...ENTRY, feedback_title: '' }]))
    await h.open(buildUrl(LIST, { ordernum: 'N1', ordertype: 10 }))
    const item = h.app.find('.fbl-item')
    expect(item.find('h2').exists()).toBe(false)
    // With no title the separator must go as well: "手法专业：面部深层清洁" shrinks to "面部深层清洁".
    expect(item.find('.fbl-line').text()).toBe('面部深层清洁')
  })

  // A successful reply may carry null where a list is expected; it must read as no entries, not as
  // a failed load.
  it.each<[string, never[] | null]>([
    ['an empty list', []],
    ['no payload', null],
  ])('should show the empty state for %s', async (_n, data) => {
    h.server.on('Healthorder/feedback', { code: 200, msg: 'success', data })
    await h.open(buildUrl(LIST, { ordernum: 'N1', ordertype: 16 }))
    expect(h.text()).toContain('暂无反馈')
    expect(h.app.findAll('.fbl-item')).toHaveLength(0)
  })

  it('should show a refusal with a retry, which brings the entries', async () => {
    h.server.on('miracleprojectorder/feedbackindex', fail(100000, '订单不存在'))
    await h.open(buildUrl(LIST, { ordernum: 'N1', ordertype: 2 }))
    // A refusal shows the server's own message, unlike a dropped request, which has none to show.
    expect(h.text()).toContain('订单不存在')
    h.server.on('miracleprojectorder/feedbackindex', ok([ENTRY]))
    await tap(h.app.findAll('button').find((b) => b.text() === '重新加载')!)
    expect(h.app.findAll('.fbl-item')).toHaveLength(1)
  })
})

describe('a lost save', () => {
  // Shifts the clock by eight hours and prints it as UTC, giving Beijing wall time in the server's
  // format: 02:00:00 UTC becomes "10:00:00". Cutting to 19 characters drops the milliseconds, so
  // the result can lie up to 999 ms before the actual moment.
  const beijingNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

  it.each([
    ['saved: the order\'s feedback holds an entry written since the tap', true, '反馈成功', BELOW.slice(1)],
    ['not saved: it holds only older ones', false, '操作未完成', WRITE],
  ])('is read back from the order\'s feedback: %s', async (_, saved, said, page) => {
    vi.useFakeTimers()
    const entries = [{ project_title: '面部深层清洁', create_time: '2020-01-01 10:00:00', feedback_title: '手法专业' }]
    // A function, so each read-back sees the entries as they are at that time, including one added
    // by the save.
    h.server.on('beautyprojectorder/feedbackindex', () => ok([...entries]))
    h.server.on('beautyprojectorder/feedback', () => {
      // The save takes effect on the server and its reply is still dropped. The page can tell the
      // two cases apart only by reading the list.
      if (saved) entries.push({ project_title: '肩颈放松', create_time: beijingNow(), feedback_title: '' })
      return 'drop'
    })
    await openWriting()
    await save()
    expect(h.server.to('beautyprojectorder/feedbackindex')[0].fields.ordernum).toBe('B100')
    // Success is announced by a toast and failure by a dialog, so both are searched for the
    // expected title.
    expect([...h.dialogs.toasts.map((t) => t.title), ...h.dialogs.modals.map((m) => m.title)]).toContain(said)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe(page)
    // Finding out what happened must not post the feedback a second time, in either case.
    expect(h.server.to('beautyprojectorder/feedback')).toHaveLength(1)
  })
})
