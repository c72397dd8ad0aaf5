// The sandbox's whole state, in memory. One Store per server, so tests that build their
// own server never see each other's sign-ins or faults.
import { RequestKeys } from './request-keys'
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { CardsAddresses, EisBook, FeedbackRecord, WalletBook } from './books'
import type { Offer, OfferLine } from './catalogue'
import { NURSES, type StoreNurse } from './choices'
import { buildOrder, type NewOrder, type Order } from './orders'
import { PushBook } from './push'
import type { Reservation } from './reservations'
import { ageFromIdNumber, today } from './rules'
import {
  DEFAULT_HEAD,
  DEFAULT_MEMBER_PASSWORD,
  DEMO_STORE,
  FIRST_FREE_MEMBER_UID,
  FIRST_FREE_UID,
  SERVICE_PHONE,
  shopIdOf,
  type SeedAccount,
  type SeedFranchisee,
  type SeedIdentity,
  type SeedMember,
  type Sex,
} from './seed'
import { StaffBook, type OpinionRecord, type UpdateKind } from './settings-staff'

export interface Secret {
  salt: Buffer
  hash: Buffer
}

export interface Account {
  uid: number
  username: string
  nickname: string
  head: string
  franchiseeId: number
  disabled: boolean
  registrationId: string
  password: Secret
}

/** A store's customer. Members never sign in to this app; staff look after them. */
export interface Member extends SeedMember {
  password: Secret
}

interface NewMember {
  username: string
  password: string
  fullname: string
  sfcode: string
  sex: Sex
}

export interface WeChatIdentity {
  openid: string
  unionid: string
  /** The staff account it signs in to, or null when it has none yet. */
  uid: number | null
}

interface Session {
  accessToken: string
  refreshToken: string
  uid: number
  /** Unix seconds. */
  expires: number
}

