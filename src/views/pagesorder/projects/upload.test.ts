/*
 * Drives the report upload page in the mounted app, from picking files to the return to the order,
 * including recognition, indicator search and replies that get lost. The fake server holds uploads
 * back, so a test decides when and how each one is answered, addressing it by its place in the
 * order of starting. The image and document pickers are replaced by ones that hand out the shared
 * `picked` and `chosen`, which have to be set before the tap. The page is opened over the order's
 * detail, so that leaving it has somewhere to go. Timers are faked, and the delays after an upload
 * and after a submission pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, settings } from '@/config'
import { goBack, navigator } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { setDocumentPicker, webDocumentPicker } from '@/platform/documentPicker'
import { setImages, webImages } from '@/platform/images'
import { fail, ok, unchecked, type FakeAnswer, type Held } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

const DETAIL = 'pagesorder/cytology/orderDetail'
const UPLOAD = 'pagesorder/projects/upload'
const ORDERNUM = '202506150920000184'
/**
 * Passed through the URL, these come back as text in the submission: `id` as orderinfo_id '1841'
 * and projects_id as '401'.
 */
const LINE = { ordernum: ORDERNUM, id: 1841, projects_name: '血常规五分类', projects_id: 401 }

let h: Harness
type ReportUpload = 'publics/uppic' | 'publics/upfile'
/**
 * Grows as the page starts uploads. Pictures and documents share the one list, and a retry adds a
 * new entry instead of reusing the old one.
 */
let uploads: Held<ReportUpload>[]
let picked: File[]
let chosen: File | null

beforeEach(async () => {
  signedIn()
  h = await mountApp()
  uploads = h.server.hold('publics/uppic', 'publics/upfile')
  picked = []
  // `pick` reads `picked` at the moment of the call, so a test can change the files between two
  // taps. The rest of the web implementation stays in place, apart from the preview, which does
  // nothing.
  setImages({ ...webImages, pick: async () => picked, preview: async () => undefined })
  chosen = null
  setDocumentPicker({ pick: async () => chosen })
  // The detail page is opened before the upload page and loads the order from here.
  h.server.on('detectionprojectsorder/detail', ok({ ordernum: ORDERNUM, status: 2, status_name: '待上传报告', order_status: 2, orderinfo: [] }))
  h.server.on('detectionprojectsorder/chufangqian', ok({ list: [] }))
})
// The pickers are set for the whole module, not for one app, so the web ones are put back after
// each test.
afterEach(() => {
  h.unmount()
  setImages(webImages)
  setDocumentPicker(webDocumentPicker)
})

/** Opens the upload page over the detection order's detail, as a tap on its line does. */
async function openUpload(report_type: 1 | 2 = 1, if_update: 0 | 1 = 0) {
  await h.open(buildUrl(DETAIL, { ordernum: ORDERNUM, isCy: 'false', ordertype: 4 }))
  await h.push(buildUrl(UPLOAD, { ...LINE, if_update, report_type }))
}

const tap = async (el: { trigger(e: string): Promise<unknown> }) => {
  await el.trigger('click')
  await h.settle()
}
/**
 * Matches the whole text or the whole aria-label, so icon buttons such as '删除第1张图片' are found as
 * well as those with a caption.
 */
const button = (label: string) => h.app.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)!
const submit = () => tap(button('提交'))
/**
 * The address comes in a list of one, for pictures and documents alike.
 */
const uploaded = (image: string): FakeAnswer<'publics/uppic'> => ok({ image: [image] }, '上传成功')
const photo = (name: string) => new File(['jpg'], name, { type: 'image/jpeg' })

async function pickPictures(...names: string[]) {
  // The files must be set first, since the tap calls the picker at once.
  picked = names.map(photo)
  await tap(button('添加图片'))
}
/** Answers the upload under way and lets its address count. */
async function answerUpload(i: number, body: FakeAnswer<ReportUpload>) {
  uploads[i].answer(body)
  await h.settle()
  // An address counts only 1000 ms after its reply. The settle before lets the page take the reply
  // and start that wait; the one after lets it finish what follows.
  await vi.advanceTimersByTimeAsync(1000)
  await h.settle()
}
async function typeTime(text: string) {
  await h.app.find('#up-time').setValue(text)
}
/**
 * Indicator reports go to the default path, text reports to
 * detectionprojectsorder/upreportcontent, which has to be named.
 */
const submissions = (path = 'detectionprojectsorder/upreports') => h.server.to(path).map((r) => r.fields)
/**
 * Takes the state from the class modifier: 'up-tile up-tile--done' gives 'done'. A tile without
 * such a class makes this throw.
 */
const tileStates = () => h.app.findAll('.up-tile').map((t) => /up-tile--(\w+)/.exec(t.classes().join(' '))![1])

