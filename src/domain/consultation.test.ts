/*
 * Checks what a consultation costs and what a deep-therapy form totals and sends, with tables of
 * cases over small record builders. Consultation cases replay steps from an empty panel, then
 * compare the total together with the experts left in it, so a right sum cannot hide a wrong
 * panel. Therapy cases pass their entries straight to the function under test.
 */
import { describe, expect, it } from 'vitest'
import type { ExpertRow } from '@/api'
import { EMPTY_PANEL, panelTotal, withExpert, withoutSpecialist, type Panel } from './consultation'
import { newEntry, therapyOrder, therapyTotal, type TherapyEntry } from './deepTherapy'

/**
 * The department decides the place in the panel: 0 fills the single Zenqa seat, anything else,
 * undefined included, joins the specialists.
 */
const expert = (id: string, department: number | undefined, price: string): ExpertRow => ({
  id,
  head: '',
  fullname: `专家${id}`,
  department,
  department_name: '',
  content: '',
  price,
})

const A = expert('601', 0, '300')
const B = expert('602', 0, '500.00')
const C = expert('621', 2, '80.1')
const W = expert('641', 3, '50.2')

type Step = ['add', ExpertRow] | ['remove', string]

/**
 * Every case starts from the same EMPTY_PANEL, which works only because withExpert and
 * withoutSpecialist never change the panel they are given.
 */
function run(steps: Step[]): Panel {
  return steps.reduce((p, step) => (step[0] === 'add' ? withExpert(p, step[1]) : withoutSpecialist(p, step[1])), EMPTY_PANEL)
}

describe('the consultation total', () => {
  // Columns after the name: steps, total, Zenqa id or null, specialist ids in the order added.
  // When B replaces A among everyone, the cents are 50000 + 8010 + 5020 = 63030, without A's
  // 30000.
  it.each<[string, Step[], string, string | null, string[]]>([
    ['nothing chosen', [], '0.00', null, []],
    ['a Zenqa expert replaced by another', [['add', A], ['add', B]], '500.00', '602', []],
    ['the same Zenqa expert twice', [['add', A], ['add', A]], '300.00', '601', []],
    ['a specialist handed back twice', [['add', C], ['add', C]], '80.10', null, ['621']],
    ['a specialist removed', [['add', A], ['add', C], ['remove', '621']], '300.00', '601', []],
    ['fees that floats would add up wrongly', [['add', C], ['add', W]], '130.30', null, ['621', '641']],
    ['everyone, then the Zenqa expert replaced', [['add', A], ['add', C], ['add', W], ['add', B]], '630.30', '602', ['621', '641']],
    ['removing someone not chosen', [['add', C], ['remove', '999']], '80.10', null, ['621']],
    ['an expert without a department counted as a specialist', [['add', expert('650', undefined, '40')]], '40.00', null, ['650']],
    ['an expert without a fee', [['add', expert('603', 0, '')], ['add', C]], '80.10', '603', ['621']],
  ])('should total %s', (_, steps, total, zenqa, specialists) => {
    const panel = run(steps)
    expect(panelTotal(panel)).toBe(total)
    expect(panel.zenqa?.id ?? null).toBe(zenqa)
    expect(panel.specialists.map((s) => s.id)).toEqual(specialists)
  })
})

/**
 * The id differs from the aid ("501" gets id "7501"), so an order built from the wrong one fails.
 */
const product = (aid: string, price: string) => ({ id: String(Number(aid) + 7000), aid, title: `产品${aid}`, price, image: [], thumbnail: '', type_name: '', descriptions: '' })
const entry = (p: ReturnType<typeof product> | null, num: string, course = '', usage = ''): TherapyEntry => ({ product: p, num, course, usage })

describe('the deep-therapy total', () => {
  it.each<[string, TherapyEntry[], string]>([
    ['an empty form', [newEntry()], '0.00'],
    ['one product by its quantity', [entry(product('501', '198.00'), '3')], '594.00'],
    ['prices that floats would add up wrongly', [entry(product('501', '0.1'), '1'), entry(product('502', '0.2'), '1')], '0.30'],
    ['an entry without a product as nothing', [entry(null, '2'), entry(product('502', '88.8'), '2')], '177.60'],
    ['a quantity that is no whole number as nothing', [entry(product('501', '10'), '1.5'), entry(product('502', '10'), 'abc'), entry(product('503', '10'), '0')], '0.00'],
  ])('should total %s', (_, entries, total) => {
    expect(therapyTotal(entries)).toBe(total)
  })
})

describe('the deep-therapy order', () => {
  it('should send the products by aid with their quantities, courses and usages in order', () => {
    // A usage may hold a comma, as the first one does, so these two lists travel as JSON. Empty
    // texts keep their place, or later ones would slip to another product.
    expect(therapyOrder([entry(product('501', '1'), ' 2 ', ' 3个疗程 ', '早晚, 饭后'), entry(product('502', '1'), '1')])).toEqual({
      goods_ids: '501,502',
      goodsnums: '2,1',
      courses: JSON.stringify(['3个疗程', '']),
      usages: JSON.stringify(['早晚, 饭后', '']),
    })
  })

  it.each<[string, TherapyEntry[], string]>([
    ['an entry without a product', [entry(product('501', '1'), '1'), entry(null, '1')], '请选择产品'],
    ['no quantity', [entry(product('501', '1'), '')], '请输入数量'],
    ['the same product twice', [entry(product('501', '1'), '1'), entry(product('501', '1'), '2')], '同一产品请勿重复添加'],
  ])('should ask to mend %s', (_, entries, refusal) => {
    // The quantity is checked before the duplicate, so the repeated product needs a valid one to
    // reach its refusal.
    expect(therapyOrder(entries)).toEqual({ refusal })
  })
})
