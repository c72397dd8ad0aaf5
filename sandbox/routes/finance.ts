import { route } from '../registry'
import { cashOut, cashOutList, monthRecords } from '../wallet'

// The wallets' month records and cash-outs.
export const finance = [
  route('Finance/index', ({ fields, user, store }) => monthRecords(store, user, 'cash', fields)),
  route('Finance/goodsindex', ({ fields, user, store }) => monthRecords(store, user, 'goods', fields)),
  route('Finance/cashout', ({ fields, user, store }) => cashOut(store, user, fields)),
  route('Finance/cashoutlist', ({ fields, user, store }) => cashOutList(store, user, fields)),
]