// The clock stands still unless a test moves it, so the state before and after a delay can both be
// checked.
beforeEach(() => {
  vi.useFakeTimers()
})

describe('submission checks', () => {
  // [what is entered, the toast]
  it.each<[string, 1 | 2, { pictures: number; time?: string; rows?: number }, string]>([
    ['nothing', 1, { pictures: 0 }, '报告图片不能为空'],
    ['a report time without pictures', 1, { pictures: 0, time: '2025-07-01 09:30', rows: 1 }, '报告图片不能为空'],
    ['pictures without a report time', 1, { pictures: 1, rows: 1 }, '报告时间不能为空'],
    ['an indicator report without indicators', 1, { pictures: 1, time: '2025-07-01 09:30' }, '指标指数不能为空'],
  ])('should send nothing for %s', async (_name, type, entered, toast) => {
    // The first case lacks everything and gets the picture message, so that check comes first. The
    // last two each leave out one thing, the time or the indicators, which shows which check
    // answers.
    await openUpload(type)
    // The count works as a yes or no here: one picture is picked for any number above zero.
    if (entered.pictures) {
      await pickPictures('a.jpg')
      await answerUpload(0, uploaded('/uploads/a.png'))
    }
    if (entered.time) await typeTime(entered.time)
    for (let i = 0; i < (entered.rows ?? 0); i++) await tap(button('添加指标'))
    await submit()
    expect(h.dialogs.lastToast).toBe(toast)
    expect(submissions()).toEqual([])
    expect(h.currentPath()).toBe(UPLOAD)
  })

  it('should send a text report without any text block as an empty list', async () => {
    h.server.on('detectionprojectsorder/upreportcontent', ok(null, '操作成功'))
    await openUpload(2)
    await pickPictures('a.jpg')
    await answerUpload(0, uploaded('/uploads/a.png'))
    await typeTime('2025-07-01')
    await submit()
    // Unlike an indicator report, a text report may be empty. Lists travel as JSON text, so no
    // blocks means '[]' and not a missing field.
    expect(submissions('detectionprojectsorder/upreportcontent')).toEqual([
      expect.objectContaining({ image: '["/uploads/a.png"]', report_time: '2025-07-01', result: '[]' }),
    ])
  })
})

describe('the form', () => {
  it.each(['the input', 'the clock'])('should open the time picker with no keyboard on a tap on %s', async (what) => {
    await openUpload()
    const input = h.app.find('#up-time')
    ;(input.element as HTMLInputElement).focus()
    await tap(what === 'the input' ? input : h.app.find('.up-time-icon'))
    expect(document.querySelector('.van-picker-group')).not.toBeNull()
    expect(document.activeElement).not.toBe(input.element)
    // A phone brings up no keyboard for the field, should it take the focus again.
    expect(input.attributes('inputmode')).toBe('none')
  })

  // [report type, mode, the hint under an empty block]
  it.each<[1 | 2, 0 | 1, string]>([
    [1, 0, '点击 + 添加指标，或识别报告图片'],
    [1, 1, '点击 + 添加指标'],
    [2, 0, '识别报告图片后，报告内容显示在这里'],
    [2, 1, '点击下方按钮添加报告内容'],
  ])('should hint, for report type %s in mode %s, at what that mode does', async (type, mode, hint) => {
    // Recognition is mentioned in mode 0 only; in mode 1 both kinds of report point to adding by
    // hand.
    await openUpload(type, mode)
    expect(h.app.find('.up-hint').text()).toBe(hint)
  })
})

