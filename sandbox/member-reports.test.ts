// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AbnormalIndicatorGroup, DetectionCasePage, IndicatorHistory, QuestionnaireReport } from '../src/api'
import { pdfDocument } from './member-reports'
import { refused, useSandbox } from './testing'

/**
 * Checks what the sandbox answers about members' reports: detection reports and their PDF files,
 * abnormal indicators with their history, and questionnaire reports. JSON routes go through `call`
 * and files through `get`, while the PDF generator is called directly. The expected ids and counts
 * are seeded data, so a change to the seed has to be matched here.
 */
const sb = useSandbox()
let app: FastifyInstance
// `app` is read from `sb` anew before each test, so `get` does not hold on to an earlier one.
// `void` keeps the callback from returning a value, as Vitest treats a returned function as
// cleanup.
beforeEach(() => void ({ app } = sb))
const { call } = sb

const get = (url: string) => app.inject({ method: 'GET', url })

describe('detection reports', () => {
  it("pages through 张伟's reports and ends at the page count", async () => {
    // The pages are asked for at once, but `Promise.all` keeps the order of its input, so the
    // results still line up with pages 1 to 3.
    const pages = await Promise.all(['1', '2', '3'].map(async (page) => (await call<DetectionCasePage>('detectionprojectsorder/case', { uid: '5001', page })).data))
    expect(pages.map((p) => p.total_pages)).toEqual([2, 2, 2])
    // Reports sit in groups, hence the flattening. Page 3 is past the end and gives an empty list,
    // not a refusal, with the page count still 2.
    expect(pages.map((p) => p.list.flatMap((g) => g.info.map((i) => i.id)))).toEqual([[9101, 9102, 9103], [9104], []])
  })

  it.each([
    ['9101', 1],
    ['9102', 2],
  ])('answers the results of report %s as type %i', async (id, type) => {
    const { data } = await call<{ report_type: number }>('detectionprojectsorder/casedetail', { uid: '5001', id, page: '1' })
    expect(data.report_type).toBe(type)
  })

  it.each([
    ['detectionprojectsorder/case', { uid: '5901', page: '1' }, '会员不存在'],
    ['detectionprojectsorder/casedetail', { uid: '5002', id: '9101', page: '1' }, '报告不存在'],
    ['detectionprojectsorder/errorindicators', { uid: '5901' }, '会员不存在'],
    ['detectionprojectsorder/errorindicatordetail', { uid: '5002', indicators_id: '11', indicators_name: '白细胞计数' }, '指标不存在'],
    ['member/case', { uid: 'x' }, '会员不存在'],
    ['ask/reportlist', { uid: '5902' }, '会员不存在'],
  ])('%s refuses %j: another store\'s member, or another member\'s report', async (path, fields, msg) => {
    // Where uid 5002 is used, the member exists but the report or indicator is one of 5001's, so
    // the message names the report or indicator, not the member.
    expect(await call(path, fields)).toEqual(refused(msg))
  })

  it('serves the PDF reports as real PDFs, the broken one as a page that is not', async () => {
    const { data } = await call<DetectionCasePage>('detectionprojectsorder/case', { uid: '5001', page: '1' })
    // `Number` accepts the flag as text or as a number.
    const pdf = data.list.flatMap((g) => g.info).find((i) => Number(i.if_update) === 1)!
    const res = await get(pdf.image![0])
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const broken = await get('/uploads/reports/thyroid-5002-9202.pdf')
    expect(broken.rawPayload.subarray(0, 5).toString()).not.toBe('%PDF-')
    // A report file can also be absent altogether, which is a different case from the broken one
    // above, whose content merely lacks the PDF marker.
    expect((await get('/uploads/reports/lipid-5002-9203.pdf')).statusCode).toBe(404)
  })
})

