/*
 * Drives the address list and the address form in a mounted app against scripted server replies,
 * checking both what the page shows and what it posted. A fresh app with success replies is set up
 * before each test, and a test that needs a refusal, an empty answer or a lost reply registers its
 * own over the default before opening the page. Pages open on top of the member page, so a form
 * that closes itself is seen as the current path returning there. Time is faked, so delays in page
 * changes pass when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h as el } from 'vue'
import type { ShippingAddress } from '@/api'
import { setPageComponent } from '@/app/registry'
import { refreshCurPage } from '@/app/stack'
import { buildUrl } from '@/app/url'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { storage } from '@/platform/storage'
import { regionOf } from './region'

setPageComponent('pages/member/index', { render: () => el('div', { class: 'mine-probe' }) })

/**
 * Ids follow list order, which lets the list tests work out the expected id as index + 1. The
 * first row starts as default and the second does not, so both directions of the switch have a row
 * to start from.
 */
const PLACES: ShippingAddress[] = [
  { id: 1, fullname: '林晓', mobile: '13800138000', regions: { province_name: '浙江省', city_name: '杭州市', county_name: '滨江区' }, address: '江南大道 88 号', isdefault: 1, province_id: 330000, city_id: 330100, area_id: 330108 },
  { id: 2, fullname: '周敏', mobile: '13800138001', regions: { province_name: '湖北省', city_name: '武汉市', county_name: '江汉区' }, address: '中山路 1 号', isdefault: 0, province_id: 420000, city_id: 420100, area_id: 420103 },
]
/**
 * Integer-like keys are enumerated in ascending order by the language, so writing 420000 before
 * 330000 does not make it the first one walked.
 */
const TREE = {
  province_list: { 420000: '湖北省', 330000: '浙江省' },
  city_list: { 420100: '武汉市', 330100: '杭州市' },
  county_list: { 420103: '江汉区', 420104: '硚口区', 330108: '滨江区' },
}

let h: Harness
// The fake clock is installed before mounting, so timers the app starts while mounting are under
// the test's control as well.
beforeEach(async () => {
  vi.useFakeTimers()
  signedIn()
  h = await mountApp()
  // The copy keeps anything the page does to its rows away from PLACES, which later tests
  // serialise into the form's query and compare with.
  h.server.on('address/index', ok(structuredClone(PLACES)))
  h.server.on('address/setdefault', ok(null))
  h.server.on('address/del', ok(null))
  h.server.on('publics/region', ok(TREE))
  h.server.on('address/add', ok(null))
  h.server.on('address/edit', ok(null))
})
// Unmounts while the fake clock is still in place, so timers the app clears on the way out belong
// to the clock that created them.
afterEach(() => {
  h.unmount()
  vi.useRealTimers()
})

/**
 * The cast lets a failed querySelector through, and the click then throws on null, so a wrong
 * selector fails here and not in a later assertion.
 */
const click = async (e: Element | null | undefined) => {
  ;(e as HTMLElement).click()
  await h.settle()
}
/**
 * The member page goes underneath first, then the page under test is pushed over it. The 500 ms
 * let timers started by the push run out before a test looks at the document.
 */
const open = async (path: 'users/address/index' | 'users/address/add', query: Record<string, string> = {}) => {
  await h.open('/pages/member/index')
  await h.push(buildUrl(path, query))
  await vi.advanceTimersByTimeAsync(500)
  await h.settle()
}
/**
 * Queries again on each call, because elements kept from before a click may have been replaced by
 * a render. Document order gives the index the tests use.
 */
const switches = () => [...document.querySelectorAll<HTMLElement>('.address .van-switch')]
const isOn = (s: HTMLElement) => s.classList.contains('van-switch--on')

