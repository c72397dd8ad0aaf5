/*
 * Puts the empty-state component on a substituted page, opens that page above another one and taps
 * its button, then reads the navigation stack.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { setPageComponent } from '@/app/registry'
import { navigator } from '@/app/stack'
import { mountApp, type Harness } from '@/test/harness'
import nodata from './nodata.vue'

let hs: Harness
afterEach(() => hs.unmount())

it('should switch to the workbench tab when its button names the workbench', async () => {
  setPageComponent(
    'users/recommend/index',
    defineComponent(() => () => render(nodata, { empty_btn_title: '去看看', empty_btn_url: '/pages/index/index', empty_btn_url_params: { a: 1 } })),
  )
  hs = await mountApp()
  await hs.open('/pages/news/index')
  await hs.push('/users/recommend/index')
  await hs.app.find('.nodata-btn').trigger('click')
  await hs.settle()
  // Two pages were stacked before the tap; a single entry shows that the switch cleared them
  // instead of pushing a third.
  expect(navigator.entries.map((e) => e.path)).toEqual(['pages/index/index'])
})
