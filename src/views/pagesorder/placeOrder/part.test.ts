/*
 * Drives the body-part picker through the mounted app, with a small probe page below it that
 * records what is handed back. The earlier choice enters through the part field of the address,
 * becomes ticks in a popup, and leaves as a partBackData call on the page below. The fake server,
 * the dialogs and the page stack come from the harness, mounted anew for each test. The popup is
 * looked up in the document rather than in the app wrapper, and its timers are faked, so opening
 * it needs a clock advance as well as a settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as el } from 'vue'
import { handleBack } from '@/app/back'
import { exposePageOps } from '@/app/page'
import { setPageComponent } from '@/app/registry'
import { refreshCurPage } from '@/app/stack'
import { fail, ok, unchecked } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { buildUrl } from '@/app/url'

// The confirmation page below the picker: records every hand-back with its arguments.
const handedBack: unknown[][] = []
setPageComponent(
  'pagesorder/placeOrder/treatmentSubmit',
  defineComponent({
    setup() {
      // Rest arguments are stored as an array, so a call without arguments is recorded as [] and
      // can be told from no call at all.
      exposePageOps({ partBackData: (...args: never[]) => void handedBack.push(args) })
      return () => el('div', { class: 'submit-probe' })
    },
  }),
)

/**
 * The order here matters: ticks and results are expected in this order, whatever order the parts
 * were chosen in.
 */
const GROUPS = [
  { name: '头部', children: [{ id: 1, name: '额头' }, { id: 2, name: '面颊' }] },
  { name: '躯干', children: [{ id: 3, name: '肩' }, { id: 4, name: '背' }, { id: 5, name: '腰' }] },
  { name: '四肢', children: [{ id: 6, name: '手臂' }, { id: 7, name: '腿' }] },
]

let h: Harness
beforeEach(async () => {
  vi.useFakeTimers()
  // The array is emptied in place because the probe page, registered once for the file, keeps
  // pushing into this same one.
  handedBack.length = 0
  signedIn()
  h = await mountApp()
  h.server.on('beautyprojectorder/parts', ok(GROUPS))
})
afterEach(() => h.unmount())

/**
 * Opens the confirmation page first so the picker has a page below to hand back to, then advances
 * 100 ms of faked time before reading the popup.
 */
const openPicker = async (ordertype: number, part: string) => {
  await h.open('/pagesorder/placeOrder/treatmentSubmit?ordertype=' + ordertype)
  await h.push(buildUrl('pagesorder/placeOrder/part', { id: 66, ordertype, part }))
  await vi.advanceTimersByTimeAsync(100)
  await h.settle()
}
const items = () => [...document.querySelectorAll<HTMLElement>('.parts-item')]
/**
 * Names come in document order, which is why '腰,额头' is read back as 额头 before 腰.
 */
const ticked = () => items().filter((i) => i.querySelector('.van-checkbox__icon--checked')).map((i) => i.textContent?.trim())
const click = async (e: HTMLElement | null | undefined) => {
  e!.click()
  await h.settle()
}
const tick = (name: string) => click(items().find((i) => i.textContent?.trim() === name))
const popupShown = () => {
  const p = document.querySelector<HTMLElement>('.parts-popup')
  return !!p && p.style.display !== 'none'
}

describe('body-part picker', () => {
  it('should ask for the parts of the project row and open the picker with its parts ticked', async () => {
    await openPicker(10, '腰,额头')
    expect(h.server.to('beautyprojectorder/parts')[0].fields.project_id).toBe('66')
    expect(popupShown()).toBe(true)
    expect(ticked()).toEqual(['额头', '腰'])
  })

  // With type 10, three earlier parts plus 腿 make four, so 背 is refused; unticking 肩 leaves three
  // and 背 fits. With type 2 the limit is two: 肩 and 腿 fill it, and 背 takes the place of 肩.
  it.each([
    [10, '腰,额头,肩', '最多可选四个部位', '额头,背,腰,腿'],
    [2, '肩', '最多可选两个部位', '背,腿'],
  ])('should count the parts chosen earlier toward the limit of order type %s', async (ordertype, earlier, message, result) => {
    await openPicker(ordertype, earlier)
    await tick('腿')
    await tick('背')
    expect(h.dialogs.lastToast).toBe(message)
    expect(ticked()).not.toContain('背')
    // Unticking is always allowed, and frees a place.
    await tick('肩')
    await tick('背')
    await click(document.querySelector<HTMLElement>('.parts-confirm'))
    expect(handedBack).toEqual([[result]])
    expect(h.currentPath()).toBe('pagesorder/placeOrder/treatmentSubmit')
  })

  // The placeholder text names no part, so it opens with no ticks; the second case reaches the
  // same state by unticking.
  it.each(['请选择部位', '肩'])('should hand back nothing when confirmed with nothing ticked (part "%s")', async (part) => {
    await openPicker(10, part)
    if (part !== '请选择部位') await tick(part)
    expect(ticked()).toEqual([])
    await click(document.querySelector<HTMLElement>('.parts-confirm'))
    // One call with no arguments is expected, not an empty string and not silence.
    expect(handedBack).toEqual([[]])
    expect(h.currentPath()).toBe('pagesorder/placeOrder/treatmentSubmit')
  })

  it('should close on cancel or back without handing anything back, and open again from the page', async () => {
    await openPicker(2, '肩')
    await click(document.querySelector<HTMLElement>('.parts-cancel'))
    expect(popupShown()).toBe(false)
    expect(h.currentPath()).toBe('pagesorder/placeOrder/part')
    await click(h.app.findAll('button').find((b) => b.text() === '选择部位')?.element)
    expect(popupShown()).toBe(true)
    expect(ticked()).toEqual(['肩'])
    // The back press is used up by the popup: it closes, and the picker page stays on the stack.
    expect(await handleBack()).toBe('overlay')
    await h.settle()
    expect(popupShown()).toBe(false)
    expect(h.currentPath()).toBe('pagesorder/placeOrder/part')
    expect(handedBack).toEqual([])
  })

  it('should show an empty picker when the reply has no groups', async () => {
    h.server.on('beautyprojectorder/parts', ok(unchecked({ list: null })))
    await openPicker(10, '肩')
    expect(items()).toEqual([])
    expect(document.querySelector('.parts-popup')?.textContent).toContain('暂无数据')
  })

  it('should show a refused request with a retry inside the picker', async () => {
    h.server.on('beautyprojectorder/parts', fail(100000, '项目不存在'))
    await openPicker(10, '肩')
    const popup = () => document.querySelector('.parts-popup')?.textContent ?? ''
    expect(popup()).toContain('项目不存在')
    expect(popup()).not.toContain('暂无数据')
    h.server.on('beautyprojectorder/parts', ok(GROUPS))
    await click([...document.querySelectorAll<HTMLElement>('.parts-popup button')].find((b) => b.textContent === '重新加载'))
    expect(ticked()).toEqual(['肩'])
  })

  it('should keep what was ticked since when the page is refreshed', async () => {
    await openPicker(10, '肩')
    await tick('腿')
    await tick('肩')
    refreshCurPage()
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    // One request from opening and one from the refresh. The address still says 肩, so finding only
    // 腿 ticked shows that the reload did not start over from it.
    expect(h.server.to('beautyprojectorder/parts')).toHaveLength(2)
    expect(ticked()).toEqual(['腿'])
  })
})
