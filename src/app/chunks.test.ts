/*
 * Pins down which loading unit a module falls into, by asking groupOfModule about sample ids. A
 * string names the unit; null leaves the module to the bundler. The rules run in a fixed order and
 * the first match wins, so several cases hold a narrow rule ahead of a wider one, such as the two
 * sign-in files ahead of the users folder.
 */
import { describe, expect, it } from 'vitest'
import { LIST_PAGES } from '@/lines/routes'
import { groupOfModule } from './chunks'

const ROOT = '/home/dev/mireldo'

describe('loading units', () => {
  it('should keep the workbench and its helpers in the first bundle', () => {
    // The query after the question mark is cut off before the path rules run, so a script block of
    // the entry page is placed like the page itself. The news page sits under the same pages
    // folder but outside pages/index, so it reaches the folder rule, where pages stands for the
    // main group.
    expect(groupOfModule(`${ROOT}/src/views/pages/index/index.vue?vue&type=script&setup=true&lang.ts`)).toBeNull()
    expect(groupOfModule(`${ROOT}/src/views/pages/index/work.ts`)).toBeNull()
    expect(groupOfModule(`${ROOT}/src/views/pages/news/index.vue`)).toBe('main')
  })

  it('should put the whole of Vue in one chunk of the first bundle, and nothing else with it', () => {
    for (const id of ['node_modules/vue/dist/vue.runtime.esm-bundler.js', 'node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', 'node_modules/@vue/runtime-dom/dist/runtime-dom.esm-bundler.js', 'node_modules/@vue/reactivity/dist/reactivity.esm-bundler.js', 'node_modules/@vue/shared/dist/shared.esm-bundler.js']) {
      expect(groupOfModule(`${ROOT}/${id}`), id).toBe('vue')
    }
    expect(groupOfModule(`${ROOT}/node_modules/@vue/test-utils/dist/vue-test-utils.esm-bundler.mjs`)).toBeNull()
    expect(groupOfModule(`${ROOT}/node_modules/@tanstack/vue-virtual/dist/esm/index.js`)).toBe('list-kit')
  })

  it('should give the sign-in page and its shared steps a unit apart from the account group', () => {
    expect(groupOfModule(`${ROOT}/src/views/users/login/index.vue`)).toBe('login')
    expect(groupOfModule(`${ROOT}/src/views/users/login/index.vue?vue&type=style&index=0&scoped=1&lang.css`)).toBe('login')
    expect(groupOfModule(`${ROOT}/src/views/users/login/signIn.ts`)).toBe('login')
    // Same folder as the sign-in page, but that unit lists whole file names, so this one falls
    // through to the folder rule.
    expect(groupOfModule(`${ROOT}/src/views/users/login/bindWechat.vue`)).toBe('users')
    expect(groupOfModule(`${ROOT}/src/views/users/cashier/index.vue`)).toBe('users')
  })

  it('should load the contract after the first page, except the first screen\'s readers', () => {
    expect(groupOfModule(`${ROOT}/src/api/orders.ts`)).toBe('contract')
    expect(groupOfModule(`${ROOT}/src/api/replies.ts`)).toBe('contract')
    expect(groupOfModule(`${ROOT}/src/api/start.ts`)).toBeNull()
    expect(groupOfModule(`${ROOT}/src/api/decode.ts`)).toBeNull()
    expect(groupOfModule(`${ROOT}/src/api/envelope.ts`)).toBeNull()
    // The contract pattern wants .ts right after the resource name, so orders.test.ts does not
    // match though orders.ts does.
    expect(groupOfModule(`${ROOT}/src/api/orders.test.ts`)).toBeNull()
  })

  it('should put the Vant base, the form controls and the helpers of most pages in one page kit, and other Vant parts apart', () => {
    for (const id of [
      'node_modules/vant/es/field/Field.mjs',
      'node_modules/vant/es/checkbox/style/index.mjs',
      'node_modules/vant/es/utils/with-install.mjs',
      'node_modules/@vant/use/dist/index.esm.mjs',
      'node_modules/vant/es/pull-refresh/PullRefresh.mjs',
      'node_modules/vant/es/tabs/style/index.mjs',
      'node_modules/vant/es/sticky/index.css',
      'src/app/events.ts',
      'src/domain/money.ts',
      'src/components/Money.vue?vue&type=style&index=0&scoped=1&lang.css',
      'src/lines/index.ts',
      'src/lines/statuses.ts',
    ]) {
      expect(groupOfModule(`${ROOT}/${id}`), id).toBe('page-kit')
    }
    // Near misses of the kit's patterns: cell must be followed by a slash, so cell-group stays
    // out, and for tabs and sticky the pattern takes index.css or the style folder but no
    // component code.
    for (const id of [
      'node_modules/vant/es/popup/Popup.mjs',
      'node_modules/vant/es/cell-group/index.mjs',
      // The tabs' code is drawn by a few pages only; their stylesheets are in the kit.
      'node_modules/vant/es/tabs/Tabs.mjs',
      'node_modules/vant/es/sticky/Sticky.mjs',
      // The sign-in page needs the guard and nothing else of the kit.
      'src/app/action.ts',
      // The workbench's own parts of the line table.
      'src/lines/routes.ts',
      'src/lines/types.ts',
    ]) {
      expect(groupOfModule(`${ROOT}/${id}`), id).toBeNull()
    }
  })

  it('should put the frame parts drawn after the first page in one unit', () => {
    for (const id of ['src/app/TabBar.vue', 'src/app/TabIcon.vue?vue&type=script&setup=true&lang.ts', 'src/platform/DialogHost.vue?vue&type=style&index=0&lang.css', 'src/platform/PushBanner.vue', 'src/platform/push.ts', 'src/platform/pushChannel.ts']) {
      expect(groupOfModule(`${ROOT}/${id}`), id).toBe('frame-parts')
    }
    for (const id of ['src/app/notices.ts', 'src/platform/dialogs.ts', 'src/platform/WeChatSheet.vue', 'src/platform/PdfViewer.vue']) {
      expect(groupOfModule(`${ROOT}/${id}`), id).toBeNull()
    }
  })

  it('should put the order lists the tiles open in a unit of their own, apart from the other order pages', () => {
    // ORDER_LIST_FILES in chunks.ts is written by hand, while LIST_PAGES comes from the line
    // table. A list page added to or renamed in the table alone fails here, since its path no
    // longer matches a listed file.
    for (const { path } of Object.values(LIST_PAGES)) {
      expect(groupOfModule(`${ROOT}/src/views${path}.vue`)).toBe('order-lists')
      expect(groupOfModule(`${ROOT}/src/views${path}.vue?vue&type=style&index=0&scoped=1&lang.css`)).toBe('order-lists')
    }
    expect(groupOfModule(`${ROOT}/src/components/orderlist/OrderCard.vue?vue&type=script&setup=true&lang.ts`)).toBe('order-lists')
    expect(groupOfModule(`${ROOT}/src/services/orderActions.ts`)).toBe('order-lists')
    expect(groupOfModule(`${ROOT}/src/components/ListState.vue`)).toBe('list-kit')
    // Its few style rules come with the page kit's stylesheet.
    expect(groupOfModule(`${ROOT}/src/components/ListState.vue?vue&type=style&index=0&scoped=1&lang.css`)).toBe('page-kit')
    expect(groupOfModule(`${ROOT}/node_modules/@tanstack/virtual-core/dist/esm/utils.js`)).toBe('list-kit')
    expect(groupOfModule(`${ROOT}/src/components/LoadState.vue`)).toBeNull()
    expect(groupOfModule(`${ROOT}/src/views/pagesorder/placeOrder/treatment.vue`)).toBe('pagesorder')
  })

  it('should leave shared code to common chunks, on any platform path', () => {
    expect(groupOfModule(`${ROOT}/src/components/RichText.vue`)).toBeNull()
    // Backslashes become slashes first; without that the views pattern would find no folder and
    // the answer would be null.
    expect(groupOfModule('C:\\dev\\mireldo\\src\\views\\customer\\add\\index.vue')).toBe('customer')
  })
})
