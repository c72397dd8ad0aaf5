// The institution's wallets: the balances, each month's income and records, cash-outs, and the
// bank cards they are paid to.
import { arr, may, none, obj, opt, type Id, type Infer, type Wire } from './decode'
import { id, post, str } from './common'

// Amounts are shown as sent; a missing one shows empty, a missing list as no records.

// A balance the server did not send is shown as unknown, not as 0.
/** Both wallets' balances: `balance` the cash wallet, `goods_wallet` the goods-payment wallet. */
const balances = obj({ balance: opt(id), goods_wallet: opt(id) })

/** A month of the cash wallet: its income and its records. */
const cashMonth = obj({ month_money: id, list: opt(arr(obj({ descriptions: str, create_time: str, variable: id }))) })
/** A month of the goods-payment wallet: its income and its records. */
const goodsMonth = obj({ month_money: id, list: opt(arr(obj({ income_type_name: str, time: str, money: id }))) })
/** A past cash-out; `content` is the card's bank name, holder and number joined by blanks. */
const cashOutRecord = obj({ money: id, status_name: str, create_time: str, content: str })

/** One of the institution's bank cards; handed on to the form and the cash-out page as JSON, so every field is kept. */
export const bankCard = obj(
  {
    id,
    /** The id of the card's bank. */
    bankcard_type: may(id),
    bankcard_type_name: may(str),
    bankcard_type_logo: may(str),
    /** The bank's colour: the card is drawn on it. */
    bankcard_type_color: may(str),
    /** The card holder's name. */
    fullname: may(str),
    bankcard_number: may(str),
    /** The number masked for display. */
    bankcard_number_encryption: may(str),
  },
  'keep',
)

/** A bank a card may belong to. */
const bank = obj({ id, name: may(str) })

type Month = { year: string; month: string }

export const walletPaths = {
  'member/money': post()(balances),
  // `month` is the month number without a leading zero.
  'Finance/index': post<Month>()(cashMonth),
  'Finance/goodsindex': post<Month>()(goodsMonth),
  /** `content`: the card's bank name, holder and number joined by single blanks. */
  'Finance/cashout': post<{ money: string; content: string }>()(none),
  // A reply without records adds nothing.
  'Finance/cashoutlist': post<{ page: number }>()(opt(arr(cashOutRecord))),

  'member/bankcards': post()(arr(bankCard)),
  'member/bankcards_del': post<{ bank_id: Id }>()(none),
  'publics/banktype': post()(arr(bank)),
  /** Adds a card, or with `bankcard_id` edits that card. */
  'member/bankcards_add': post<{ bankcard_number: string; fullname: string; bankcard_type: Id; bankcard_id?: Id }>()(none),
}

export type WalletBalances = Wire<typeof balances>
export type CashMonth = Wire<typeof cashMonth>
export type GoodsMonth = Wire<typeof goodsMonth>
export type CashOutRecord = Wire<typeof cashOutRecord>
export type BankCard = Wire<typeof bankCard>
export type Bank = Wire<typeof bank>

export type CashOutRow = Infer<typeof cashOutRecord>
export type BankCardRow = Infer<typeof bankCard>
export type BankRow = Infer<typeof bank>
