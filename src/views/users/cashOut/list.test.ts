/*
 * Tests the cash-out records by scrolling through a fake server's pages and opening the rows. Page
 * 1 holds two records, page 2 one, and any later page is empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * n is both the amount and the last digit of the day, so it must stay below 10.
 */
const rec = (n: number, content: string) => ({ money: `${n}`, status_name: '审核中', create_time: `2025-12-0${n} 10:00:00`, content })

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
  const pages = [[rec(1, '中国银行 林晓 6222'), rec(2, '工商银行')], [rec(3, '')]]
  h.server.on('Finance/cashoutlist', (f) => ok(pages[Number(f.page) - 1] ?? []))
})
afterEach(() => h.unmount())

const info = () => h.app.findAll('.outs-info p').map((p) => p.text())

describe('cash-out records', () => {
  it('lists every page, opens a row to its card and tolerates short or empty descriptions', async () => {
    await h.open('/users/cashOut/list?id=1')
    await h.reachBottom()
    await h.reachBottom()
    expect(h.server.to('Finance/cashoutlist').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(h.app.findAll('.outs-row')).toHaveLength(3)
    expect(h.app.findAll('.outs-row')[0].text()).toContain('提现金额：￥1.00')
    const toggles = h.app.findAll('.outs-toggle')
    await toggles[0].trigger('click')
    expect(info()).toEqual(['姓名：林晓', '银行：中国银行', '卡号：6222'])
    await toggles[1].trigger('click')
    // The description is split into bank, holder and number, so a lone word fills only the bank.
    // Just three lines are left, which means that opening this row closed the first.
    expect(info()).toEqual(['姓名：', '银行：工商银行', '卡号：'])
    await toggles[2].trigger('click')
    expect(info()).toEqual([])
    await toggles[2].trigger('click')
    expect(h.text()).not.toContain('undefined')
  })
})
