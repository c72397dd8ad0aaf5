/*
 * Checks the scheme list and the scheme's detail page through the mounted app, with the fake
 * server answering by the requested tab or by a reply swapped during the test. The list's replies
 * carry both the rows and the health types, so one request feeds the tabs as well as the first
 * rows. The cases cover tab building, failure and retry, and the way from a row to its details.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigator } from '@/app/stack'
import { fail, ok, type FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * The price may be text or a number, and both are shown with two decimals: 1280 becomes ￥1280.00.
 */
const scheme = (id: number, price: string | number) => ({ id, image: `/s/${id}.svg`, title: `方案${id}`, price })
/**
 * The ids skip 2 on purpose of the checks below: a tab's position and its id then differ, so
 * sending one for the other shows up.
 */
const TYPES = [
  { id: 1, title: '慢病管理' },
  { id: 3, title: '睡眠调理' },
]

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

/**
 * Reads the page anew on every call, so it can be compared before and after a tab change.
 */
const tabTitles = () => h.app.findAll('.van-tab').map((t) => t.text())
const rowTitles = () => h.app.findAll('.schemes-title').map((t) => t.text())

describe('the scheme list', () => {
  it('should build the tabs once from the first reply and load each tab by its id', async () => {
    h.server.on('healthorder/scheme', (fields) =>
      fields.cid === '100'
        ? ok({ list: [scheme(1, '3980.00'), scheme(2, 1280)], health_types: TYPES })
        : ok({ list: [scheme(6, 980.5)], health_types: [{ id: 9, title: '别的类型' }] }),
    )
    await h.open('/pagesorder/health/index?ordertype=16')
    expect(h.server.to('healthorder/scheme')[0].fields).toMatchObject({ page: '1', cid: '100' })
    expect(tabTitles()).toEqual(['全部', '慢病管理', '睡眠调理'])
    expect(rowTitles()).toEqual(['方案1', '方案2'])
    expect(h.app.findAll('.schemes-price').map((p) => p.text())).toEqual(['￥3980.00', '￥1280.00'])

    // Index 2 is the third tab, 睡眠调理, whose id is 3. The request must therefore carry cid '3', not
    // '2'.
    await h.app.findAll('.van-tab')[2].trigger('click')
    await h.settle()
    expect(h.server.to('healthorder/scheme')[1].fields).toMatchObject({ page: '1', cid: '3' })
    expect(rowTitles()).toEqual(['方案6'])
    expect(h.text()).toContain('￥980.50')
    // The other tab's reply names other types: the strip stays as it was built.
    expect(tabTitles()).toEqual(['全部', '慢病管理', '睡眠调理'])
  })

  it('should build the tabs from a later reply when the first failed, and offer a retry', async () => {
    // The handler reads this variable at each request, so assigning a new reply below changes the
    // next answer without registering again.
    let reply: FakeAnswer<'healthorder/scheme'> = fail(100000, '服务器繁忙')
    h.server.on('healthorder/scheme', () => reply)
    await h.open('/pagesorder/health/index')
    expect(tabTitles()).toEqual(['全部'])
    expect(h.text()).toContain('加载失败，点击重试')
    reply = ok({ list: [scheme(1, 10)], health_types: TYPES })
    await h.app.find('.list-state-retry').trigger('click')
    await h.settle()
    // The tabs come from the first reply that succeeds, not from the first request; until then
    // only 全部 stands.
    expect(tabTitles()).toEqual(['全部', '慢病管理', '睡眠调理'])
    expect(rowTitles()).toEqual(['方案1'])
  })

  it('should show a retry, not "no data", for a reply without its list', async () => {
    // The server reports success here, but a missing list counts as a failed load. Only a list
    // that did arrive may be called empty.
    h.server.on('healthorder/scheme', ok({ health_types: TYPES }))
    await h.open('/pagesorder/health/index')
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无数据')
  })

  it('should open a scheme with its id and show its details', async () => {
    h.server.on('healthorder/scheme', ok({ list: [scheme(1606, 980)], health_types: TYPES }))
    h.server.on('healthorder/schemedetail', ok({ ...scheme(1606, '980'), content: '<p>方案包含睡眠评估</p>' }))
    await h.open('/pagesorder/health/index')
    await h.app.find('.schemes-row').trigger('click')
    await h.settle()
    expect(navigator.current?.path).toBe('pagesorder/health/goodsDetails')
    expect(h.server.to('healthorder/schemedetail')[0].fields).toMatchObject({ id: '1606' })
    expect(h.text()).toContain('方案1606')
    expect(h.text()).toContain('￥980.00')
    expect(h.text()).toContain('内容介绍')
    expect(h.text()).toContain('方案包含睡眠评估')
  })

  it('should say the scheme did not come when the reply is empty', async () => {
    // A successful reply with no record must not leave a blank page, so it is shown as a failure.
    h.server.on('healthorder/schemedetail', ok(null))
    await h.open('/pagesorder/health/goodsDetails?id=1')
    expect(h.text()).toContain('加载失败，请重试')
  })
})
