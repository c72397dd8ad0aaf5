// The institution's bank cards and shipping addresses, and the region tree the address form
// picks from. Cards and addresses belong to a store (by franchisee id); each store has at most
// one default address.
import { areaList } from '@vant/area-data'
import type { AddressFields, Bank, BankCard, RegionTree, ShippingAddress } from '../src/api'
import { refuse, type Form } from './registry'
import type { CardsAddresses, HeldAddress, HeldCard } from './books'

/**
 * The bank ids are what held cards store and what `saveCard` accepts. A card whose bank is taken
 * out of this list still shows, with an empty name and the fallback colour.
 */
export const BANKS: readonly (Bank & { name: string; color: string })[] = [
  { id: 1, name: '中国工商银行', color: '#c7000b' },
  { id: 2, name: '中国建设银行', color: '#0f4c9c' },
  { id: 3, name: '招商银行', color: '#d6001c' },
  { id: 4, name: '中国农业银行', color: '#008c5e' },
]

/**
 * Built from the id alone, so it gives a path for an id that `BANKS` lacks as well.
 */
export const bankLogo = (bankId: number | string) => `/uploads/bank-${bankId}.svg`

/** The demo store (12) starts with two cards and two addresses; the other store (15) with one each. */
export function seedCardsAddresses(): CardsAddresses {
  // A new object on every call, so changes to one book never reach the next. Both counters must
  // start above the highest id written here.
  return {
    cards: [
      { id: 1, franchiseeId: 12, bank: 2, fullname: '林晓', number: '6217001234567890123' },
      { id: 2, franchiseeId: 12, bank: 3, fullname: '林晓', number: '6225880112345678' },
      { id: 3, franchiseeId: 15, bank: 1, fullname: '赵敏', number: '6222021234567890' },
    ],
    addresses: [
      { id: 1, franchiseeId: 12, fullname: '林晓', mobile: '13800138000', address: '江南大道 88 号 3 幢 1201 室', isdefault: true, provinceId: '330000', cityId: '330100', areaId: '330108' },
      { id: 2, franchiseeId: 12, fullname: '周敏', mobile: '13800138001', address: '中山路 1 号', isdefault: false, provinceId: '420000', cityId: '420100', areaId: '420103' },
      { id: 3, franchiseeId: 15, fullname: '赵敏', mobile: '13900000012', address: '西湖大道 2 号', isdefault: true, provinceId: '330000', cityId: '330100', areaId: '330106' },
    ],
    nextCardId: 4,
    nextAddressId: 4,
  }
}

/** The whole number masked for display: the last four digits stay. */
const masked = (n: string) => (n.length > 4 ? '**** **** **** ' + n.slice(-4) : n)

/**
 * Joins a held card with its bank's name and colour. Number 6225880112345678 is masked as "****
 * **** **** 5678"; a 19-digit number gets the same three groups of stars.
 */
function cardRecord(c: HeldCard): BankCard {
  const bank = BANKS.find((b) => b.id === c.bank)
  return {
    id: c.id,
    bankcard_type: c.bank,
    bankcard_type_name: bank?.name ?? '',
    bankcard_type_logo: bankLogo(c.bank),
    bankcard_type_color: bank?.color ?? '#5b6b8c',
    fullname: c.fullname,
    bankcard_number: c.number,
    bankcard_number_encryption: masked(c.number),
  }
}

export const listCards = (book: CardsAddresses, franchiseeId: number): BankCard[] =>
  book.cards.filter((c) => c.franchiseeId === franchiseeId).map(cardRecord)

export function deleteCard(book: CardsAddresses, franchiseeId: number, id: string | undefined) {
  // Ids arrive as text and are compared as text, so a missing id matches nothing. Another store's
  // card is refused just like one that doesn't exist.
  const i = book.cards.findIndex((c) => String(c.id) === id && c.franchiseeId === franchiseeId)
  if (i < 0) return refuse('银行卡不存在')
  book.cards.splice(i, 1)
  return null
}

/**
 * Han characters only, with single middle dots allowed between parts; a dot at either end, or two
 * in a row, fails.
 */
const HOLDER = /^\p{Script=Han}+(?:·\p{Script=Han}+)*$/u
const CARD_NUMBER = /^\d{12,19}$/

/** Adds a card, or edits the store's card `bankcard_id`. */
export function saveCard(book: CardsAddresses, franchiseeId: number, f: Form<{ bankcard_number: string; fullname: string; bankcard_type: string; bankcard_id?: string }>) {
  // An empty `bankcard_id` is an addition, as the form sends none then.
  const bank = BANKS.find((b) => String(b.id) === (f.bankcard_type ?? ''))
  // The checks run in a fixed order and the first failure is the one answered. Nothing in the book
  // changes until all of them have passed.
  if (!bank) return refuse('请选择所属银行')
  const fullname = (f.fullname ?? '').trim()
  if (!fullname) return refuse('请填写姓名')
  if (!HOLDER.test(fullname) || fullname.length > 30) return refuse('姓名必须为中文')
  // Spaces are dropped before the length check, so "6225 8801 1234 5678" counts as 16 digits and
  // is held without them.
  const number = (f.bankcard_number ?? '').replace(/\s/g, '')
  if (!CARD_NUMBER.test(number)) return refuse('请输入正确的银行卡号')
  // Looks only among this store's cards, so two stores may hold the same number.
  const taken = book.cards.find((c) => c.franchiseeId === franchiseeId && c.number === number)
  if (f.bankcard_id) {
    const card = book.cards.find((c) => String(c.id) === f.bankcard_id && c.franchiseeId === franchiseeId)
    if (!card) return refuse('银行卡不存在')
    // An edit that keeps its number finds the card itself here, which is no duplicate.
    if (taken && taken !== card) return refuse('该银行卡已添加')
    // Changes the held card in place; its id and store stay as they were.
    Object.assign(card, { bank: Number(bank.id), fullname, number })
    return null
  }
  if (taken) return refuse('该银行卡已添加')
  // The counter only goes up, so a deleted card's id isn't given out again. After the seed the
  // first new card gets 4.
  book.cards.push({ id: book.nextCardId++, franchiseeId, bank: Number(bank.id), fullname, number })
  return null
}