// `lost`: the endpoint does its work, then the reply is cut off, as when a phone loses the
// network after the server acted.
export const FAULT_KINDS = ['code', 'signout', 'slow', 'drop', 'notjson', 'lost'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

interface Fault {
  /** An ordinary path ("index/work") or a full WeChat path ("/api/wechat/login"). */
  path: string
  kind: FaultKind
  code: number
  msg: string
  ms: number
  /** Requests left to apply to; null = until cleared. */
  times: number | null
}

interface LoggedRequest {
  path: string
  fields: Record<string, string>
}

type SmsResult = { ok: true; code: string } | { ok: false; msg: string }

/** Wrong guesses at one account's password, or at the SMS code sent to one number. */
interface Tries {
  failures: number
  /** When the last wrong guess came, ms. */
  last: number
  /** Until when guessing is shut, ms; 0 when it is open. */
  lockedUntil: number
}
type TryKind = 'password' | 'code'

/**
 * The data a store starts from and returns to on reset, built afresh each time (so nothing a
 * request changes is shared with the next reset); `seeded-state.ts` assembles it.
 */
export interface SeedState {
  franchisees: readonly SeedFranchisee[]
  accounts: readonly SeedAccount[]
  members: readonly SeedMember[]
  identities: SeedIdentity[]
  offers: Offer[]
  instrumentStock: Map<number, number>
  orders: Order[]
  feedback: FeedbackRecord[]
  eis: EisBook
  reservations: Reservation[]
  cardsAddresses: CardsAddresses
  /** Each store's wallet balance in cents, by franchisee id. */
  wallets: Map<number, number>
  walletBook: WalletBook
}

interface StoreOptions {
  /** How long a sign-in lasts, in seconds; a week unless set. */
  sessionSeconds?: number
}

const DEFAULT_SESSION_SECONDS = 7 * 24 * 3600
const MAX_TRIES = 5
export const LOCK_MS = 10 * 60_000
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'
// Past this many names in a table of tries, the ones that no longer count are dropped.
const TRIES_KEPT = 1000
const SMS_INTERVAL_MS = 60_000
const SMS_VALID_MS = 10 * 60_000
const REQUEST_LOG_SIZE = 200
// Field names whose values never leave the server, not even through the request log
// (pold / pnew / pnews are the password-change fields, mobile_code the SMS code).
const SECRET_FIELD = /pass|token|^p(old|news?)$|^mobile_code$/i
// Fields that are secret on one path only: the one-time code WeChat hands out for a sign-in.
const SECRET_ON_PATH: Readonly<Record<string, RegExp>> = { '/api/wechat/getopenid': /^code$/ }

function hashPassword(password: string, salt: Buffer): Buffer {
  return createHash('sha256').update(salt).update(password, 'utf8').digest()
}

function secret(password: string): Secret {
  const salt = randomBytes(16)
  return { salt, hash: hashPassword(password, salt) }
}

/** An accepted upload: what it is, who uploaded it, and its digest. */
export interface StoredUpload {
  kind: 'picture' | 'document'
  mimetype: string
  /** The name the client gave it, for display only. */
  name: string
  sha256: string
  franchiseeId: number
}

/** The state of one server. Every field the seed sets is set by `reset()`, which the constructor calls. */
export class Store {
  /** The answers of keyed actions, per account (`request-keys.ts`). */
  readonly requestKeys = new RequestKeys()
  franchisees = new Map<number, SeedFranchisee>()
  accounts: Account[] = []
  members: Member[] = []
  orders: Order[] = []
  /** The monthly renewals of leases, paid like orders; made when a lease's renewals are first asked for. */
  instalments: Order[] = []
  reservations: Reservation[] = []
  /** The institutions' staff accounts. */
  staff = new StaffBook()
  /** Staff members' feedback to the operator. */
  opinions: OpinionRecord[] = []
  /** What the version check answers; `/__sandbox/version` changes it until reset. */
  updateKind: UpdateKind = 'none'
  /** Bank cards and shipping addresses of every store. */
  cardsAddresses!: CardsAddresses
  /** Members' EIS tests and diagnosis reports. */
  eis: EisBook = { reports: [], diagnoses: [] }
  /** Each store's wallet balance in cents, by franchisee id. */
  wallets = new Map<number, number>()
  /** The goods-payment wallets and the cash-outs made. */
  walletBook!: WalletBook
  /** Addresses ("/uploads/...") of the images uploaded through "publics/uppic". */
  uploadedImages = new Set<string>()
  /** Receipts that proved a transfer, and the order each paid: one receipt pays one order. */
  usedReceipts = new Map<string, string>()
  /** Every picture and document accepted on an upload path, by address. */
  uploads = new Map<string, StoredUpload>()
  /** Feedback recorded on orders, one record per project line and save. */
  feedback: FeedbackRecord[] = []
  /** Open ids handed out by getopenid; WeChat Pay takes only these. */
  issuedOpenIds = new Set<string>()
  /** WeChat payments prepared and not yet confirmed in the simulator: prepay id → order number. */
  prepays = new Map<string, string>()
  /** Every catalogue's offers; goods' stock goes down as orders are placed. */
  offers: Offer[] = []
  /** The instrument shop's stock by `aid`; goes down as instruments are bought or leased. */
  instrumentStock = new Map<number, number>()
  identities: WeChatIdentity[] = []
  sessions = new Map<string, Session>()
  /** The customer-service number the settings page shows. */
  servicePhone = SERVICE_PHONE
  smsCodes = new Map<string, { code: string; sentAt: number }>()
  usedWeChatCodes = new Set<string>()
  /** Wrong guesses by account name, one table per kind of secret. */
  tries: Record<TryKind, Map<string, Tries>> = { password: new Map(), code: new Map() }
  /** The lifetime of sessions opened from now on; `/__sandbox/session` changes it until reset. */
  sessionSeconds: number
  faults: Fault[] = []
  requests: LoggedRequest[] = []
  /** The push service: open channels, notices pushed, badges, held taps, followed orders. */
  readonly pushBook = new PushBook()
  private nextUid = FIRST_FREE_UID
  private nextMemberUid = FIRST_FREE_MEMBER_UID
  private nextOrderSeq = 1

  private readonly defaultSessionSeconds: number

  constructor(
    private readonly seed: () => SeedState,
    private readonly print: (line: string) => void = console.log,
    options: StoreOptions = {},
  ) {
    this.defaultSessionSeconds = options.sessionSeconds ?? DEFAULT_SESSION_SECONDS
    this.sessionSeconds = this.defaultSessionSeconds
    this.reset()
  }

  /**
   * Back to the seed: forgets sign-ins, SMS codes, wrong guesses and locks, used WeChat codes and
   * open ids, uploaded receipts, faults and the request log; sessions get the configured lifetime.
   */
  reset(): void {
    const seed = this.seed()
    this.franchisees = new Map(seed.franchisees.map((f) => [f.id, { ...f }]))
    this.accounts = seed.accounts.map(({ password, ...rest }) => ({
      ...rest,
      registrationId: '',
      password: secret(password),
    }))
    this.members = seed.members.map((m) => ({ ...m, password: secret(DEFAULT_MEMBER_PASSWORD) }))
    this.offers = seed.offers
    this.instrumentStock = seed.instrumentStock
    this.orders = seed.orders
    this.nextOrderSeq = this.orders.length + 1
    this.feedback = seed.feedback
    this.eis = seed.eis
    this.instalments = []
    this.reservations = seed.reservations
    this.staff.reset()
    this.opinions = []
    this.updateKind = 'none'
    this.servicePhone = SERVICE_PHONE
    this.cardsAddresses = seed.cardsAddresses
    this.wallets = seed.wallets
    this.walletBook = seed.walletBook
    this.uploadedImages.clear()
    this.usedReceipts.clear()
    this.requestKeys.clear()
    this.uploads.clear()
    this.issuedOpenIds.clear()
    this.prepays.clear()
    this.identities = seed.identities
    this.sessions.clear()
    this.smsCodes.clear()
    this.usedWeChatCodes.clear()
    this.tries.password.clear()
    this.tries.code.clear()
    this.sessionSeconds = this.defaultSessionSeconds
    this.faults = []
    this.requests = []
    this.pushBook.reset()
    this.nextUid = FIRST_FREE_UID
    this.nextMemberUid = FIRST_FREE_MEMBER_UID
  }

  // --- catalogues and orders --------------------------------------------------

  offersOf(line: OfferLine): Offer[] {
    return this.offers.filter((o) => o.line === line)
  }

  /** An offer of one line by the id the app picks it by (`aid` for goods). */
  offer(line: OfferLine, key: string | undefined): Offer | undefined {
    if (key === undefined || !/^\d+$/.test(key)) return undefined
    return this.offers.find((o) => o.line === line && o.key === Number(key))
  }

  /** Places an order now, under the next order number. */
  addOrder(order: Omit<NewOrder, 'placedAt' | 'seq'>): Order {
    const placed = buildOrder({ ...order, placedAt: Math.floor(Date.now() / 1000), seq: this.nextOrderSeq++ })
    this.orders.push(placed)
    return placed
  }

  /** One of the staff member's store's orders. */
  orderOf(staff: Account, ordernum: string | undefined): Order | undefined {
    return this.orders.find((o) => o.ordernum === ordernum && o.franchisee_id === staff.franchiseeId)
  }

  /** Takes an order out of the store's books. */
  removeOrder(order: Order): void {
    this.orders = this.orders.filter((o) => o !== order)
  }

  /** One of the staff member's store's reservations, by its id. */
  reservationOf(staff: Account, id: string | undefined): Reservation | undefined {
    if (id === undefined || !/^\d+$/.test(id)) return undefined
    return this.reservations.find((r) => r.id === Number(id) && r.franchiseeId === staff.franchiseeId)
  }

  nursesOf(franchiseeId: number): StoreNurse[] {
    return NURSES.filter((n) => n.franchiseeId === franchiseeId)
  }

  // --- accounts -------------------------------------------------------------

  findAccount(username: string | undefined): Account | undefined {
    return username ? this.accounts.find((a) => a.username === username) : undefined
  }

  accountById(uid: number): Account | undefined {
    return this.accounts.find((a) => a.uid === uid)
  }

  checkPassword(holder: { password: Secret }, password: string | undefined): boolean {
    if (password === undefined) return false
    return timingSafeEqual(hashPassword(password, holder.password.salt), holder.password.hash)
  }

  /**
   * A staff password as typed at a sign-in, counted against the name it was typed for, known or
   * not (so a lock tells nothing about whether the account exists). While the name is locked even
   * the right password is refused.
   */
  tryPassword(username: string | undefined, password: string | undefined): Account | 'wrong' | 'locked' {
    const name = username ?? ''
    if (this.isLocked('password', name)) return 'locked'
    const account = this.findAccount(name)
    if (account && this.checkPassword(account, password)) {
      this.tries.password.delete(name)
      return account
    }
    return this.failedTry('password', name) ? 'locked' : 'wrong'
  }

  setPassword(account: Account, password: string): void {
    account.password = secret(password)
    // Whoever set it knew the old one or had the SMS code: the guesses against it no longer count.
    this.tries.password.delete(account.username)
    // A new password signs the account out everywhere.
    for (const [token, session] of this.sessions) {
      if (session.uid === account.uid) this.sessions.delete(token)
    }
  }

  createAccount(username: string, password: string, franchiseeId = DEMO_STORE.id): Account {
    const uid = this.nextUid++
    const account: Account = {
      uid,
      username,
      nickname: `员工${username.slice(-4)}`,
      head: DEFAULT_HEAD,
      franchiseeId,
      disabled: false,
      registrationId: '',
      password: secret(password),
    }
    this.accounts.push(account)
    return account
  }

  // --- members --------------------------------------------------------------

  /** A store's members, newest first. */
  membersOf(franchiseeId: number): Member[] {
    return this.members
      .filter((m) => m.franchiseeId === franchiseeId)
      .sort((a, b) => b.createTime - a.createTime || b.userId - a.userId)
  }

  /** Looks a member up by user_id (or by shop_id), only among the staff member's own store. */
  memberOf(staff: Account, id: string | undefined, by: 'userId' | 'shopId' = 'userId'): Member | undefined {
    if (id === undefined || !/^\d+$/.test(id)) return undefined
    const wanted = Number(id)
    return this.members.find((m) => m[by] === wanted && m.franchiseeId === staff.franchiseeId)
  }

  /** Account names are unique across stores; an ID number only within one store. */
  findMember(username: string): Member | undefined {
    return this.members.find((m) => m.username === username)
  }

  createMember(staff: Account, fields: NewMember): Member {
    const userId = this.nextMemberUid++
    const age = ageFromIdNumber(fields.sfcode, today())
    const member: Member = {
      userId,
      shopId: shopIdOf(userId),
      franchiseeId: staff.franchiseeId,
      username: fields.username,
      fullname: fields.fullname,
      nickname: `会员${fields.username.slice(-4)}`,
      sex: fields.sex,
      sfcode: fields.sfcode,
      ...(age === undefined ? {} : { age }),
      disabled: false,
      createTime: Math.floor(Date.now() / 1000),
      password: secret(fields.password),
    }
    this.members.push(member)
    return member
  }

  setMemberPassword(member: Member, password: string): void {
    member.password = secret(password)
  }

  /** Orders a member placed at their store. */
  ordersOf(member: Member): Order[] {
    return this.orders.filter((o) => o.user_id === member.userId && o.franchisee_id === member.franchiseeId)
  }

  // --- sessions -------------------------------------------------------------

  openSession(account: Account): Session {
    const session: Session = {
      accessToken: randomBytes(24).toString('hex'),
      refreshToken: randomBytes(24).toString('hex'),
      uid: account.uid,
      expires: Math.floor(Date.now() / 1000) + this.sessionSeconds,
    }
    this.sessions.set(session.accessToken, session)
    return session
  }

  /** The account a token belongs to, if the token is live and `userId` names that account. */
  /** Ends the session of one token (signing out on one phone leaves the others signed in). */
  endSession(accessToken: string | undefined): void {
    if (accessToken) this.sessions.delete(accessToken)
  }

  /** The WeChat identity bound to an account, if any. */
  identityOf(account: Account): WeChatIdentity | undefined {
    return this.identities.find((i) => i.uid === account.uid)
  }

  signedIn(accessToken: string | undefined, userId: string | undefined): Account | null {
    if (!accessToken || userId === undefined) return null
    const session = this.sessions.get(accessToken)
    if (!session) return null
    if (session.expires * 1000 <= Date.now()) {
      this.sessions.delete(accessToken)
      return null
    }
    if (String(session.uid) !== userId) return null
    const account = this.accountById(session.uid)
    return account && !account.disabled ? account : null
  }

  // --- WeChat ---------------------------------------------------------------

  identity(openid: string | undefined, unionid?: string): WeChatIdentity | undefined {
    if (!openid) return undefined
    return this.identities.find(
      (i) => i.openid === openid && (unionid === undefined || unionid === '' || i.unionid === unionid),
    )
  }

  /** One identity per account: binding moves the account off any identity it had. */
  bind(identity: WeChatIdentity, account: Account): void {
    for (const other of this.identities) {
      if (other.uid === account.uid) other.uid = null
    }
    identity.uid = account.uid
  }

  // --- SMS codes ------------------------------------------------------------

  sendSms(username: string): SmsResult {
    const now = Date.now()
    if (this.isLocked('code', username)) return { ok: false, msg: TOO_MANY_TRIES }
    const last = this.smsCodes.get(username)
    if (last && now - last.sentAt < SMS_INTERVAL_MS) return { ok: false, msg: '请勿频繁获取验证码' }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.smsCodes.set(username, { code, sentAt: now })
    // Guesses at the code before count no more.
    this.tries.code.delete(username)
    this.print(`SMS code for ${username}: ${code}`)
    return { ok: true, code }
  }

  lastSms(username: string): string | null {
    return this.smsCodes.get(username)?.code ?? null
  }

  /** True when `code` is the live code sent to `username`. */
  smsMatches(username: string | undefined, code: string | undefined): boolean {
    if (!username || !code) return false
    const sent = this.smsCodes.get(username)
    return !!sent && Date.now() - sent.sentAt <= SMS_VALID_MS && sent.code === code
  }

  /**
   * An SMS code as typed, counted against the number it was sent to. While the number is locked
   * even the right code is refused; the lock also ends the code that was being guessed.
   */
  trySms(username: string | undefined, code: string | undefined): 'ok' | 'wrong' | 'locked' {
    const name = username ?? ''
    if (this.isLocked('code', name)) return 'locked'
    if (this.findAccount(name) && this.smsMatches(name, code)) return 'ok'
    if (!this.failedTry('code', name)) return 'wrong'
    this.smsCodes.delete(name)
    return 'locked'
  }

  /** A code works once. */
  useUpSms(username: string): void {
    this.smsCodes.delete(username)
    this.tries.code.delete(username)
  }

  // --- wrong guesses ----------------------------------------------------------

  isLocked(kind: TryKind, name: string): boolean {
    const tries = this.tries[kind].get(name)
    if (!tries || tries.lockedUntil === 0) return false
    if (tries.lockedUntil > Date.now()) return true
    // The lock has run out: the count starts again.
    this.tries[kind].delete(name)
    return false
  }

  /**
   * Counts one wrong guess; true when it is the one that locks the name. Guesses further apart
   * than a lock lasts do not add up.
   */
  private failedTry(kind: TryKind, name: string): boolean {
    const table = this.tries[kind]
    const now = Date.now()
    const before = table.get(name)
    const failures = (before && now - before.last < LOCK_MS ? before.failures : 0) + 1
    const locks = failures >= MAX_TRIES
    table.set(name, { failures, last: now, lockedUntil: locks ? now + LOCK_MS : 0 })
    if (table.size > TRIES_KEPT) {
      for (const [key, t] of table) {
        if (t.lockedUntil <= now && now - t.last >= LOCK_MS) table.delete(key)
      }
    }
    return locks
  }

  // --- faults and the request log ---------------------------------------------

  /** A new fault replaces any fault already set on the same path. */
  setFault(fault: Fault): void {
    this.faults = this.faults.filter((f) => f.path !== fault.path)
    this.faults.push(fault)
  }

  /** The fault to apply to this request, counting it against `times`. */
  takeFault(path: string): Fault | null {
    const fault = this.faults.find((f) => f.path === path)
    if (!fault) return null
    if (fault.times !== null && --fault.times <= 0) {
      this.faults = this.faults.filter((f) => f !== fault)
    }
    return fault
  }

  logRequest(path: string, fields: Record<string, string>): void {
    const shown: Record<string, string> = {}
    const onPath = SECRET_ON_PATH[path]
    for (const [key, value] of Object.entries(fields)) {
      shown[key] = SECRET_FIELD.test(key) || onPath?.test(key) ? '***' : value
    }
    this.requests.push({ path, fields: shown })
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE)
  }
}
