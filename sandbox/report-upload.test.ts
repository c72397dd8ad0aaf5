// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DiagnosisOrderDetail, MedicalIndicator, ReportIndicatorRow, ReportLine } from '../src/api'
import { pdf } from './cytology-details'
import { statusOf, type Order } from './orders'
import { refused, useSandbox, type Env } from './testing'

const sb = useSandbox()
const { call } = sb
const MB = 1024 * 1024

/** A Blob part of a Buffer's bytes. */
const bytes = (b: Buffer) => new Uint8Array(b)
/**
 * Eight bytes, as many as `Upload.head` keeps of a file to tell its type by.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * The seed fills everything after the head, so equal seeds give identical files and different
 * seeds different ones. The recognition tests depend on both. The default size makes 8 + 64 = 72
 * bytes.
 */
const picture = (seed: number, size = 64) => new Blob([bytes(Buffer.from([...PNG_HEAD, ...Buffer.alloc(size, seed)]))], { type: 'image/png' })
const PDF_TYPE = 'application/pdf'
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
const DOC_TYPE = 'application/msword'

/** A multipart upload as the app sends it: the token fields first, then the file. */
async function upload(path: 'publics/uppic' | 'publics/upfile', file: Blob, name: string): Promise<Env<{ image: string[] } | null>> {
  const form = new FormData()
  const fields = { access_token: sb.staff.access_token, user_id: String(sb.staff.user_id), app_id: '3', type: 'staffapp', filetype: 'report' }
  // Form parts keep the order they are appended in. The token fields must come before the file, as
  // the token is checked before any of the file is read.
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', file, name)
  // Used only to encode the form; nothing is sent to this address. The content type names the
  // boundary between the parts, so header and payload must come from the same request.
  const request = new Request('http://sandbox.test/', { method: 'POST', body: form })
  const res = await sb.app.inject({
    method: 'POST',
    url: `/apishop/v1/${path}`,
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return res.json()
}
async function uploaded(path: 'publics/uppic' | 'publics/upfile', file: Blob, name = 'report.png'): Promise<string> {
  const env = await upload(path, file, name)
  // Checked here so that a failed upload shows up as such, and not later as a refused report.
  expect(env).toMatchObject({ code: 200, msg: '上传成功' })
  // An upload path takes one file per request, so the first address is the only one.
  return env.data!.image[0]
}

/** The demo store's detection order waiting for two of its three reports (401 images + indicators, 405 images + text, 420 document + text). */
function waitingOrder(): Order {
  // Returns the store's own order, not a copy: later submissions show in `statusOf(order)`, and a
  // test can change its status directly.
  const order = sb.store.orders.find((o) => o.ordertype === 4 && o.franchisee_id === 12 && statusOf(o) === 2 && (o.orderinfo?.length ?? 0) === 3)
  expect(order).toBeDefined()
  return order!
}
async function linesOf(order: Order): Promise<ReportLine[]> {
  // Read through the endpoint, so the tests compare what the app would receive and not the stored
  // record.
  const env = await call<DiagnosisOrderDetail>('detectionprojectsorder/detail', { ordernum: order.ordernum })
  return env.data.orderinfo ?? []
}
/**
 * `Number()` makes the match work whether the project id arrives as a number or as text.
 */
const lineOf = async (order: Order, projectId: number) => (await linesOf(order)).find((l) => Number(l.projects_id) === projectId)!

/**
 * 12.1 lies above the range 3.5-9.5, so a line that takes this row must mark it with status 1.
 */
const ROWS = JSON.stringify([{ title: '白细胞计数', result: '12.1', value: '3.5-9.5', unit: '×10^9/L', indicators_id: 1101, type_id: 1, report_indicator_id: 0 }])

describe('uploads', () => {
  it('stores a PDF, DOC or DOCX document under a server-chosen name and serves it as its type', async () => {
    const docs: [Blob, string, string][] = [
      [new Blob([bytes(pdf(['report']))], { type: PDF_TYPE }), '血常规报告.PDF', PDF_TYPE],
      [new Blob([bytes(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]))], { type: DOC_TYPE }), 'a.doc', DOC_TYPE],
      [new Blob([bytes(Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0]))], { type: DOCX_TYPE }), 'a.docx', DOCX_TYPE],
    ]
    for (const [file, name, type] of docs) {
      const url = await uploaded('publics/upfile', file, name)
      // Nothing of the client's name survives but the kind of file, and the extension is lower
      // case even for "血常规报告.PDF".
      expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.(pdf|doc|docx)$/)
      const served = await sb.app.inject({ url })
      expect(served.headers['content-type']).toBe(type)
    }
  })

  // The name is "x.pdf" in each row, so it can't be enough by itself. The second row declares the
  // right type with the wrong content, the third has the right content with the wrong type, so
  // both must agree.
  it.each<[string, Blob]>([
    ['a picture', picture(1)],
    ['text sent as a PDF', new Blob(['<html>not a pdf</html>'], { type: PDF_TYPE })],
    ['a PDF sent as text', new Blob([bytes(pdf(['x']))], { type: 'text/plain' })],
  ])('refuses %s on the document path', async (_name, file) => {
    expect(await upload('publics/upfile', file, 'x.pdf')).toEqual(refused('只能上传PDF、DOC、DOCX文件'))
  })

  it('takes a document of exactly 20 MB and refuses one byte more', async () => {
    // Five bytes of PDF head and then spaces up to the wanted size, so the size is the only thing
    // that differs between the two uploads.
    const of = (size: number) => new Blob([bytes(Buffer.from('%PDF-')), bytes(Buffer.alloc(size - 5, 0x20))], { type: PDF_TYPE })
    await uploaded('publics/upfile', of(20 * MB), 'big.pdf')
    expect(await upload('publics/upfile', of(20 * MB + 1), 'big.pdf')).toEqual(refused('文件过大'))
  })
})