// --- addresses

export const REGIONS: Required<RegionTree> = areaList

/**
 * Only region codes are held; the names are looked up on each listing, and an unknown code gives
 * an empty name.
 */
function addressRecord(a: HeldAddress): ShippingAddress {
  return {
    id: a.id,
    fullname: a.fullname,
    mobile: a.mobile,
    regions: {
      province_name: REGIONS.province_list[a.provinceId] ?? '',
      city_name: REGIONS.city_list[a.cityId] ?? '',
      county_name: REGIONS.county_list[a.areaId] ?? '',
    },
    address: a.address,
    isdefault: a.isdefault ? 1 : 0,
    province_id: a.provinceId,
    city_id: a.cityId,
    area_id: a.areaId,
  }
}

export const listAddresses = (book: CardsAddresses, franchiseeId: number): ShippingAddress[] =>
  book.addresses.filter((a) => a.franchiseeId === franchiseeId).map(addressRecord)

const findAddress = (book: CardsAddresses, franchiseeId: number, id: string | undefined) =>
  book.addresses.find((a) => String(a.id) === id && a.franchiseeId === franchiseeId)

export function deleteAddress(book: CardsAddresses, franchiseeId: number, id: string | undefined) {
  const a = findAddress(book, franchiseeId, id)
  if (!a) return refuse('地址不存在')
  // Deleting the default address leaves the store without one; no other address takes its place.
  book.addresses.splice(book.addresses.indexOf(a), 1)
  return null
}

/** Makes the address the store's default, or, when it already is, leaves the store without one. */
export function toggleDefault(book: CardsAddresses, franchiseeId: number, id: string | undefined) {
  const a = findAddress(book, franchiseeId, id)
  if (!a) return refuse('地址不存在')
  // Must be read before the loop, which clears this address too. For seeded address 1, the
  // default, `on` is false and store 12 ends with none; for address 2 it is true, and the default
  // moves there from 1.
  const on = !a.isdefault
  for (const other of book.addresses) if (other.franchiseeId === franchiseeId) other.isdefault = false
  a.isdefault = on
  return null
}

const PHONE = /^1\d{10}$/

/** Adds an address, or with `id` edits that one. The region must be a county of the tree under its city and province. */
export function saveAddress(book: CardsAddresses, franchiseeId: number, f: Form<AddressFields & { id?: string }>, mode: 'add' | 'edit') {
  const fullname = (f.fullname ?? '').trim()
  if (!fullname) return refuse('请输入收货人姓名')
  if (fullname.length > 30) return refuse('姓名不能超过30个字')
  const mobile = (f.mobile ?? '').trim()
  if (!PHONE.test(mobile)) return refuse('请输入正确的手机号码')
  const provinceId = f.province_id ?? ''
  const cityId = f.city_id ?? ''
  const areaId = f.area_id ?? ''
  // Codes nest by prefix: 330108 lies under 330100 (both 3301), which lies under 330000 (both 33).
  // Three known codes that don't belong together, such as city 420100 with province 330000, are
  // refused.
  const inTree =
    REGIONS.province_list[provinceId] !== undefined &&
    REGIONS.city_list[cityId] !== undefined &&
    REGIONS.county_list[areaId] !== undefined &&
    cityId.slice(0, 2) === provinceId.slice(0, 2) &&
    areaId.slice(0, 4) === cityId.slice(0, 4)
  if (!inTree) return refuse('请选择省市区')
  const address = (f.address ?? '').trim()
  if (!address) return refuse('请输入详细地址')
  if (address.length > 200) return refuse('详细地址不能超过200个字')
  // Anything but "1", a missing field included, means not default, so an edit without it takes the
  // default away from that address.
  const isdefault = f.isdefault === '1'
  // Leaves out `id`, so that copying these fields over an address being edited can't change its
  // id.
  const held: Omit<HeldAddress, 'id'> = { franchiseeId, fullname, mobile, address, isdefault, provinceId, cityId, areaId }
  let target: HeldAddress
  if (mode === 'edit') {
    const a = findAddress(book, franchiseeId, f.id)
    if (!a) return refuse('地址不存在')
    target = Object.assign(a, held)
  } else {
    target = { id: book.nextAddressId++, ...held }
    book.addresses.push(target)
  }
  // Runs once the target is saved and skips it, which keeps at most one default per store.
  if (isdefault) for (const other of book.addresses) if (other.franchiseeId === franchiseeId && other !== target) other.isdefault = false
  return null
}
