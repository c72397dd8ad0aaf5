// The records the store holds for single features, as held (not as sent): bank cards and
// addresses, order feedback, EIS tests and diagnoses, the goods wallets and cash-outs. Each
// feature's file reads and writes them; the store only keeps them.

// --- cards-addresses.ts ---

export interface HeldCard {
  id: number
  franchiseeId: number
  bank: number
  fullname: string
  number: string
}

export interface HeldAddress {
  id: number
  franchiseeId: number
  fullname: string
  mobile: string
  address: string
  isdefault: boolean
  provinceId: string
  cityId: string
  areaId: string
}

export interface CardsAddresses {
  cards: HeldCard[]
  addresses: HeldAddress[]
  nextCardId: number
  nextAddressId: number
}

// --- feedback.ts ---

/** One line's feedback, as held. */
export interface FeedbackRecord {
  ordernum: string
  franchiseeId: number
  /** Unix seconds; the lists show the newest first. */
  at: number
  feedback_id: string
  feedback_title: string
  project_title: string
  nursename: string
  remarks: string
  /** 1: the member is interested in deep therapy. */
  if_intention: 0 | 1
}

// --- eis-reports.ts ---

export interface EisReport {
  id: number
  userId: number
  franchiseeId: number
  /** Unix seconds of the test. */
  visitAt: number
  /** 0 waiting for a diagnosis, 1 diagnosed. */
  status: 0 | 1
  /** The expert who diagnosed it, when diagnosed. */
  doctor?: string
}

export interface Diagnosis {
  id: number
  userId: number
  franchiseeId: number
  createdAt: number
  typeName: string
  /** How it was made. */
  kind: string
  /** What it rests on; a report made from the member's records alone rests on nothing. */
  basis?: { eisId: number; askId: number }
  result: string
}

export interface EisBook {
  reports: EisReport[]
  diagnoses: Diagnosis[]
}

// --- wallet.ts ---

interface CashOut {
  franchiseeId: number
  cents: number
  content: string
  at: Date
}

/** An order paid from the cash wallet. */
interface WalletPayment {
  franchiseeId: number
  cents: number
  ordernum: string
  at: Date
}

export interface WalletBook {
  goods: Map<number, number>
  cashouts: CashOut[]
  payments: WalletPayment[]
}
