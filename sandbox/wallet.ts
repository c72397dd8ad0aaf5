// The store's two wallets: the cash wallet (`store.wallets`, which the cashier also draws on)
// and the goods-payment wallet, with a year of monthly records each. What takes the cash balance
// down (a cash-out to a bank card, an order paid from the wallet) appears in its records too.
import { CODE } from '../src/api'
import type { Reply } from '../src/api'
import { answer, refuse, type Answer } from './registry'
import { centsOfYuan, yuan } from './rules'
import { SEED_GOODS_WALLETS } from './seed'
import type { Account, Store } from './store'
import type { WalletBook } from './books'

export const seedWalletBook = (): WalletBook => ({
  goods: new Map(Object.entries(SEED_GOODS_WALLETS).map(([id, c]) => [Number(id), c])),
  cashouts: [],
  payments: [],
})

const CASH_NAMES = ['会员消费分成', '服务佣金', '推荐奖励', '项目结算'] as const
const GOODS_NAMES = ['货款返还', '采购抵扣', '活动补贴'] as const

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Months back from now (0 the present month); only the past year has records. */
function monthsBack(year: number, month: number, now: Date): number {
  return (now.getFullYear() - year) * 12 + (now.getMonth() + 1 - month)
}

/**
 * The seeded records of one month: a few a month over the past year, none before, and in the
 * present month only on the days gone by, never later than now.
 */
function seeded(kind: 'cash' | 'goods', year: number, month: number, now: Date): { cents: number; name: string; at: Date }[] {
  const back = monthsBack(year, month, now)
  if (back < 0 || back > 11) return []
  const count = (back * 7 + (kind === 'cash' ? 3 : 1)) % 4 // some months have none
  const names = kind === 'cash' ? CASH_NAMES : GOODS_NAMES
  // This month's records fall on the days gone by.
  const dayOf = (i: number) => (back === 0 ? 1 + Math.floor((i * (now.getDate() - 1)) / count) : 1 + i * 6)
  return Array.from({ length: count }, (_, i) => ({
    cents: 1_000 + ((back * 31 + i * 17) % 90) * 123,
    name: names[(back + i) % names.length],
    at: new Date(year, month - 1, dayOf(i), 10 + i, 30),
  })).filter((r) => r.at.getTime() <= now.getTime())
}

/** "Finance/index" and "Finance/goodsindex": one month of one wallet. */
export function monthRecords(store: Store, user: Account, kind: 'cash' | 'goods', fields: { year?: string; month?: string }, now = new Date()): Answer {
  const year = Number(fields.year)
  const month = Number(fields.month)
  if (!/^\d{4}$/.test(fields.year ?? '') || !/^\d{1,2}$/.test(fields.month ?? '') || month < 1 || month > 12) return refuse('参数错误')
  const rows = seeded(kind, year, month, now)
  const income = rows.reduce((s, r) => s + r.cents, 0)
  if (kind === 'goods') {
    const reply: Reply<'Finance/goodsindex'> = {
      month_money: yuan(income),
      list: rows.map((r) => ({ income_type_name: r.name, time: timeText(r.at), money: `+${yuan(r.cents)}` })),
    }
    return answer(CODE.ok, 'ok', reply)
  }
  const inMonth = (m: { franchiseeId: number; at: Date }) => m.franchiseeId === user.franchiseeId && m.at.getFullYear() === year && m.at.getMonth() + 1 === month
  const out = (descriptions: string, cents: number, at: Date) => ({ descriptions, create_time: timeText(at), variable: `-${yuan(cents)}`, at })
  const outs = [
    ...store.walletBook.cashouts.filter(inMonth).map((c) => out('提现', c.cents, c.at)),
    ...store.walletBook.payments.filter(inMonth).map((p) => out('订单支付', p.cents, p.at)),
  ]
  const list = [...outs, ...rows.map((r) => ({ descriptions: r.name, create_time: timeText(r.at), variable: `+${yuan(r.cents)}`, at: r.at }))]
    .sort((a, b) => b.at.getTime() - a.at.getTime())
    .map(({ at: _at, ...row }) => row)
  const reply: Reply<'Finance/index'> = { month_money: yuan(income), list }
  return answer(CODE.ok, 'ok', reply)
}

export function balances(store: Store, user: Account): Reply<'member/money'> {
  return {
    balance: yuan(store.wallets.get(user.franchiseeId) ?? 0),
    goods_wallet: yuan(store.walletBook.goods.get(user.franchiseeId) ?? 0),
  }
}

/** Pays an order from the store's cash wallet; false, and nothing taken, when the balance is short. */
export function payFromWallet(store: Store, user: Account, cents: number, ordernum: string, now = new Date()): boolean {
  const balance = store.wallets.get(user.franchiseeId) ?? 0
  if (balance < cents) return false
  store.wallets.set(user.franchiseeId, balance - cents)
  store.walletBook.payments.push({ franchiseeId: user.franchiseeId, cents, ordernum, at: now })
  return true
}

/** The smallest cash-out, in cents. */
const MIN_CASHOUT = 100

/** "Finance/cashout": checks the amount and the card description, then takes the balance down. */
export function cashOut(store: Store, user: Account, fields: { money?: string; content?: string }, now = new Date()): Answer {
  const money = (fields.money ?? '').trim()
  if (!money) return refuse('请输入提现金额')
  const cents = centsOfYuan(money)
  if (cents === undefined || cents <= 0) return refuse('提现金额格式不正确')
  if (cents < MIN_CASHOUT) return refuse('单次提现金额不能少于1元')
  const content = (fields.content ?? '').trim()
  if (!content) return refuse('请选择银行卡')
  if (content.length > 200) return refuse('收款信息格式不正确')
  const balance = store.wallets.get(user.franchiseeId) ?? 0
  if (cents > balance) return refuse('提现金额不能大于当前余额')
  store.wallets.set(user.franchiseeId, balance - cents)
  store.walletBook.cashouts.push({ franchiseeId: user.franchiseeId, cents, content, at: now })
  return answer(CODE.ok, '提现申请已提交')
}

const PAGE_SIZE = 10

/** "Finance/cashoutlist": the store's cash-outs, newest first, ten a page. */
export function cashOutList(store: Store, user: Account, fields: { page?: string }): Answer {
  const page = Number(fields.page)
  if (!Number.isInteger(page) || page < 1) return refuse('参数错误')
  const mine = store.walletBook.cashouts.filter((c) => c.franchiseeId === user.franchiseeId).reverse()
  const reply: Reply<'Finance/cashoutlist'> = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c) => ({
    money: yuan(c.cents),
    status_name: '审核中',
    create_time: timeText(c.at),
    content: c.content,
  }))
  return answer(CODE.ok, 'ok', reply)
}