describe('pictures', () => {
  it('should upload the pictures one after the other, as the app uploads reports', async () => {
    await openUpload()
    await pickPictures('a.jpg', 'b.jpg')
    // Two pictures were picked but only one request exists: the second waits for the first reply.
    expect(uploads).toHaveLength(1)
    expect(uploads[0].req).toMatchObject({
      url: `${config.baseUrl}/apishop/v1/publics/uppic`,
      fileName: 'a.jpg',
      fields: { access_token: 'tok-1', user_id: '1001', app_id: '3', type: settings.clientKind, filetype: 'report' },
    })
    expect(tileStates()).toEqual(['uploading', 'waiting'])
    // Answered directly and not through `answerUpload`, so no time passes: the next upload starts
    // on the reply itself, without the 1000 ms that an address needs to count.
    uploads[0].answer(uploaded('/uploads/a.png'))
    await h.settle()
    expect(uploads.map((u) => u.req.fileName)).toEqual(['a.jpg', 'b.jpg'])
    await answerUpload(1, uploaded('/uploads/b.png'))
    expect(tileStates()).toEqual(['done', 'done'])
  })

  it('should wait for the uploads under way when "提交" is pressed, and send every address', async () => {
    h.server.on('detectionprojectsorder/upreports', ok(null, '操作成功'))
    await openUpload()
    await typeTime('2025-07-01 09:30')
    await tap(button('添加指标'))
    await pickPictures('a.jpg', 'b.jpg')
    // Pressed while the first picture is uploading and the second has not started, so the
    // submission has to wait for both.
    await submit()
    expect(h.dialogs.loadingShown).toBe(true)
    expect(submissions()).toEqual([])
    uploads[0].answer(uploaded('/uploads/a.png'))
    await h.settle()
    uploads[1].answer(uploaded('/uploads/b.png'))
    await h.settle()
    // Both replies are in, but their addresses do not count yet. No time has passed between the
    // two replies, so a single step of 1000 ms releases both.
    expect(submissions()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(submissions().map((f) => f.image)).toEqual(['["/uploads/a.png","/uploads/b.png"]'])
  })

  it('should keep its indicator up while "提交" waits, and name a failure met meanwhile', async () => {
    h.server.on('detectionprojectsorder/upreports', ok(null, '操作成功'))
    await openUpload()
    await typeTime('2025-07-01 09:30')
    await tap(button('添加指标'))
    await pickPictures('a.jpg', 'b.jpg')
    await submit()
    // A failure in the middle neither ends the wait nor stops the second upload; the question
    // comes once nothing is left under way.
    uploads[0].answer(fail(100000, '文件过大'))
    await h.settle()
    expect(h.dialogs.loadingShown).toBe(true)
    await answerUpload(1, uploaded('/uploads/b.png'))
    expect(h.dialogs.loadingShown).toBe(false)
    expect(h.dialogs.modals.at(-1)?.content).toBe('有1个图片上传失败（文件过大），提交的报告将不含该图片。是否继续提交？')
    // Agreeing sends the report with the remaining picture only.
    h.dialogs.modals.at(-1)!.answer(true)
    await h.settle()
    expect(submissions().map((f) => f.image)).toEqual(['["/uploads/b.png"]'])
  })

  // [the reply, the toast]
  it.each<[string, FakeAnswer<ReportUpload>, string]>([
    ['no reply', 'drop', '图片上传失败，请点击重试'],
    ['a reply that is not JSON', { raw: '<html>502</html>' }, '图片上传失败，请点击重试'],
    ['a reply without an address', ok({}, '上传成功'), '图片上传失败，请点击重试'],
    ['a refusal', fail(100000, '只能上传图片'), '只能上传图片'],
  ])('should mark a picture whose upload got %s, and send without it only when told to', async (_name, reply, toast) => {
    h.server.on('detectionprojectsorder/upreports', ok(null, '操作成功'))
    await openUpload()
    await typeTime('2025-07-01 09:30')
    await tap(button('添加指标'))
    await pickPictures('a.jpg', 'b.jpg')
    await answerUpload(0, reply)
    // The refusal brings its own words, and the other three cases get the general text. A success
    // without an address is a failure too, and its '上传成功' must not be shown.
    expect(h.dialogs.lastToast).toBe(toast)
    expect(h.dialogs.loadingShown).toBe(false)
    await answerUpload(1, uploaded('/uploads/b.png'))
    expect(tileStates()).toEqual(['failed', 'done'])
    expect(h.app.find('.ups-retry').text()).toContain('点击重试')

    await submit()
    expect(h.dialogs.modals.at(-1)?.content).toContain('有1个图片上传失败')
    // Declining sends nothing and is not remembered: the next press asks the same question again.
    h.dialogs.modals.at(-1)!.answer(false)
    await h.settle()
    expect(submissions()).toEqual([])

    await submit()
    h.dialogs.modals.at(-1)!.answer(true)
    await h.settle()
    expect(submissions().map((f) => f.image)).toEqual(['["/uploads/b.png"]'])
  })

  it('should upload a failed picture again from its tile', async () => {
    await openUpload()
    await pickPictures('a.jpg')
    await answerUpload(0, 'drop')
    await tap(h.app.find('.ups-retry'))
    // The retry is a second request for the same file, so it is answered under index 1.
    expect(uploads.map((u) => u.req.fileName)).toEqual(['a.jpg', 'a.jpg'])
    await answerUpload(1, uploaded('/uploads/a.png'))
    expect(tileStates()).toEqual(['done'])
  })

  const meter = (i: number) => h.app.findAll('.up-tile')[i].find('[role="progressbar"]')

  it('should show how far each picture is, and cancel one on its tile, which keeps it for a retry', async () => {
    h.server.on('detectionprojectsorder/upreports', ok(null, '操作成功'))
    await openUpload()
    await typeTime('2025-07-01 09:30')
    await tap(button('添加指标'))
    await pickPictures('a.jpg', 'b.jpg')
    // Until the transport tells a share, it runs without one; the next one waits its turn.
    expect([meter(0).attributes('aria-valuenow'), meter(0).text()]).toEqual([undefined, '上传中'])
    // A total of 0 means the size is unknown, so there is no share to show however much was sent.
    // With a total, 3000 of 10000 gives 30%.
    uploads[0].req.progress(5000, 0)
    await h.settle()
    expect([meter(0).attributes('aria-valuenow'), meter(0).text()]).toEqual([undefined, '上传中'])
    expect(meter(1).text()).toBe('等待上传')
    uploads[0].req.progress(3000, 10000)
    await h.settle()
    expect([meter(0).attributes('aria-valuenow'), meter(0).text()]).toEqual(['30', '30%'])

    await tap(button('取消上传第1张图片'))
    expect(uploads[0].req.signal?.aborted).toBe(true)
    // Cancelling frees the turn at once: the second picture starts without waiting for a reply to
    // the first.
    expect(tileStates()).toEqual(['cancelled', 'uploading'])
    expect(h.app.findAll('.up-tile img')).toHaveLength(2)
    // A cancelled picture brings no failure toast, though the question asked at submission counts
    // it with the failed ones.
    expect(h.dialogs.toasts.map((t) => t.title)).not.toContain('图片上传失败，请点击重试')
    await answerUpload(1, uploaded('/uploads/b.png'))

    // Not in the report unless sent again: "提交" asks first.
    await submit()
    expect(h.dialogs.modals.at(-1)?.content).toContain('有1个图片上传失败')
    h.dialogs.modals.at(-1)!.answer(false)
    await h.settle()
    await tap(button('已取消，重新上传第1张图片'))
    expect(uploads.map((u) => u.req.fileName)).toEqual(['a.jpg', 'b.jpg', 'a.jpg'])
    // Index 2, because the retry was the third upload to start, although it belongs to the first
    // tile.
    await answerUpload(2, uploaded('/uploads/a.png'))
    expect(tileStates()).toEqual(['done', 'done'])
    await submit()
    // The addresses follow the order of the tiles, not the order in which the uploads ended: a.png
    // was finished last and is still sent first.
    expect(submissions().map((f) => f.image)).toEqual(['["/uploads/a.png","/uploads/b.png"]'])
  })

  it('should stop the uploads under way when the page closes', async () => {
    await openUpload()
    await pickPictures('a.jpg')
    await goBack()
    await h.settle()
    expect(h.currentPath()).toBe(DETAIL)
    // Leaving the page aborts the request itself; the page does not merely ignore its reply.
    expect(uploads[0].req.signal?.aborted).toBe(true)
  })

  it('should forget a picture removed while it uploads', async () => {
    h.server.on('detectionprojectsorder/upreports', ok(null, '操作成功'))
    await openUpload()
    await typeTime('2025-07-01 09:30')
    await tap(button('添加指标'))
    await pickPictures('a.jpg', 'b.jpg')
    await tap(button('删除第1张图片'))
    expect(uploads[0].req.signal?.aborted).toBe(true)
    // A reply that still arrives after the removal must not bring the picture back into the
    // report.
    await answerUpload(0, uploaded('/uploads/a.png'))
    await answerUpload(1, uploaded('/uploads/b.png'))
    await submit()
    expect(submissions().map((f) => f.image)).toEqual(['["/uploads/b.png"]'])
  })
})

describe('recognition', () => {
  // The rows come with ids and types of their own, such as 1101 and 1, which the page does not
  // pass on: they are sent as 0.
  const ROWS = [
    { report_indicator_id: 0, indicators_id: 1101, title: '白细胞计数', value: '3.5-9.5', result: '6.2', type_id: 1, unit: '×10^9/L' },
    { report_indicator_id: 0, indicators_id: 1103, title: '血红蛋白', value: '130-175', result: '140', type_id: 1, unit: 'g/L' },
  ]

  // Recognition works on the uploaded address, not on the local file, so the picture has to be
  // answered before a test can tap it.
  async function withPicture(type: 1 | 2) {
    await openUpload(type)
    await pickPictures('a.jpg')
    await answerUpload(0, uploaded('/uploads/a.png'))
  }

  it('should add the recognised rows, and unmatch every row matched before', async () => {
    h.server.on('publics/searchfuzzy', ok([{ id: 1118, indicators_id: 1118, title: '肌酐', value: '57-111', unit: 'μmol/L', type_id: 5 }]))
    h.server.on('publics/ocr', ok(ROWS))
    h.server.on('detectionprojectsorder/upreports', ok(null, '操作成功'))
    await withPicture(1)
    await tap(button('添加指标'))
    await h.app.find('.up-search input').setValue('肌酐')
    await h.app.find('.up-search').trigger('submit')
    await h.settle()
    // The searched row is matched now, which shows in the unit behind its reference value.
    expect(h.app.text()).toContain('参考值：57-111μmol/L')

    await tap(button('ocr识别 第1张图片'))
    // The server gets a full address, so the base URL is put before the path from the upload.
    // api_id follows the report type, 1 for indicators and 2 for text.
    expect(h.server.to('publics/ocr')[0].fields).toMatchObject({ imgurl: `${config.baseUrl}/uploads/a.png`, api_id: '1' })
    // After recognition the first row has lost its unit here, from '57-111μmol/L' to '57-111',
    // although it was not among the rows recognised.
    expect(h.app.findAll('.up-reference').map((r) => r.text())).toEqual(['参考值：57-111', '参考值：3.5-9.5', '参考值：130-175'])

    await typeTime('2025-07-01 09:30')
    await submit()
    const sent = JSON.parse(submissions()[0].result) as Record<string, unknown>[]
    // Every row goes out with its ids and type at 0, the one matched by search included, and with
    // the bare range as reference.
    expect(sent.map((r) => [r.title, r.indicators_id, r.type_id, r.report_indicator_id, r.reference])).toEqual([
      ['肌酐', 0, 0, 0, '57-111'],
      ['白细胞计数', 0, 0, 0, '3.5-9.5'],
      ['血红蛋白', 0, 0, 0, '130-175'],
    ])
    expect(sent[1]).toMatchObject({ value: '3.5-9.5', result: '6.2', unit: '×10^9/L' })
  })

  it('should send the text blocks as entered, recognised or typed', async () => {
    h.server.on('publics/ocr', ok({ info: '检查所见：未见明显异常。' }))
    h.server.on('detectionprojectsorder/upreportcontent', ok(null, '操作成功'))
    await withPicture(2)
    await tap(button('添加报告内容'))
    await h.app.find('textarea').setValue('建议：一年后复查。')
    await tap(button('ocr识别 第1张图片'))
    await typeTime('2025-07-01 09:30')
    await submit()
    // Blocks keep the order in which they were added, so the typed one stays before the recognised
    // one.
    expect(submissions('detectionprojectsorder/upreportcontent')[0].result).toBe('["建议：一年后复查。","检查所见：未见明显异常。"]')
  })

  it('should append the recognised text of a text report as a block', async () => {
    h.server.on('publics/ocr', ok({ info: '检查所见：未见明显异常。' }))
    await withPicture(2)
    await tap(button('ocr识别 第1张图片'))
    expect(h.server.to('publics/ocr')[0].fields).toMatchObject({ api_id: '2' })
    expect((h.app.find('textarea').element as HTMLTextAreaElement).value).toBe('检查所见：未见明显异常。')
  })

  // [report type, the reply]
  it.each<[string, 1 | 2, unknown]>([
    ['no rows', 1, []],
    ['a record instead of rows', 1, { info: 'x' }],
    ['no info', 2, {}],
    ['rows instead of text', 2, []],
    ['nothing', 2, null],
  ])('should say so and change nothing when recognition answers %s', async (_name, type, data) => {
    // Each answer is a success with the wrong shape for its report type: type 1 needs a list with
    // rows, type 2 a record with `info`.
    h.server.on('publics/ocr', ok(unchecked(data)))
    await withPicture(type)
    if (type === 1) await tap(button('添加指标'))
    await tap(button('ocr识别 第1张图片'))
    expect(h.dialogs.lastToast).toBe(type === 1 ? '未识别到指标数据，请手动填写' : '未识别到报告内容，请手动填写')
    // The one row is the one added by hand before the recognition, which has to survive it.
    expect(h.app.findAll('.up-indicator')).toHaveLength(type === 1 ? 1 : 0)
    expect(h.app.findAll('textarea')).toHaveLength(0)
    expect(h.dialogs.loadingShown).toBe(false)
  })
})

describe('indicator search', () => {
  // The second candidate has an indicators_id, 9114, that differs from its id, 1114, so a mix-up
  // of the two would show in what is sent.
  const CANDIDATES = [
    { id: 1112, indicators_id: 1112, title: '总胆固醇', value: '2.8-5.2', unit: 'mmol/L', type_id: 3 },
    { id: 1114, indicators_id: 9114, title: '高密度脂蛋白胆固醇', value: '1.04-1.55', unit: 'mmol/L', type_id: 3 },
  ]
  const searchRow = async (i: number, text: string) => {
    await h.app.findAll('.up-search input')[i].setValue(text)
    await h.app.findAll('.up-search')[i].trigger('submit')
    await h.settle()
  }
  // Submits the report to see its rows, since their ids show in the request. It reads the first
  // submission, so a second call in the same test would return the old rows.
  const sentRows = async () => {
    await typeTime('2025-07-01 09:30')
    await submit()
    return JSON.parse(submissions()[0].result) as Record<string, unknown>[]
  }

  // Runs after the hooks of the whole file, so the app and the held uploads exist. It fills in all
  // that a submission needs except the time, which `sentRows` enters.
  beforeEach(async () => {
    h.server.on('detectionprojectsorder/upreports', ok(null, '操作成功'))
    await openUpload()
    await pickPictures('a.jpg')
    await answerUpload(0, uploaded('/uploads/a.png'))
    await tap(button('添加指标'))
  })

  it('should apply the first candidate at once and another turned to on the wheel', async () => {
    h.server.on('publics/searchfuzzy', ok(CANDIDATES))
    await searchRow(0, '胆固醇')
    expect(h.server.to('publics/searchfuzzy')[0].fields).toMatchObject({ searchtype: 'MedicalIndicators', keyword: '胆固醇' })
    expect(h.app.text()).toContain('参考值：2.8-5.2mmol/L')
    const picker = h.app.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '选择指标')!
    // Emitted on the component in place of turning the wheel; index 1 is the second candidate.
    picker.vm.$emit('change', { selectedIndexes: [1], selectedOptions: [], selectedValues: [1], columnIndex: 0 })
    await h.settle()
    const [row] = await sentRows()
    // The matched ids are sent as text, and the reference is joined from range and unit:
    // '1.04-1.55' and 'mmol/L' give '1.04-1.55mmol/L'.
    expect(row).toMatchObject({ title: '高密度脂蛋白胆固醇', indicators_id: '9114', report_indicator_id: 0, value: '1.04-1.55', unit: 'mmol/L', type_id: '3', reference: '1.04-1.55mmol/L' })
  })

  it('should apply a candidate to the row searched, though rows were added meanwhile', async () => {
    let answer!: () => void
    // The reply is held until `answer` is called. `answer` gets its value when the request
    // arrives, so the search has to run first.
    h.server.on('publics/searchfuzzy', () => new Promise((resolve) => (answer = () => resolve(ok(CANDIDATES)))))
    await searchRow(0, '胆固醇')
    await tap(button('添加指标'))
    answer()
    await h.settle()
    const rows = await sentRows()
    // The reply belongs to the row that asked; the row added while it was pending stays blank.
    expect(rows.map((r) => [r.title, r.indicators_id])).toEqual([
      ['总胆固醇', '1112'],
      ['', ''],
    ])
  })

  it('should say so and keep the row as typed when no indicator is found', async () => {
    h.server.on('publics/searchfuzzy', ok([]))
    await searchRow(0, '维生素K')
    expect(h.dialogs.lastToast).toBe('未找到"维生素K"相关指标')
    expect(h.dialogs.loadingShown).toBe(false)
    const [row] = await sentRows()
    // A row that was not matched sends an empty id, where recognition leaves a 0.
    expect(row).toMatchObject({ title: '维生素K', indicators_id: '' })
  })
})