describe('the PDF generator', () => {
  it('should point every cross-reference entry at its object and startxref at the table', () => {
    // Latin-1 maps each byte to one character, so positions in this text equal the byte offsets a
    // PDF records.
    const text = pdfDocument(['Report (first)', 'a\\b']).toString('latin1')
    const xref = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(xref, xref + 4)).toBe('xref')
    // In-use entries end in `n`; the free entry that heads a cross-reference table ends in `f` and
    // is not matched, so index 0 here is object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(5)
    offsets.forEach((o, i) => expect(text.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true))
    // Parentheses delimit a PDF string, so those in the text must be escaped with a backslash.
    expect(text).toContain('(Report \\(first\\)) Tj')
    const length = Number(/\/Length (\d+)/.exec(text)![1])
    const stream = /stream\n([\s\S]*?)\nendstream/.exec(text)![1]
    // `/Length` counts only the bytes between the line break after `stream` and the one before
    // `endstream`.
    expect(Buffer.byteLength(stream, 'latin1')).toBe(length)
  })
})

describe('abnormal indicators', () => {
  it('groups 张伟\'s indicators and has none for 李娜', async () => {
    const { data } = await call<AbnormalIndicatorGroup[]>('detectionprojectsorder/errorindicators', { uid: '5001' })
    expect(data.map((g) => [g.type_name, g.children!.map((c) => c.title)])).toEqual([
      ['血常规', ['白细胞计数', '血红蛋白']],
      ['生化检测', ['空腹血糖', '总胆固醇']],
      ['肝功能', ['谷丙转氨酶']],
    ])
    // A member without abnormal indicators gets an empty list, not a refusal.
    expect((await call('detectionprojectsorder/errorindicators', { uid: '5002' })).data).toEqual([])
  })

  it.each([
    ['11', true, 4],
    ['12', false, 2],
    ['32', true, 0],
    ['21', true, 1],
  ])('indicator %s: reference range %s, %i results', async (indicators_id, ranged, count) => {
    const { data } = await call<IndicatorHistory>('detectionprojectsorder/errorindicatordetail', { uid: '5001', indicators_id, indicators_name: '' })
    // The presence of the `value` key tells whether there is a reference range. It is independent
    // of the results: 12 has two results and no range, 32 a range and no results.
    expect('value' in data).toBe(ranged)
    expect(data.list).toHaveLength(count)
  })
})

describe('questionnaire reports', () => {
  it("lists a member's reports newest first, those of finished orders included", async () => {
    const mine = await call<{ list: Array<{ id: number; type_name: string }> }>('ask/reportlist', { uid: '5001' })
    // Ids rise down this list, so sorting by descending id would not give the expected order.
    expect(mine.data.list.map((r) => [r.id, r.type_name])).toEqual([
      [7901, '健康风险评估问卷'],
      [7902, '体质辨识问卷'],
      [7903, '睡眠质量问卷'],
    ])
    const hers = await call<{ list: Array<{ id: number }> }>('ask/reportlist', { uid: '5002' })
    expect(hers.data.list.map((r) => r.id)).toEqual([7068])
  })

  it.each([
    ['7801', 1],
    ['7802', 1],
    ['7068', 221],
    ['7901', 221],
    ['7903', 5],
  ])('report %s is of questionnaire %i', async (id, project) => {
    const { data } = await call<QuestionnaireReport>('ask/reportdetail', { id })
    expect(Number(data.project.id)).toBe(project)
    // Questionnaire 221 must lack the `autoresult_name` key entirely, while questionnaire 1 must
    // have it filled.
    if (project === 221) {
      expect(data.askresult).toHaveLength(13)
      expect('autoresult_name' in data).toBe(false)
    }
    if (project === 1) expect(data.autoresult_name).toBe('气虚质')
  })

  it('has a report for every report id the seeded questionnaire orders carry', async () => {
    // An order without a `report_id` counts as 0 and is left out, as are orders of franchisees
    // other than 12.
    const ids = sb.store.orders.filter((o) => o.ordertype === 17 && (o.report_id ?? 0) > 0 && o.franchisee_id === 12).map((o) => String(o.report_id))
    // Without this minimum, an empty list would let the loop below pass without checking anything.
    expect(ids.length).toBeGreaterThanOrEqual(3)
    for (const id of ids) expect((await call('ask/reportdetail', { id })).code).toBe(200)
    expect(await call('ask/reportdetail', { id: '7851' })).toEqual(refused('报告不存在'))
  })
})
