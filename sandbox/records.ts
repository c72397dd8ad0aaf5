// Records shaped the way the server sends them (its own field names).
import type { CatalogueItem, CatalogueRow, MemberDetail, MemberRecord, RecommendedShop, SignInPayload, UserInfo } from '../src/api'
import type { Offer } from './catalogue'
import { yuan } from './rules'
import type { SeedShop } from './seed'
import type { Account, Member, Store } from './store'

export function userInfo(store: Store, account: Account): UserInfo {
  const franchisee = store.franchisees.get(account.franchiseeId)
  return {
    uid: account.uid,
    username: account.username,
    mobile: account.username,
    nickname: account.nickname,
    head: account.head,
    status: account.disabled ? 0 : 1,
    wxunionid: store.identityOf(account)?.unionid ?? '',
    franchisee_id: account.franchiseeId,
    franchisee: franchisee ? { ...franchisee } : {},
  }
}

export function signIn(store: Store, account: Account): SignInPayload {
  const session = store.openSession(account)
  return {
    access_token: session.accessToken,
    expires_time: session.expires,
    refresh_token: session.refreshToken,
    user_id: account.uid,
    user_info: userInfo(store, account),
  }
}

const SEX_NAME = ['未知', '男', '女'] as const

// Picture, age and ID number are left out, not sent empty, when a member has none: the real
// server does the same and the app has to cope.
const optional = (m: Member) => ({
  ...(m.age === undefined ? {} : { age: m.age }),
  ...(m.sfcode === undefined ? {} : { sfcode: m.sfcode }),
})

/** A member as the directory and the search list them. */
export function memberRecord(m: Member): MemberRecord {
  return {
    user_id: m.userId,
    ...(m.head === undefined ? {} : { head: m.head }),
    fullname: m.fullname,
    nickname: m.nickname,
    sex: m.sex,
    sex_name: SEX_NAME[m.sex],
    ...optional(m),
    status_name: m.disabled ? '禁用' : '正常',
  }
}

export function memberDetail(m: Member): MemberDetail {
  return {
    user_id: m.userId,
    shop_id: m.shopId,
    ...(m.head === undefined ? {} : { head: m.head }),
    username: m.username,
    status: m.disabled ? 0 : 1,
    nickname: m.nickname,
    fullname: m.fullname,
    sex: m.sex,
    sex_name: SEX_NAME[m.sex],
    ...optional(m),
  }
}

/** A price as the catalogue sends it: a number, or for some items text with two decimals. */
const priceOf = (o: Offer) => (o.priceAsText ? yuan(o.cents) : o.cents / 100)

// Goods carry their product id and stock, and a thumbnail when they have one; a
// detection project names its category.
const offerFields = (o: Offer) => ({
  id: o.id,
  ...(o.aid === undefined ? {} : { aid: o.aid }),
  title: o.title,
  price: priceOf(o),
  image: [...o.image],
  ...(o.thumbnail === undefined ? {} : { thumbnail: o.thumbnail }),
  ...(o.stock === undefined ? {} : { stock: o.stock }),
  ...(o.type_name === undefined ? {} : { type_name: o.type_name }),
  descriptions: o.descriptions,
})

/** An offer as a catalogue page lists it. */
export function catalogueRow(o: Offer): CatalogueRow {
  return offerFields(o)
}

/** An offer as its details page shows it. */
export function catalogueItem(o: Offer): CatalogueItem {
  return { ...offerFields(o), content: o.content }
}

/** An institution as the recommendation list shows it. */
export function recommendedShop(s: SeedShop): RecommendedShop {
  const [province_name, city_name, county_name] = s.region
  return {
    user_id: s.userId,
    shop_name: s.shopName,
    fullname: s.fullname,
    phone: s.phone,
    regions: { province_name, city_name, county_name },
    address: s.address,
    create_time: s.joined,
  }
}
