// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BankCard, ShippingAddress, SignInPayload } from '../src/api'
import { refused, useSandbox, type Fields } from './testing'

/**
 * The tests count on starting from the seeded cards and addresses: one adds an address, yet the
 * next expects two again. `sb.store` reaches the held data directly, past the requests.
 */
const sb = useSandbox()
const { post } = sb
const auth = (s: SignInPayload): Fields => ({ user_id: String(s.user_id), access_token: s.access_token })
/**
 * Signs the request as the staff member of the demo store. `fields` is spread last, so a test's
 * own value would win over the sign-in's.
 */
const call = (path: string, fields: Fields = {}) => post(path, { ...auth(sb.staff), ...fields })
const cards = async () => (await call('member/bankcards')).data as BankCard[]
const addresses = async () => (await call('address/index')).data as ShippingAddress[]
/**
 * Gives the ids of the addresses marked default, not just the first, so two defaults at once would
 * show up.
 */
const defaults = async () => (await addresses()).filter((a) => a.isdefault === 1).map((a) => a.id)

/**
 * A form that is accepted as it stands. The refusal cases change one field of it each, so the
 * message can be put down to that field.
 */
const CARD = { bankcard_number: '6222020000111122', fullname: '林晓', bankcard_type: '1' }
/**
 * The three codes nest: 420100 shares 42 with its province, and 420103 shares 4201 with its city.
 */
const PLACE = { fullname: '王五', mobile: '13700000000', area: '湖北省武汉市江汉区', address: '解放大道 1 号', province_id: '420000', city_id: '420100', area_id: '420103', isdefault: '0' }

describe('bank cards', () => {
  it('adds a card, edits it by bankcard_id and deletes it', async () => {
    expect((await call('member/bankcards_add', CARD)).code).toBe(200)
    // The new card is looked up by its number to learn the id it was given.
    const added = (await cards()).find((c) => c.bankcard_number === CARD.bankcard_number)!
    expect(added).toMatchObject({ bankcard_type_name: '中国工商银行', fullname: '林晓', bankcard_number_encryption: '**** **** **** 1122' })
    const before = (await cards()).length
    // The same number is sent again, this time with an id. A card does not count as a duplicate of
    // itself, so this edits it and the number of cards stays the same.
    await call('member/bankcards_add', { ...CARD, bankcard_type: '3', bankcard_id: String(added.id) })
    expect((await cards()).length).toBe(before)
    expect((await cards()).find((c) => c.id === added.id)?.bankcard_type_name).toBe('招商银行')
    // Deleting names the card in `bank_id`, where editing uses `bankcard_id`.
    await call('member/bankcards_del', { bank_id: String(added.id) })
    expect((await cards()).some((c) => c.id === added.id)).toBe(false)
  })

  // The last number is that of seeded card 1, held by the same store, so it passes the format
  // check and fails as a duplicate.
  it.each([
    [{ bankcard_type: '' }, '请选择所属银行'],
    [{ fullname: '' }, '请填写姓名'],
    [{ fullname: 'Lin Xiao' }, '姓名必须为中文'],
    [{ bankcard_number: '12ab' }, '请输入正确的银行卡号'],
    [{ bankcard_number: '6217001234567890123' }, '该银行卡已添加'],
  ])('refuses %o', async (change, msg) => {
    expect(await call('member/bankcards_add', { ...CARD, ...change })).toEqual(refused(msg))
  })

  it("never shows, edits or deletes another store's card (card 3 is the other store's)", async () => {
    expect((await cards()).map((c) => c.id)).toEqual([1, 2])
    // The answer is the same as for a card that does not exist, so it does not give away that
    // another store holds one.
    expect(await call('member/bankcards_del', { bank_id: '3' })).toEqual(refused('银行卡不存在'))
    expect(await call('member/bankcards_add', { ...CARD, bankcard_id: '3' })).toEqual(refused('银行卡不存在'))
    // Read from the store itself, as the list a staff member gets leaves this card out.
    expect(sb.store.cardsAddresses.cards.find((c) => c.id === 3)?.fullname).toBe('赵敏')
  })
})

describe('addresses', () => {
  it('keeps one default: saving a default one or switching one on turns the other off; switching it again leaves none', async () => {
    expect(await defaults()).toEqual([1])
    await call('address/add', { ...PLACE, isdefault: '1' })
    const added = (await addresses()).find((a) => a.fullname === '王五')!
    expect(added.regions).toEqual({ province_name: '湖北省', city_name: '武汉市', county_name: '江汉区' })
    // The seeded default, address 1, has lost its mark without being named in the request.
    expect(await defaults()).toEqual([added.id])
    await call('address/setdefault', { id: '2' })
    expect(await defaults()).toEqual([2])
    await call('address/setdefault', { id: '2' })
    expect(await defaults()).toEqual([])
  })

  it('edits the address named by id and no other', async () => {
    await call('address/edit', { ...PLACE, id: '2', address: '新地址 9 号' })
    const list = await addresses()
    expect(list.find((a) => a.id === 2)?.address).toBe('新地址 9 号')
    expect(list.length).toBe(2)
    // Without an id nothing is matched, and the edit is refused, not turned into an addition.
    expect(await call('address/edit', { ...PLACE })).toEqual(refused('地址不存在'))
  })

  // 110101 is refused although the other two codes are valid, as it does not lie under city
  // 420100. The single space counts as an empty address, since the text is trimmed first.
  it.each([
    [{ mobile: '1370000' }, '请输入正确的手机号码'],
    [{ area_id: '110101' }, '请选择省市区'],
    [{ province_id: '' }, '请选择省市区'],
    [{ address: ' ' }, '请输入详细地址'],
    [{ fullname: '' }, '请输入收货人姓名'],
  ])('refuses %o', async (change, msg) => {
    expect(await call('address/add', { ...PLACE, ...change })).toEqual(refused(msg))
  })

  it('answers the region tree with the three levels', async () => {
    const tree = (await call('publics/region')).data as Record<string, Record<string, string>>
    expect(tree.county_list['420103']).toBe('江汉区')
    // A lower bound, so the test does not depend on the exact number of provinces in the area
    // data.
    expect(Object.keys(tree.province_list).length).toBeGreaterThan(30)
  })
})