describe('after the submission', () => {
  async function filledIn() {
    await openUpload()
    await pickPictures('a.jpg')
    await answerUpload(0, uploaded('/uploads/a.png'))
    await typeTime('2025年7月1日')
    await tap(button('添加指标'))
    // Only the result is filled in. The page asks for at least one row, not for a complete one, so
    // the empty title is accepted.
    await h.app.find('.up-result').setValue('6.2')
  }

  it('should go back to the detail 1000 ms after an accepted report, which reloads the order', async () => {
    h.server.on('detectionprojectsorder/upreports', ok(null, '操作成功'))
    await filledIn()
    await submit()
    // The whole record is compared, so an additional field would fail. The rows are compared as
    // JSON text, which makes the order of their keys count as well.
    expect(submissions()).toEqual([
      {
        app_id: '3',
        user_id: '1001',
        access_token: 'tok-1',
        ordernum: ORDERNUM,
        projects_id: '401',
        orderinfo_id: '1841',
        image: '["/uploads/a.png"]',
        // Typed by hand: sent as typed.
        report_time: '2025年7月1日',
        result: JSON.stringify([{ report_indicator_id: '', indicators_id: '', title: '', value: '', result: '6.2', type_id: '', unit: '' }]),
        // A repeat of the submission is the same one to the server.
        request_id: expect.stringMatching(/\S{8,}/),
      },
    ])
    // The reply is in, but the page stays until the 1000 ms have passed.
    expect(h.currentPath()).toBe(UPLOAD)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(navigator.entries.map((e) => e.path)).toEqual([DETAIL])
    // One request from opening the detail, one from coming back to it.
    expect(h.server.to('detectionprojectsorder/detail')).toHaveLength(2)
  })

  it('should stay with everything entered when the report is refused', async () => {
    h.server.on('detectionprojectsorder/upreports', fail(100000, '订单状态不允许该操作'))
    await filledIn()
    await submit()
    expect(h.dialogs.lastToast).toBe('订单状态不允许该操作')
    // Well past the 1000 ms after which an accepted report leaves the page, so a delayed return
    // would show.
    await vi.advanceTimersByTimeAsync(3000)
    await h.settle()
    expect(h.currentPath()).toBe(UPLOAD)
    expect((h.app.find('#up-time').element as HTMLInputElement).value).toBe('2025年7月1日')
    expect((h.app.find('.up-result').element as HTMLInputElement).value).toBe('6.2')
    expect(tileStates()).toEqual(['done'])

    h.server.on('detectionprojectsorder/upreports', ok(null, '操作成功'))
    await submit()
    // The refusal leaves nothing uncertain, so the second press sends again straight away, with
    // the upload still counted.
    expect(submissions()).toHaveLength(2)
  })
})

