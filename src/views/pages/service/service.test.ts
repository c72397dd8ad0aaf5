/*
 * Checks the service tab in the mounted app: its grid follows the server's order, is fetched once,
 * opens entry pages and recovers from a refusal. Each test starts signed in on a fresh app, sets
 * the 'index/service' answer and then opens the tab.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { entryAddress } from '@/app/routing'
import { navigator } from '@/app/stack'
import { parseUrl } from '@/app/url'
import { fail, ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

/**
 * The types run 10, 4, 2, so a grid sorted by type would show a different order and fail.
 */
const GRID = [
  { ordertype: 10, img: '/p/10.svg', name: '健康美' },
  { ordertype: 4, img: '/p/4.svg', name: '检测项目' },
  { ordertype: 2, img: '/p/2.svg', name: '病因治疗' },
]
const names = () => h.app.findAll('.service-name').map((n) => n.text())

describe('the service tab', () => {
  it("should show the banner and the server's items in the server's order, not asked again on a return", async () => {
    h.server.on('index/service', ok({ service: GRID }))
    await h.open('/pages/service/index')
    expect(h.app.find('.service-banner').exists()).toBe(true)
    expect(names()).toEqual(['健康美', '检测项目', '病因治疗'])
    await navigator.switchTab('/pages/index/index')
    await h.settle()
    await navigator.switchTab('/pages/service/index')
    await h.settle()
    // Leaving and returning must not add a request; the grid loaded first stays in use.
    expect(h.server.to('index/service')).toHaveLength(1)
    expect(names()).toEqual(['健康美', '检测项目', '病因治疗'])
  })

  it("should open the item's entry page in the service mode", async () => {
    h.server.on('index/service', ok({ service: GRID }))
    await h.open('/pages/service/index')
    await h.app.findAll('.service-cell')[1].trigger('click')
    await h.settle()
    // The expected address comes from entryAddress itself, so this ties the click to type 4 and
    // the 'isService' mode, not to a fixed path.
    const want = parseUrl(entryAddress(4, 'isService'))
    expect(navigator.current?.path).toBe(want.path)
    expect(navigator.current?.query).toEqual(want.query)
  })

  it('should show a refusal with a retry, then the grid', async () => {
    h.server.on('index/service', fail(100000, '服务暂不可用'))
    await h.open('/pages/service/index')
    expect(h.text()).toContain('服务暂不可用')
    // Replaces the refusal before the button is pressed, so the retry gets the grid.
    h.server.on('index/service', ok({ service: GRID }))
    await h.app.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await h.settle()
    expect(names()).toHaveLength(3)
  })
})