describe('address list', () => {
  it('shows each address with its region run together', async () => {
    await open('users/address/index')
    expect([...document.querySelectorAll('.address-where')].map((e) => e.textContent)).toEqual(['浙江省杭州市滨江区江南大道 88 号', '湖北省武汉市江汉区中山路 1 号'])
    expect(switches().map(isOn)).toEqual([true, false])
  })

  // The third column is the state of both switches afterwards, starting from [true, false].
  // Turning on index 1 gives [true, true]: the page does not switch the earlier default off by
  // itself.
  it.each([
    ['off', 0, [false, false]],
    ['on', 1, [true, true]],
  ])('posts setdefault for the address whose switch is turned %s and leaves the other cards as they were', async (_, index, after) => {
    await open('users/address/index')
    await click(switches()[index])
    expect(h.server.to('address/setdefault').map((r) => r.fields.id)).toEqual([String(index + 1)])
    expect(switches().map(isOn)).toEqual(after)
    // The one request is the load on opening, so the switch states above come from the page's own
    // data and not from a second load.
    expect(h.server.to('address/index')).toHaveLength(1)
  })

  it('puts a switch back when the server refuses the change', async () => {
    h.server.on('address/setdefault', fail(100000, '地址不存在'))
    await open('users/address/index')
    await click(switches()[1])
    expect(switches().map(isOn)).toEqual([true, false])
  })

  it('deletes only after the confirmation and reloads', async () => {
    await open('users/address/index')
    await click(document.querySelector('.address-delete'))
    expect(h.dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除吗？' })
    // The dialog waits for the test to answer it, which makes it possible to check that a refusal
    // posts nothing before trying again with a yes.
    h.dialogs.modals.at(-1)!.answer(false)
    await h.settle()
    expect(h.server.to('address/del')).toHaveLength(0)
    await click(document.querySelector('.address-delete'))
    h.dialogs.modals.at(-1)!.answer(true)
    await h.settle()
    expect(h.server.to('address/del').map((r) => r.fields.id)).toEqual(['1'])
    // One load on opening and one after the delete. The scripted list still holds both rows, so
    // the reload shows in the request count and not in the cards.
    expect(h.server.to('address/index')).toHaveLength(2)
  })

  it('does nothing on a tap on the card itself; 编辑 opens the form', async () => {
    await open('users/address/index')
    await click(document.querySelector('.address-main'))
    expect(h.currentPath()).toBe('users/address/index')
    await click(document.querySelector('.address-edit'))
    await vi.advanceTimersByTimeAsync(500)
    expect(h.currentPath()).toBe('users/address/add')
  })

  // The loaded rows say the opposite of what is expected here: index 1 loads with isdefault 0, is
  // turned on, and must reach the form and the save as '1'. A form filled from the untouched reply
  // would fail.
  it.each([
    ['on', 1, '1'],
    ['off', 0, '0'],
  ])('edits an address with its switch as turned %s since the list loaded', async (_, index, isdefault) => {
    await open('users/address/index')
    await click(switches()[index])
    await click(document.querySelectorAll('.address-edit')[index])
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(document.querySelector('.address-form .van-switch')?.classList.contains('van-switch--on')).toBe(isdefault === '1')
    await click(document.querySelector('.address-save'))
    expect(h.server.to('address/edit')[0].fields).toMatchObject({ id: String(index + 1), isdefault })
  })
})

describe('address form', () => {
  const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.address-form input')]
  const save = () => click(document.querySelector('.address-save'))

  it('keeps the ids and the region name of an address edited without a new region', async () => {
    await open('users/address/add', { item: JSON.stringify(PLACES[1]) })
    expect(document.querySelector('.address-region')?.textContent).toContain('湖北省武汉市江汉区')
    await save()
    // The picker is not opened in this test, so the codes must come from the item in the query.
    // They are numbers there and arrive as strings, 420000 as '420000'.
    expect(h.server.to('address/edit')[0].fields).toMatchObject({
      id: '2', area: '湖北省武汉市江汉区', province_id: '420000', city_id: '420100', area_id: '420103', isdefault: '0', fullname: '周敏',
    })
    expect(h.dialogs.lastToast).toBe('编辑成功')
    expect(storage.get('china_regions')).toEqual(TREE)
  })

  it('sends the region chosen in the picker and the switch as 1, as an addition', async () => {
    await open('users/address/add')
    expect(document.querySelector('.address-region')?.textContent).toContain('请选择省市区')
    await click(document.querySelector('.address-region'))
    // Confirms without moving a column, so the region sent is the one the picker starts on.
    await click(document.querySelector('.van-picker__confirm'))
    await click(document.querySelector('.address-form .van-switch'))
    await save()
    const sent = h.server.to('address/add')[0].fields
    expect(sent).toMatchObject({ area: '湖北省武汉市江汉区', province_id: '420000', city_id: '420100', area_id: '420103', isdefault: '1' })
    expect(sent.id).toBeUndefined()
    expect(h.dialogs.lastToast).toBe('添加成功')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe('pages/member/index')
  })

  it('stays open as typed when the server refuses', async () => {
    h.server.on('address/add', fail(100000, '请选择省市区'))
    await open('users/address/add')
    inputs()[0].value = '王五'
    // Assigning value from script fires no event, so without this one the form's model would not
    // learn of the typed name.
    inputs()[0].dispatchEvent(new Event('input'))
    await save()
    // Twice the time the successful addition is given to leave, so a delayed close would show up
    // here too.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.currentPath()).toBe('users/address/add')
    expect(inputs()[0].value).toBe('王五')
  })

  it('does not open the picker over an empty region tree, and keeps what was typed', async () => {
    // A successful reply without any lists, which is a different case from a failed request: the
    // page must notice the empty tree itself.
    h.server.on('publics/region', ok({}))
    await open('users/address/add')
    inputs()[0].value = '王五'
    inputs()[0].dispatchEvent(new Event('input'))
    await click(document.querySelector('.address-region'))
    expect(h.dialogs.lastToast).toBe('暂无地区数据')
    expect(document.querySelector('.van-picker__confirm')).toBeNull()
    expect(h.dialogs.loadingShown).toBe(false)
    expect(inputs()[0].value).toBe('王五')
  })
})

describe('region pick', () => {
  // A missing county gives null, and so does an empty array, since destructuring it leaves all
  // three levels undefined.
  it.each([
    [[{ text: '湖北省', value: '420000' }, { text: '武汉市', value: '420100' }, { text: '江汉区', value: '420103' }], { name: '湖北省武汉市江汉区', province_id: '420000', city_id: '420100', area_id: '420103' }],
    [[{ text: '湖北省', value: '420000' }, { text: '武汉市', value: '420100' }, undefined], null],
    [[], null],
  ])('%j → %j', (options, pick) => expect(regionOf(options)).toEqual(pick))
})

describe('address form after a failure', () => {
  const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.address-form input')]
  const save = () => click(document.querySelector('.address-save'))
  const typeName = async (v: string) => {
    inputs()[0].value = v
    inputs()[0].dispatchEvent(new Event('input'))
    await h.settle()
  }

  it('keeps what was typed over the address edited through a refresh of the page', async () => {
    await open('users/address/add', { item: JSON.stringify(PLACES[1]) })
    await typeName('周敏改')
    // The query still carries the old name 周敏, so a form rebuilt from it alone would lose the
    // edit. The typed text has to win over the item.
    refreshCurPage()
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(inputs()[0].value).toBe('周敏改')
    await save()
    expect(h.server.to('address/edit')[0].fields.fullname).toBe('周敏改')
  })

  it.each([
    ['added: the list holds it', 'address/add', undefined, true, '添加成功'],
    ['not added: the list does not', 'address/add', undefined, false, '操作未完成'],
    ['edited: the address holds the new values', 'address/edit', PLACES[1], true, '编辑成功'],
    ['not edited: it holds the old ones', 'address/edit', PLACES[1], false, '操作未完成'],
  ] as const)('reads a lost reply back from the list: %s', async (_, path, item, done, said) => {
    const list = structuredClone(PLACES)
    // A function reply is worked out per request, so a load after the save sees what the save
    // handler did to the list.
    h.server.on('address/index', () => ok(structuredClone(list)))
    h.server.on(path, (f) => {
      if (done) {
        // Builds the row a server would hold after the save. An addition has no id and gets 3, the
        // next free one; fields arrive as strings, hence the Number calls.
        const row = { ...PLACES[1], id: f.id ? Number(f.id) : 3, fullname: f.fullname, mobile: f.mobile, address: f.address, area_id: Number(f.area_id) }
        if (f.id) list[1] = row
        else list.push(row)
      }
      // No reply reaches the page whether or not the row was stored, so it can learn the outcome
      // just by loading the list.
      return 'drop'
    })
    await open('users/address/add', item ? { item: JSON.stringify(item) } : {})
    if (!item) {
      await click(document.querySelector('.address-region'))
      await click(document.querySelector('.van-picker__confirm'))
    }
    await typeName('王五')
    await save()
    await h.settle()
    // Toasts and dialogs are searched together because the outcome may be told through either.
    expect([...h.dialogs.toasts.map((t) => t.title), ...h.dialogs.modals.map((m) => m.title)]).toContain(said)
    expect(h.dialogs.modals.map((m) => m.title)).not.toContain('服务错误')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe(done ? 'pages/member/index' : 'users/address/add')
    if (!done) expect(inputs()[0].value).toBe('王五')
    // A second post could store the address twice, so the outcome must be read back without
    // sending again.
    expect(h.server.to(path)).toHaveLength(1)
  })
})