describe('a lost reply', () => {
  // The order holds one line, with the id and project that the page was opened for. `report` is
  // spread last, so its fields add to the defaults or replace them.
  const lineWith = (report: object): FakeAnswer<'detectionprojectsorder/detail'> =>
    ok({ ordernum: ORDERNUM, status: 2, status_name: '待上传报告', order_status: 2, orderinfo: [{ id: 1841, projects_id: 401, projects_num: 1, projects_totalprice: '80.00', if_update: 0, report_type: 1, ...report }] })

  async function lostSubmission(detail: FakeAnswer<'detectionprojectsorder/detail'>) {
    await openUpload()
    await pickPictures('a.jpg')
    await answerUpload(0, uploaded('/uploads/a.png'))
    await typeTime('2025-07-01 09:30')
    await tap(button('添加指标'))
    await h.app.find('.up-input[type="search"]').setValue('血红蛋白')
    await h.app.find('.up-result').setValue('135')
    h.server.on('detectionprojectsorder/upreports', 'drop')
    // Replaced only now, because opening the detail page already asked for the order once. From
    // here on the lost submission is followed by this answer.
    h.server.on('detectionprojectsorder/detail', detail)
    await submit()
  }

  // [the line as read back, what is said, whether the page goes back]
  it.each<[string, object, string, boolean]>([
    ['holding the report sent, a result with its unit and the file with its host', { is_up: 1, image: ['https://files.example.com/uploads/a.png'], result: [{ title: '血红蛋白', result: '135 g/L', status: 0 }] }, '操作成功', true],
    ['still without a report', { is_up: 0 }, '操作未完成', false],
    ['holding an earlier report', { is_up: 1, image: ['/uploads/old.png'], result: [{ title: '血红蛋白', result: '135', status: 0 }] }, '操作未完成', false],
    ['holding another result', { is_up: 1, image: ['/uploads/a.png'], result: [{ title: '血红蛋白', result: '13', status: 0 }] }, '操作未完成', false],
  ])('should read the order back, the line %s, and say the truth', async (_, line, said, back) => {
    // The report counts as ours when both file and results agree, allowing for a host before the
    // path and a unit behind the value: '135 g/L' matches '135'. The result '13' must not match,
    // though '135' begins with it.
    await lostSubmission(lineWith(line))
    // Covers the delayed return of an accepted report; in the other cases the page has to stay
    // despite it.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect([h.dialogs.lastToast, ...h.dialogs.modals.map((m) => m.title)]).toContain(said)
    // Never the network-failure dialog, whose retry would send blindly.
    expect(h.dialogs.modals.map((m) => m.title)).not.toContain('服务错误')
    expect(h.currentPath()).toBe(back ? DETAIL : UPLOAD)
    expect(submissions()).toHaveLength(1)
    if (back) return
    // Everything entered stays; the retry is the same action to the server.
    expect((h.app.find('.up-result').element as HTMLInputElement).value).toBe('135')
    h.server.on('detectionprojectsorder/upreports', ok(null, '操作成功'))
    await submit()
    const [first, second] = submissions()
    // Keeping the id lets the server recognise the retry, should the first request have arrived
    // after all.
    expect(second.request_id).toBe(first.request_id)
  })

  it('should send nothing again while the order cannot be read back', async () => {
    await lostSubmission('drop')
    expect(h.dialogs.modals.map((m) => m.title)).toContain('结果未确认')
    // With the outcome unknown, a press reads the order again instead of sending. That read is
    // dropped too, so the count stays at one.
    await submit()
    expect(submissions()).toHaveLength(1)
    // The order can be read now and holds the report, so the next press ends as a success without
    // a second submission.
    h.server.on('detectionprojectsorder/detail', lineWith({ is_up: 1, image: ['/uploads/a.png'], result: [{ title: '血红蛋白', result: '135' }] }))
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(submissions()).toHaveLength(1)
    expect(h.currentPath()).toBe(DETAIL)
  })
})