describe('recognition', () => {
  it('reads the same rows from the same picture every time, and other rows from another', async () => {
    const first = await uploaded('publics/uppic', picture(7))
    // A second upload of the same bytes: the rows must follow from the picture's content, not from
    // which upload it was.
    const again = await uploaded('publics/uppic', picture(7))
    const other = await uploaded('publics/uppic', picture(8))
    // The app sends a full address. The host here is not where the injected app listens, so the
    // picture has to be found by its path.
    const read = async (url: string) => (await call<ReportIndicatorRow[]>('publics/ocr', { imgurl: `http://127.0.0.1:8787${url}`, api_id: '1' })).data
    const rows = await read(first)
    expect(rows.length).toBeGreaterThanOrEqual(3)
    expect(rows.length).toBeLessThanOrEqual(5)
    for (const row of rows) {
      // Rows must be usable as a report's input: a range with a hyphen, a result that starts with
      // a digit, and 0 as the id of a row not yet saved.
      expect(row).toMatchObject({ report_indicator_id: 0, title: expect.any(String), value: expect.stringMatching(/-/), result: expect.stringMatching(/^\d/) })
    }
    expect(await read(again)).toEqual(rows)
    expect(await read(other)).not.toEqual(rows)
  })

  it('reads the text of a text report', async () => {
    const url = await uploaded('publics/uppic', picture(3))
    const env = await call<{ info: string }>('publics/ocr', { imgurl: url, api_id: '2' })
    // The dot doesn't match a line break, so the findings must fill exactly the first line and the
    // advice must open the second.
    expect(env.data.info).toMatch(/^检查所见：.+\n建议：/)
    expect((await call('publics/ocr', { imgurl: url, api_id: '2' })).data).toEqual(env.data)
  })

  // Addresses are functions because the table is built before the tests run, when there is no app
  // to upload to. A stored document gets the same refusal as an address never uploaded, and the
  // last row uses a valid picture so that only the report type is at fault.
  it.each([
    ['an address never uploaded', () => '/uploads/0123456789abcdef0123456789abcdef.png', '1', '图片不存在'],
    ['a document', async () => uploaded('publics/upfile', new Blob([bytes(pdf(['x']))], { type: PDF_TYPE }), 'a.pdf'), '1', '图片不存在'],
    ['an unknown report type', async () => uploaded('publics/uppic', picture(1)), '3', '参数错误'],
  ])('refuses %s', async (_name, address, apiId, msg) => {
    expect(await call('publics/ocr', { imgurl: await address(), api_id: apiId })).toEqual(refused(msg))
  })
})

