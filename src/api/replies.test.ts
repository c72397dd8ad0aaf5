/*
 * Checks the reply contract from two sides. The first suite compares the path tables exported by
 * `./index` with the keys of `REPLIES`, so a path can neither be claimed twice nor go without a
 * reader. The second passes raw payloads straight to the readers, with no request made, and
 * compares what comes out: amounts and ids as text, counts and states as numbers, and a settled
 * result for replies that are empty or of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import * as contract from './index'
import { REPLIES } from './replies'

describe('the contract', () => {
  // Each resource's file exports its table as `…Paths`; the whole table spreads them, so a path
  // in two files would silently take the later reader, and a file left out would have no reader.
  const tables = Object.entries(contract).filter(([name]) => name.endsWith('Paths'))

  it('should name every path in exactly one resource file', () => {
    const seen = new Map<string, string>()
    // Collects messages instead of stopping at the first clash, so one failure names each repeated
    // path with both its tables.
    const twice = tables.flatMap(([name, table]) =>
      Object.keys(table).flatMap((path) => {
        const first = seen.get(path)
        // Has to follow the `get` above: set first, each path would find its own entry and be
        // reported as a duplicate.
        seen.set(path, name)
        return first ? [`${path}: ${first} and ${name}`] : []
      }),
    )
    expect(twice).toEqual([])
    // Works in both directions: it fails for a table that `REPLIES` doesn't spread and for a path
    // in `REPLIES` that no exported table has. Both sides are sorted because the order of
    // spreading carries no meaning here.
    expect([...seen.keys()].sort()).toEqual(Object.keys(REPLIES).sort())
  })
})

describe('reply payloads', () => {
  // Each row holds the name for `%s`, the path, the raw payload and the expected reading. `as
  // const` keeps the paths as literals, so they can index `REPLIES`.
  it.each([
    ['a workbench without any part keeps every part absent', 'index/work', null, {}],
    [
      "the workbench's flat quick list as one row, ordertype as a number",
      'index/work',
      { banner: '/b.png', quick: [{ ordertype: '10', img: '/q.svg', name: '预约' }] },
      { banner: '/b.png', quick: [[{ ordertype: 10, img: '/q.svg', name: '预约' }]] },
    ],
    ['a directory page without a list', 'member/clientindex', { total_pages: 3 }, { total_pages: 3 }],
    ['a directory page whose page count is empty text', 'member/clientindex', { list: [], total_pages: '' }, { list: [] }],
    ['an empty member order grid', 'index/member', null, undefined],
    ['an empty member detail', 'member/detail', [], undefined],
    ['a password change without the new password', 'member/changepass', null, {}],
    ['a cashier refusal', 'publics/cashier', null, { paytypes: [], pay_money: '', wallet: '', pay_endtime: 0, subscribe_tplid: '' }],
    ['a WeChat payment without the prepared order', '/api/wechat/pay', 0, undefined],
    ['an action reply with a stray payload', 'publics/walletpay', { a: 1 }, null],
    ['a preview without a total', 'holter/sure', { list: [] }, { list: [] }],
    ['an EIS summary that is not a record', 'eis/base', [], undefined],
    ['a system page that is not a list', 'eis/system_2', { a: 1 }, undefined],
    ['a meridians page without its lists', 'eis/meridians', null, {}],
    ['an organ page without its texts', 'eis/activity_status', { title: '脏器', image: null }, { title: '脏器', standard_value: '', image: '' }],
    ['a picture page without pictures', 'eis/pages', [{ content_1: 'a' }], [{ content_1: 'a', content_2: '' }]],
    [
      'a diagnosis report whose basis is an empty list',
      'member/reportautodetail',
      { result: [], base: { time: '2025-06-22' }, autoresult_name: 12 },
      { base: { time: '2025-06-22', type: '' }, userinfo: { sfcode: '' }, autoresult_name: '12' },
    ],
  ] as const)('should read %s', (_n, path, data, want) => {
    // `toEqual` treats a key holding undefined like a missing one, so `{}` also accepts a record
    // whose parts are all undefined.
    expect(REPLIES[path](data)).toEqual(want)
  })

  it('should read amounts and ids as text and counts as numbers', () => {
    const r = REPLIES['beautyprojectorder/sure']({
      list: [{ id: 12, title: '面部护理', image: ['/a.jpg'], price: 99.9, number: '2', total_price_small: 199.8 }],
      total_price: '199.80',
    })
    // `id` 12 becomes '12' and `number` '2' becomes 2, while the missing `thumbnail` reads as ''.
    // '199.80' keeps its last zero, which a detour through a number would drop.
    expect(r).toEqual({
      list: [{ id: '12', title: '面部护理', image: ['/a.jpg'], thumbnail: '', price: '99.9', number: 2, total_price_small: '199.8' }],
      total_price: '199.80',
    })
  })

  it('should keep every field of an order record, and leave statuses absent when absent', () => {
    const [row] = REPLIES['reservation/work']({
      list: [{ id: 44, type_name: '到店', franchisee_info: { shop_name: '滨江店' }, extra: { a: 1 } }],
    }).list!
    expect(row).toMatchObject({ id: '44', extra: { a: 1 }, franchisee_info: { shop_name: '滨江店', full_address: '' } })
    // 0 is a real status, as the '0' read below shows, so an absent one must stay undefined to be
    // told apart.
    expect(row.status).toBeUndefined()
    expect(row.order_status).toBeUndefined()
    expect(REPLIES['reservation/work']({ list: [{ status: '0' }] }).list![0].status).toBe(0)
  })

  it('should keep the unknown fields of a member record handed on to another page', () => {
    const [m] = REPLIES['member/search']({ list: [{ user_id: 5001, fullname: '张伟', sex: '1', vip: true }] }).list!
    expect(m).toEqual({
      user_id: '5001',
      head: '',
      fullname: '张伟',
      nickname: '',
      sex: 1,
      sex_name: '',
      sfcode: '',
      status_name: '',
      vip: true,
    })
  })

  it('should read a sign-in payload with its user record whole', () => {
    const r = REPLIES['login/token']({
      access_token: 'tok',
      expires_time: 1700000000,
      user_id: 1001,
      user_info: { uid: 1001, username: '138', franchisee: { nickname: '滨江店', id: 55 }, role: 2 },
    })
    // Fields the reader doesn't name keep their type: `role` stays 2 and the nested `id` stays 55.
    // That 55 isn't copied into `franchisee_id`, which reads as ''.
    expect(r).toEqual({
      access_token: 'tok',
      expires_time: '1700000000',
      refresh_token: '',
      user_id: '1001',
      user_info: {
        uid: '1001',
        username: '138',
        head: '',
        nickname: '',
        franchisee_id: '',
        franchisee: { nickname: '滨江店', id: 55 },
        role: 2,
      },
    })
  })
})
