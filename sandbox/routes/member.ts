import { deleteCard, listCards, saveCard } from '../cards-addresses'
import type { MemberPage, Reply, Voucher } from '../../src/api'
import { CASH_VOUCHERS, EXCHANGE_VOUCHERS } from '../choices'
import { answer, refuse, route, uploadRoute } from '../registry'
import { accountRecord, changePortrait } from '../profile'
import { memberDetail, memberRecord, recommendedShop } from '../records'
import { ageFromIdNumber, MIN_PASSWORD, PAGE_SIZE, PHONE, pageOf, paged, today } from '../rules'
import { DEFAULT_MEMBER_PASSWORD, RECOMMENDED_SHOPS, type Sex } from '../seed'
import { diagnosisReply, diagnosisRow } from '../eis-reports'
import { memberCase } from '../member-reports'
import { MAX_FEEDBACK } from '../settings-staff'
import { TOO_MANY_TRIES } from '../store'
import { balances } from '../wallet'

// Passwords never go back to the client; the app only shows that one was set.
const MASKED = '******'
const SHORT_PASSWORD = `密码长度不能少于${MIN_PASSWORD}位`

const MAX_NAME = 30
// Letters of any script, with the separators names are written with: "阿依古丽·买买提",
// "Anne-Marie O'Neil". No digits, no symbols, no separator at either end.
const NAME = /^\p{L}\p{M}*(?:[\p{L}\p{M} ·•・.'-]*\p{L}\p{M}*)?$/u

/** The vouchers in one state: 0 not used, 1 used, 2 expired. */
function vouchersIn(vouchers: readonly Voucher[], state: string | undefined) {
  if (state !== '0' && state !== '1' && state !== '2') return refuse('参数错误')
  return { list: structuredClone(vouchers.filter((v) => String(v.status) === state)) }
}

/** True when `franchisee` is `root` or was recommended, directly or down the line, by it. */
function recommendedBy(root: number, franchisee: number): boolean {
  const seen = new Set<number>()
  for (let at: number | undefined = franchisee; at !== undefined && !seen.has(at); ) {
    if (at === root) return true
    seen.add(at)
    at = RECOMMENDED_SHOPS.find((s) => s.userId === at)?.referrer
  }
  return false
}

const sexOf = (text: string | undefined): Sex => (text === '1' ? 1 : text === '2' ? 2 : 0)

export const member = [
  route('member/money', ({ user, store }) => balances(store, user)),
  route('member/bankcards', ({ user, store }) => listCards(store.cardsAddresses, user.franchiseeId)),
  route('member/bankcards_del', ({ fields, user, store }) => deleteCard(store.cardsAddresses, user.franchiseeId, fields.bank_id)),
  route('member/bankcards_add', ({ fields, user, store }) => saveCard(store.cardsAddresses, user.franchiseeId, fields)),
  route('member/clientindex', ({ fields, user, store }): MemberPage => {
    const members = store.membersOf(user.franchiseeId)
    const total = members.length
    const total_pages = Math.ceil(total / PAGE_SIZE)
    const page = pageOf(fields.page)
    if (page > Math.max(total_pages, 1)) return { list: [], total_pages }
    const list = members.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(memberRecord)
    return { list, total_pages, total, page }
  }),

  route('member/search', ({ fields, user, store }) => {
    const term = (fields.search ?? '').trim().toLowerCase()
    if (!term) return refuse('请输入关键字')
    const list = store
      .membersOf(user.franchiseeId)
      .filter((m) => [m.fullname, m.nickname, m.username, m.sfcode ?? ''].some((t) => t.toLowerCase().includes(term)))
      .map(memberRecord)
    return { list }
  }),

  route('member/add', ({ fields, user, store }) => {
    const username = (fields.username ?? '').trim()
    const fullname = (fields.fullname ?? '').trim()
    // One spelling of the check letter, so the same ID number cannot be registered twice.
    const sfcode = (fields.sfcode ?? '').trim().toUpperCase()
    const password = fields.password ?? ''
    if (!username) return refuse('请输入手机号')
    if (!PHONE.test(username)) return refuse('请输入正确的手机号')
    if (!fullname) return refuse('请输入姓名')
    if ([...fullname].length > MAX_NAME) return refuse(`姓名不能超过${MAX_NAME}个字`)
    if (!NAME.test(fullname)) return refuse('姓名格式不正确')
    if (!sfcode) return refuse('请输入身份证号')
    // 18 characters with a real, past birth date. The check character is not verified.
    if (ageFromIdNumber(sfcode, today()) === undefined) return refuse('身份证号格式不正确')
    if (password !== (fields.password_confirm ?? '')) return refuse('两次密码不一致')
    // Both left empty is the default password.
    if (password && password.length < MIN_PASSWORD) return refuse(SHORT_PASSWORD)
    if (store.findMember(username)) return refuse('该账号已存在')
    if (store.membersOf(user.franchiseeId).some((m) => m.sfcode === sfcode)) return refuse('该身份证号已登记')
    store.createMember(user, {
      username,
      fullname,
      sfcode,
      sex: sexOf(fields.sex),
      password: password || DEFAULT_MEMBER_PASSWORD,
    })
    return answer(200, '添加成功')
  }),

  route('member/detail', ({ fields, user, store }) => {
    const found = store.memberOf(user, fields.uid)
    return found ? memberDetail(found) : refuse('会员不存在')
  }),

  route('member/changestatus', ({ fields, user, store }) => {
    const { status } = fields
    if (status !== '0' && status !== '1') return refuse('参数错误')
    const found = store.memberOf(user, fields.uid)
    if (!found) return refuse('会员不存在')
    found.disabled = status === '0'
    // Not "操作成功": the app answers that exact text with a toast that blocks the screen.
    return answer(200, '修改成功')
  }),

  // Addressed by the member's shop_id, not their user_id.
  route('member/changeclientpass', ({ fields, user, store }) => {
    const { pnew = '', pnews = '' } = fields
    if (pnew !== pnews) return refuse('两次密码不一致')
    if (!pnew) return refuse('密码不能为空')
    if (pnew.length < MIN_PASSWORD) return refuse(SHORT_PASSWORD)
    const found = store.memberOf(user, fields.uid, 'shopId')
    if (!found) return refuse('会员不存在')
    store.setMemberPassword(found, pnew)
    return answer(200, '修改成功', { password: MASKED } satisfies Reply<'member/changeclientpass'>)
  }),

  route('member/changepass', ({ fields, user, store }) => {
    const { pold, pnew = '', pnews = '' } = fields
    // Guesses at the old password count as sign-in guesses: a session must not allow more.
    const tried = store.tryPassword(user.username, pold)
    if (tried === 'locked') return refuse(TOO_MANY_TRIES)
    if (tried === 'wrong') return refuse('原密码错误')
    if (pnew !== pnews) return refuse('两次密码不一致')
    if (pnew.length < MIN_PASSWORD) return refuse(SHORT_PASSWORD)
    store.setPassword(user, pnew)
    return answer(200, '修改成功', { newpass: MASKED } satisfies Reply<'member/changepass'>)
  }),

  // The store's display name, shown as franchisee.nickname in every later sign-in.
  route('member/changenickname', ({ fields, user, store }) => {
    const nickname = (fields.nickname ?? '').trim()
    if (!nickname) return refuse('昵称不能为空')
    const franchisee = store.franchisees.get(user.franchiseeId)
    if (!franchisee) return refuse('门店不存在')
    franchisee.nickname = nickname
    return answer(200, '修改成功')
  }),

  // The signed-in account with its institution's registered data.
  route('member/index', ({ user, store }) => accountRecord(store, user)),

  // A new avatar for the signed-in staff member.
  uploadRoute('member/changeportrait', 'picture', changePortrait),

  // The institutions `uid` recommended, newest first; `uid` is the store's own franchisee id or
  // one of the institutions in its line of recommendations.
  route('member/recommend', ({ fields, user }) => {
    const uid = fields.uid === undefined || fields.uid === '' ? String(user.franchiseeId) : fields.uid
    if (!/^\d+$/.test(uid) || !recommendedBy(user.franchiseeId, Number(uid))) return refuse('机构不存在')
    const shops = RECOMMENDED_SHOPS.filter((s) => s.referrer === Number(uid)).sort((a, b) => (a.joined < b.joined ? 1 : -1))
    const { list, total_pages } = paged(shops, fields.page)
    return { list: list.map(recommendedShop), total_pages }
  }),

  // The signed-in staff member's cash vouchers and exchange coupons.
  route('member/voucher', ({ fields }) => vouchersIn(CASH_VOUCHERS, fields.voucher_status)),
  route('member/exchange', ({ fields }) => vouchersIn(EXCHANGE_VOUCHERS, fields.exchange_status)),

  // A member's automatic diagnosis reports, newest first, and one of them.
  route('member/reportauto', ({ fields, user, store }) => {
    const found = store.memberOf(user, fields.uid)
    if (!found) return refuse('会员不存在')
    const list = store.eis.diagnoses
      .filter((d) => d.userId === found.userId && d.franchiseeId === user.franchiseeId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(diagnosisRow)
    return { list }
  }),
  route('member/reportautodetail', ({ fields, user, store }) => {
    const d = /^\d+$/.test(fields.id ?? '') ? store.eis.diagnoses.find((x) => x.id === Number(fields.id) && x.franchiseeId === user.franchiseeId) : undefined
    return d ? diagnosisReply(d, store.memberOf(user, String(d.userId))) : refuse('报告不存在')
  }),

  // Feedback to the operator, kept as sent; an empty or overlong text is refused.
  route('member/feedback', ({ fields, user, store }) => {
    const content = (fields.content ?? '').trim()
    if (!content) return refuse('请输入反馈内容')
    if (content.length > MAX_FEEDBACK) return refuse(`反馈内容不能超过${MAX_FEEDBACK}字`)
    store.opinions.push({ accountUid: user.uid, content, at: Date.now() })
    return answer(200, '感谢您的反馈')
  }),

  // Who the member is, for the member's report pages.
  route('member/case', ({ fields, user, store }) => memberCase(store, user, fields.uid)),
]
