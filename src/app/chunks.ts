// Chunk rules for the build. Each page group other than the main one is a loading unit of its
// own, and holds only its own pages: their dependencies are not pulled in after them, so a
// helper that two groups use goes to a common chunk instead of into one of the groups (where
// opening one group would load the other). The entry page's folder belongs to the first bundle;
// the sign-in page and the steps it shares with the binding page are a small unit of their own,
// so that a signed-out start does not wait for the whole account group (the sign-in page draws
// plain controls, so it needs no Vant part either).
//
// The order lists the workbench's tiles open are a unit of their own with the list component and
// the order actions, apart from the rest of the order pages: a tap on a tile then waits for a list
// and what lists draw with, not for every order page of the app (some 150 KB on a slow line), and
// they are what the workbench fetches ahead first. The one list machinery every list page uses
// (list state, virtual list, paging) is one unit too: on a slow line each file is a round trip.
//
// On a slow line the browser holds six connections to the server and each file holds one for a
// round trip, so a tap that waits for more than six files waits for another round of them: what
// a tap waits for is kept to a few files. Hence:
// - the page kit: the Vant parts that most pages draw (the base, the form controls, the pull-down
//   refresh, the tab strip's stylesheets; the tabs' code stays apart) with the app's small helpers
//   that most pages use (the event bus, amounts and their component, the order line table). Left
//   to the bundler they come as some twenty small files. Nearly every page loads the kit, so a
//   page that needs only a part of it pays some kilobytes once, and a list page opened from the
//   workbench waits for three units (its own, the page kit, the list kit), each one script and
//   one stylesheet, and the action guard. The guard stays a file of its own: the sign-in page
//   needs it and nothing else of the kit;
// - Vue itself is a chunk of the first bundle, apart from the frame: the bundler keeps its
//   reactivity core in a chunk of its own anyway once any unit is named, and one chunk for the
//   whole of Vue spares the first bundle the list of names one part imports from the other
//   (about 0.7 KB). It also changes only with Vue, so the repeat start finds it kept;
// - the frame's parts drawn just after the first page (the tab bar, the dialog host, the push
//   banner with the push service it shows) are one unit too, fetched beside the first tile's unit.

const GROUPS = ['main', 'users', 'pagesorder', 'customer'] as const

/** The folder of the main group's pages; its entry page belongs to the first bundle instead. */
const FOLDER: Record<string, string> = { main: 'pages' }
const ENTRY_PAGE_FOLDER = '/src/views/pages/index/'
const LOGIN_FILES = ['/src/views/users/login/index.vue', '/src/views/users/login/signIn.ts']
// The contract's resource files and its table load after the first page, as one unit named for
// what it is. Files of src/api not named here (the first screen's readers, the envelope, the
// combinators, and any the first screen comes to need) are placed by the bundler as usual.
const CONTRACT =
  /\/src\/api\/(?:account|addresses|catalogue|checkout|common|index|instruments|json|members|messages|orders|replies|reports|wallet)\.ts$/
// The list pages of the line table (src/lines/routes.ts; the chunk test holds them equal).
const ORDER_LIST_FILES = [
  'projects/orderlist',
  'cytology/orderList',
  'Orvikgoods/orderlist',
  'instrumentBuy/index',
  'ask/orderlist',
  'consultation/orderlist',
  'reservation/index',
  'holter/detection',
].map((p) => `/src/views/pagesorder/${p}.vue`)
const ORDER_LIST_PARTS = /\/src\/(?:components\/orderlist\/|domain\/orderLists\.ts$|services\/orderActions\.ts$)/
const LIST_KIT = /\/(?:src\/components\/(?:ListState|VirtualList)\.vue$|src\/app\/paging\.ts$|node_modules\/@tanstack\/)/

// The page kit: Vant's shared base (helpers, locale, styles), the controls of a form, the pull-down
// refresh, the tab strip's stylesheets; the app's helpers of most pages.
const PAGE_KIT_VANT =
  /\/node_modules\/(?:@vant\/use\/|vant\/es\/(?:(?:utils|composables|locale|style|config-provider|icon|badge|loading|button|cell|field|checkbox|checkbox-group|pull-refresh)\/|(?:tabs|tab|sticky|swipe|swipe-item)\/(?:index\.css$|style\/)))/
const PAGE_KIT_APP = /\/src\/(?:app\/events\.ts|domain\/money\.ts|components\/Money\.vue|lines\/(?:index|statuses)\.ts)$/

const VUE = /\/node_modules\/(?:vue|@vue\/(?:runtime-core|runtime-dom|reactivity|shared))\//
// The frame's parts drawn just after the first page.
const FRAME_PARTS = /\/src\/(?:app\/(?:TabBar|TabIcon)\.vue|platform\/(?:DialogHost\.vue|PushBanner\.vue|push\.ts|pushChannel\.ts))$/

export function groupOfModule(id: string): string | null {
  const path = id.replaceAll('\\', '/').split('?')[0]
  if (VUE.test(path)) return 'vue'
  if (PAGE_KIT_VANT.test(path) || PAGE_KIT_APP.test(path)) return 'page-kit'
  // The list kit's few style rules go with the page kit's stylesheet: one file less to wait for.
  if (LIST_KIT.test(path) && id.includes('type=style')) return 'page-kit'
  if (FRAME_PARTS.test(path)) return 'frame-parts'
  if (path.includes(ENTRY_PAGE_FOLDER)) return null
  if (LOGIN_FILES.some((f) => path.endsWith(f))) return 'login'
  if (CONTRACT.test(path)) return 'contract'
  if (ORDER_LIST_FILES.some((f) => path.endsWith(f)) || ORDER_LIST_PARTS.test(path)) return 'order-lists'
  if (LIST_KIT.test(path)) return 'list-kit'
  const m = /\/src\/views\/([^/]+)\//.exec(path)
  if (!m) return null
  return GROUPS.find((g) => (FOLDER[g] ?? g) === m[1]) ?? null
}

export const codeSplitting = {
  includeDependenciesRecursively: false,
  groups: ['vue', 'page-kit', 'frame-parts', 'login', 'contract', 'order-lists', 'list-kit', ...GROUPS].map((name) => ({ name, test: (id: string) => groupOfModule(id) === name })),
}