describe('indicator search', () => {
  it.each<[string, string, string[]]>([
    ['a part of names', '胆固醇', ['总胆固醇', '高密度脂蛋白胆固醇', '低密度脂蛋白胆固醇']],
    ['a whole name, blanks around it', ' 肌酐 ', ['肌酐']],
    ['no name', '', []],
    ['a name not in the dictionary', '维生素K', []],
  ])('finds entries by %s', async (_name, keyword, titles) => {
    const env = await call<MedicalIndicator[]>('publics/searchfuzzy', { searchtype: 'MedicalIndicators', keyword })
    // The order counts too. Blanks around the keyword are ignored, and an empty keyword finds
    // nothing instead of the whole dictionary.
    expect(env.data.map((e) => e.title)).toEqual(titles)
    for (const e of env.data) expect(e).toMatchObject({ id: e.indicators_id, value: expect.any(String), unit: expect.any(String), type_id: expect.any(Number) })
  })

  it('searches only the medical indicators', async () => {
    expect(await call('publics/searchfuzzy', { searchtype: 'Goods', keyword: '血' })).toEqual(refused('参数错误'))
  })
})

describe('submission', () => {
  it('puts an indicator report on its line as entered, and the detail shows it', async () => {
    const order = waitingOrder()
    const line = await lineOf(order, 401)
    const images = [await uploaded('publics/uppic', picture(1)), await uploaded('publics/uppic', picture(2))]
    const env = await call('detectionprojectsorder/upreports', {
      ordernum: order.ordernum,
      projects_id: '401',
      orderinfo_id: String(line.id),
      image: JSON.stringify(images.map((i) => `http://127.0.0.1${i}`)),
      report_time: '2025-07-01 09:30',
      result: JSON.stringify([...JSON.parse(ROWS), { title: '血红蛋白', result: '140', value: '130-175', unit: 'g/L' }]),
    })
    expect(env).toMatchObject({ code: 200, msg: '操作成功' })
    // Result and unit are joined into one text. 12.1 is outside 3.5-9.5 and gets status 1, while
    // 140 is inside 130-175 and gets 0. The second row was sent without any ids, which must not
    // stop it.
    expect(await lineOf(order, 401)).toMatchObject({
      is_up: 1,
      image: images,
      filename: [],
      result: [
        { title: '白细胞计数', result: '12.1 ×10^9/L', status: 1 },
        { title: '血红蛋白', result: '140 g/L', status: 0 },
      ],
    })
    expect(statusOf(order)).toBe(2)
  })

  it('puts a document with its name on a document line, and moves the order on once every line has its report', async () => {
    const order = waitingOrder()
    const doc = await uploaded('publics/upfile', new Blob([bytes(pdf(['x']))], { type: PDF_TYPE }), '报告.PDF')
    const pictureUrl = await uploaded('publics/uppic', picture(4))
    // Looks the line up on each call because its id differs from the project id. `extra` comes
    // last and can add or replace fields; the second, blank text is there to be dropped.
    const text = (projectId: number, image: string, extra: Record<string, string> = {}) =>
      lineOf(order, projectId).then((line) =>
        call('detectionprojectsorder/upreportcontent', {
          ordernum: order.ordernum,
          projects_id: String(projectId),
          orderinfo_id: String(line.id),
          image: JSON.stringify([image]),
          report_time: '2025-07-01 10:00',
          result: JSON.stringify(['所见正常。', '  ']),
          ...extra,
        }),
      )
    // The client may send a whole Windows path as the name; only the part after the last backslash
    // is kept. The JavaScript literal doubles each backslash, so the path itself has single ones.
    expect(await text(420, doc, { filename: JSON.stringify(['C:\\reports\\报告.PDF']) })).toMatchObject({ code: 200 })
    expect(await lineOf(order, 420)).toMatchObject({ is_up: 1, image: [doc], filename: ['报告.PDF'], report_content: ['所见正常。'] })
    // One report is still missing here. The picture for 405 is the last, and only that submission
    // moves the order from 2 to 3.
    expect(statusOf(order)).toBe(2)
    expect(await text(405, pictureUrl)).toMatchObject({ code: 200 })
    expect(statusOf(order)).toBe(3)
  })

  // An empty list is fine for a text report, whereas the same "[]" on an indicator report is
  // refused.
  it('takes a text report without any text', async () => {
    const order = waitingOrder()
    const line = await lineOf(order, 405)
    const env = await call('detectionprojectsorder/upreportcontent', {
      ordernum: order.ordernum,
      projects_id: '405',
      orderinfo_id: String(line.id),
      image: JSON.stringify([await uploaded('publics/uppic', picture(5))]),
      report_time: '2025-07-01 10:00',
      result: '[]',
    })
    expect(env).toMatchObject({ code: 200 })
    expect(await lineOf(order, 405)).toMatchObject({ is_up: 1, report_content: [] })
  })

  // Name, endpoint, change and expected refusal. The change gets a valid submission and the stored
  // order, and returns the fields to send; it may be async, since one row has to upload a document
  // first.
  type Case = [string, 'upreports' | 'upreportcontent', (base: Record<string, string>, order: Order) => Record<string, string> | Promise<Record<string, string>>, string]
  it.each<Case>([
    ['an unknown order', 'upreports', (b) => ({ ...b, ordernum: '209901010000000000' }), '订单不存在'],
    [
      'another store’s order',
      'upreports',
      (b) => ({ ...b, ordernum: sb.store.orders.find((o) => o.ordertype === 4 && o.franchisee_id !== 12)!.ordernum }),
      '订单不存在',
    ],
    ['a line not of the order', 'upreports', (b) => ({ ...b, orderinfo_id: '99999' }), '检测项目不存在'],
    ['a project not of the line', 'upreports', (b) => ({ ...b, projects_id: '402' }), '检测项目不存在'],
    [
      'an order no longer waiting for reports',
      'upreports',
      (b, order) => {
        // Changes the stored order and leaves the submission valid, so the status alone causes the
        // refusal.
        order.order_status = 3
        return b
      },
      '订单状态不允许该操作',
    ],
    ['text for an indicator line', 'upreportcontent', (b) => ({ ...b, result: '[]' }), '报告类型不符'],
    ['no picture', 'upreports', (b) => ({ ...b, image: '[]' }), '报告图片不能为空'],
    ['pictures not as a list', 'upreports', (b) => ({ ...b, image: 'a.png' }), '报告图片不能为空'],
    ['a picture never uploaded', 'upreports', (b) => ({ ...b, image: JSON.stringify(['/uploads/0123456789abcdef0123456789abcdef.png']) }), '报告图片无效'],
    [
      'a document on a picture line',
      'upreports',
      async (b) => ({ ...b, image: JSON.stringify([await uploaded('publics/upfile', new Blob([bytes(pdf(['x']))], { type: PDF_TYPE }), 'a.pdf')]) }),
      '报告图片无效',
    ],
    ['no report time', 'upreports', (b) => ({ ...b, report_time: ' ' }), '报告时间不能为空'],
    ['no indicators', 'upreports', (b) => ({ ...b, result: '[]' }), '指标指数不能为空'],
    ['indicators that are not rows', 'upreports', (b) => ({ ...b, result: '{"title":"x"}' }), '指标数据格式错误'],
    ['an indicator without a name', 'upreports', (b) => ({ ...b, result: '[{"title":" ","result":"1"}]' }), '请输入指标名称'],
    ['an indicator without a result', 'upreports', (b) => ({ ...b, result: '[{"title":"尿酸","result":""}]' }), '请输入尿酸的结果'],
  ])('refuses %s and keeps the line as it was', async (_name, endpoint, change, msg) => {
    const order = waitingOrder()
    // Taken before the submission, to be compared with the line after the refusal.
    const line = await lineOf(order, 401)
    const base = {
      ordernum: order.ordernum,
      projects_id: '401',
      orderinfo_id: String(line.id),
      image: JSON.stringify([await uploaded('publics/uppic', picture(9))]),
      report_time: '2025-07-01 09:30',
      result: ROWS,
    }
    // The change is awaited before the request is made, so its upload or status change is already
    // in place when the server checks the submission.
    expect(await call(`detectionprojectsorder/${endpoint}`, await change(base, order))).toEqual(refused(msg))
    // Undoes the one row that sets the status to 3; for the others it is 2 already. The line is
    // then read in the same state as at the start.
    order.order_status = 2
    expect(await lineOf(order, 401)).toEqual(line)
  })
})
