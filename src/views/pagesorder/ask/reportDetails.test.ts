/*
 * Checks how a questionnaire report is laid out, which depends on the project id inside the reply
 * and not on the id in the page address. Replies are built by report(), which sends collapsible
 * sections for project 221 and a flat list of answers otherwise; openReport registers one and
 * opens the page. The tests then read the rendered text, the classes and the aria-expanded state
 * of the section heads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { QuestionnaireEntry } from '@/api'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await h.settle()
}

/**
 * The defaults make an option with nothing to write; writevalue may be filled even when checked is
 * 0, which the section data uses.
 */
const option = (title: string, checked: number, write = 0, writevalue = '') => ({ title, checked, write, writevalue })
// Thirteen sections: only the first starts open, the second says nothing of its state.
const SECTIONS: QuestionnaireEntry[] = Array.from({ length: 13 }, (_, i) => ({
  name: `第${i + 1}部分`,
  ...(i === 1 ? {} : { status: i === 0 ? 1 : 0 }),
  content: [{ question: `问题${i + 1}`, answer: [option('甲', 1, 1, '写了甲'), option('乙', 0, 1, '没选的乙'), option('丙', 1)] }],
}))
const ANSWERS = [
  { question: '您精力充沛吗？', result: '有时' },
  { question: '您容易疲乏吗？', result: '经常' },
]
/**
 * The extra fields come last and can replace the standard ones, so autoresult_name is absent
 * unless a test passes it.
 */
const report = (id: number, extra: Record<string, unknown> = {}): FakeAnswer<'ask/reportdetail'> =>
  ok({ project: { id, title: '某问卷' }, base: { time: '2025-06-12 15:20:00', type: '自动生成' }, askresult: id === 221 ? SECTIONS : ANSWERS, ...extra })

const openReport = async (reply: FakeAnswer<'ask/reportdetail'>) => {
  h.server.on('ask/reportdetail', reply)
  await h.open('/pagesorder/ask/reportDetails?id=7901')
}
const heads = () => h.app.findAll('.ask-section-head')
/**
 * Attribute values are strings, so expectations compare with 'true' and 'false', not booleans. The
 * heads are looked up afresh at each call to read the state after a tap.
 */
const open = () => heads().map((b) => b.attributes('aria-expanded'))

describe('questionnaire report', () => {
  it.each([
    [221, false, false],
    [1, true, true],
    [5, false, false],
  ])('questionnaire %i: generation line %s, result %s', async (id, generation, result) => {
    // base.type is sent in all three cases, so the generation line has to stay away for 221 and 5
    // although its data is there. The result name goes with questionnaire 1 alone.
    await openReport(report(id, id === 1 ? { autoresult_name: '气虚质' } : {}))
    // The request carries the 7901 of the address, while the project id in the reply is 221, 1 or
    // 5.
    expect(h.server.to('ask/reportdetail')[0].fields.id).toBe('7901')
    expect(h.text()).toContain('某问卷报告')
    expect(h.text()).toContain('检测时间：2025-06-12 15:20:00')
    expect(h.text().includes('生成方式：自动生成')).toBe(generation)
    expect(h.text().includes('诊断结果')).toBe(result)
    if (result) expect(h.text()).toContain('结果：气虚质')
  })

  it.each([[1], [5]])('questionnaire %i lists its answers as numbered cells', async (id) => {
    await openReport(report(id))
    const cells = h.app.findAll('.van-cell')
    // The number in front is the position counted from 1, and it is joined to the question without
    // a space.
    expect(cells.map((c) => [c.find('.van-cell__title span').text(), c.find('.van-cell__label').text()])).toEqual([
      ['1.您精力充沛吗？', '有时'],
      ['2.您容易疲乏吗？', '经常'],
    ])
    expect(heads()).toHaveLength(0)
  })

  it('questionnaire 1 without a result shows the label alone', async () => {
    await openReport(report(1))
    // The block's heading and its label run together in text(); the exact match proves that no
    // name or placeholder follows.
    expect(h.app.findAll('.ask-block').at(-1)!.text()).toBe('诊断结果结果：')
  })

  it('should start the sections as sent, closed when unsaid, and open one leaving the others', async () => {
    await openReport(report(221))
    // Statuses 1, missing and 0 give open, closed and closed. Tapping the third must not close the
    // first, and tapping the first must not close the third.
    expect(open().slice(0, 3)).toEqual(['true', 'false', 'false'])
    await tap(heads()[2])
    expect(open().slice(0, 4)).toEqual(['true', 'false', 'true', 'false'])
    await tap(heads()[0])
    expect(open().slice(0, 4)).toEqual(['false', 'false', 'true', 'false'])
  })

  it('should mark the first and thirteenth sections round, the others square, with written answers after "："', async () => {
    await openReport(report(221))
    // The first section starts open, so a tap would close it; just the second and thirteenth need
    // opening before their options are read.
    for (const i of [1, 12]) await tap(heads()[i])
    const options = (i: number) => h.app.findAll('.ask-section')[i].find('.ask-options')
    expect([0, 1, 12].map((i) => options(i).classes())).toEqual([
      expect.arrayContaining(['ask-options--round']),
      expect.arrayContaining(['ask-options--box']),
      expect.arrayContaining(['ask-options--round']),
    ])
    // The second section holds the three cases: checked with words, unchecked with words, and
    // checked without words. The unchecked one loses both the prefix and its words.
    const texts = options(1).findAll('.ask-option').map((o) => o.text())
    // Checked and written: the words after a full-width colon; written but not checked: the title only.
    expect(texts).toEqual(['已选：甲：写了甲', '乙', '已选：丙'])
    expect(options(1).findAll('.ask-option--checked')).toHaveLength(2)
  })

  it('should show the refusal with a retry', async () => {
    // The refusal replaces the whole reply, so its message must reach the page itself, next to the
    // retry label.
    await openReport(fail(100000, '报告不存在'))
    expect(h.text()).toContain('报告不存在')
    expect(h.text()).toContain('重新加载')
  })
})