describe('documents', () => {
  // The type is empty by default, as for a file whose type the browser does not know, so the page
  // has to go by the name.
  const doc = (name: string, type = '') => new File(['%PDF-1.4'], name, { type })

  it('should take a PDF named in capitals, typed as a PDF, to the document upload, and send its name', async () => {
    h.server.on('detectionprojectsorder/upreportcontent', ok(null, '操作成功'))
    await openUpload(2, 1)
    chosen = doc('血常规报告.PDF')
    await tap(button('上传文件'))
    expect(uploads[0].req).toMatchObject({ url: `${config.baseUrl}/apishop/v1/publics/upfile`, fileName: '血常规报告.PDF', fields: { app_id: '3', filetype: 'report' } })
    expect((uploads[0].req.file as File).type).toBe('application/pdf')
    expect(h.app.find('.up-doc').text()).toContain('上传中')
    await answerUpload(0, uploaded('/uploads/r.pdf'))
    // Once the upload is done, the row shows the name alone, without any state beside it.
    expect(h.app.find('.up-doc').text()).toBe('血常规报告.PDF')
    await typeTime('2025-07-01 09:30')
    await submit()
    // `filename` runs parallel to `image`: the name at one position belongs to the address at the
    // same position.
    expect(submissions('detectionprojectsorder/upreportcontent')).toEqual([
      expect.objectContaining({ image: '["/uploads/r.pdf"]', filename: '["血常规报告.PDF"]', result: '[]' }),
    ])
  })

  it.each([
    ['a DOC', 'report.doc', 'application/msword'],
    ['a DOCX', 'REPORT.Docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('should take %s typed by its extension', async (_name, name, type) => {
    await openUpload(2, 1)
    // A general type is no help to the server, so the extension replaces it; 'REPORT.Docx' also
    // mixes the case.
    chosen = doc(name, 'application/octet-stream')
    await tap(button('上传文件'))
    expect((uploads[0].req.file as File).type).toBe(type)
  })

  it('should refuse a file of another type with a message, keeping the documents listed', async () => {
    await openUpload(2, 1)
    chosen = doc('a.pdf')
    await tap(button('上传文件'))
    await answerUpload(0, uploaded('/uploads/r.pdf'))
    chosen = doc('photo.png', 'image/png')
    await tap(button('上传文件'))
    expect(h.dialogs.lastToast).toBe('只能上传PDF、DOC、DOCX文件')
    // The refusal comes before any request, so the earlier upload remains the only one.
    expect(uploads).toHaveLength(1)
    expect(h.app.findAll('.up-doc').map((d) => d.text())).toEqual(['a.pdf'])
  })

  it('should show how far a document is in its row, and cancel it for a retry', async () => {
    await openUpload(2, 1)
    chosen = doc('a.pdf')
    await tap(button('上传文件'))
    // 512 of 1024 bytes gives the 50% shown in the row.
    uploads[0].req.progress(512, 1024)
    await h.settle()
    expect(h.app.find('.up-doc [role="progressbar"]').text()).toBe('50%')
    await tap(button('取消上传a.pdf'))
    expect(uploads[0].req.signal?.aborted).toBe(true)
    expect(h.app.find('.up-doc').text()).toContain('已取消')
    await tap(button('已取消，重新上传a.pdf'))
    await answerUpload(1, uploaded('/uploads/a.pdf'))
    expect(h.app.find('.up-doc').text()).toBe('a.pdf')
  })

  it('should remove a document with its address', async () => {
    h.server.on('detectionprojectsorder/upreportcontent', ok(null, '操作成功'))
    await openUpload(2, 1)
    for (const [i, name] of ['a.pdf', 'b.pdf'].entries()) {
      chosen = doc(name)
      await tap(button('上传文件'))
      // Answered before the next file is chosen, so the position in the loop is also the index of
      // the upload.
      await answerUpload(i, uploaded(`/uploads/${name}`))
    }
    await tap(button('删除a.pdf'))
    await typeTime('2025-07-01 09:30')
    await submit()
    // Name and address go together; if only one list lost its entry, the remaining name would
    // stand beside the wrong file.
    expect(submissions('detectionprojectsorder/upreportcontent')).toEqual([expect.objectContaining({ image: '["/uploads/b.pdf"]', filename: '["b.pdf"]' })])
  })
})
