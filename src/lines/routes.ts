// Where each order line's pages are: where a new order starts, which page lists its orders and
// how one order's page is addressed. Kept apart from the rest of a line's entry (`LINES`) because
// the frame routes from the first screen on, while catalogues, requests and list set-ups load
// with the pages that use them.
import { LINE_CODES, type ListPageKey, type LineRoutes, type OrderType } from './types'

const formA = (path: string) => ({ path, key: 'ordernum', withType: true }) as const
const byNumber = (path: string) => ({ path, key: 'ordernum', withType: false }) as const

const PROJECT_ORDER_DETAIL = formA('/pagesorder/projects/orderDetails')
const INSTRUMENT_ORDER_DETAIL = formA('/pagesorder/instrumentBuy/orderDetails')
const CYTOLOGY_ORDER_DETAIL = '/pagesorder/cytology/orderDetail'
const CATALOGUE_PAGE = '/pagesorder/placeOrder/treatment'
const GOODS_LIST = '/pagesorder/Orvikgoods/goodsList'

const TABLE = {
  1: { name: '商品订单', entry: { path: '/pagesL/goodsorder/list?status=2', bare: true }, list: null, detail: null },
  2: { name: 'Zenqa病因治疗订单', entry: { path: CATALOGUE_PAGE }, list: 'projects', detail: PROJECT_ORDER_DETAIL },
  3: { name: 'Orvik商品订单', entry: { path: CATALOGUE_PAGE }, list: 'orvik', detail: PROJECT_ORDER_DETAIL },
  4: {
    name: '检测项目订单',
    entry: { path: '/pagesorder/placeOrder/treatmentSubmit', service: '/pagesorder/placeOrder/allProject' },
    list: 'projects',
    detail: { path: CYTOLOGY_ORDER_DETAIL, key: 'ordernum', isCy: false, withType: true },
  },
  5: { name: '深入治疗订单', entry: { path: CATALOGUE_PAGE }, list: 'projects', detail: PROJECT_ORDER_DETAIL },
  6: { name: '仪器购买', entry: { path: GOODS_LIST }, list: null, detail: INSTRUMENT_ORDER_DETAIL },
  7: { name: '仪器租赁', entry: { path: GOODS_LIST }, list: null, detail: INSTRUMENT_ORDER_DETAIL },
  8: {
    name: 'Zenqa细胞诊断订单',
    entry: { path: '/pagesorder/cytology/index' },
    list: 'cytology',
    detail: { path: CYTOLOGY_ORDER_DETAIL, key: 'ordernum', isCy: true, withType: true },
  },
  9: { name: 'Zenqa细胞扫描订单', entry: { path: CATALOGUE_PAGE }, list: 'projects', detail: null },
  10: { name: 'Zenqa健康美订单', entry: { path: CATALOGUE_PAGE }, list: 'projects', detail: PROJECT_ORDER_DETAIL },
  11: { name: '商品订单', entry: null, list: null, detail: { path: '/pagesL/goodsorder/detail', key: 'oine', withType: false } },
  15: {
    name: 'Zenqa病因会诊订单',
    entry: { path: '/pagesorder/consultation/index' },
    list: 'consultation',
    detail: { path: '/pagesorder/consultation/orderDetails', key: 'num', withType: false },
  },
  16: { name: 'Zenqa健康管理订单', entry: { path: '/pagesorder/health/index' }, list: 'projects', detail: formA('/pagesorder/health/orderDetails') },
  17: { name: 'Zenqa问卷检测订单', entry: null, list: 'ask', detail: byNumber('/pagesorder/ask/orderDetails') },
  23: { name: '市场合伙人订单', entry: null, list: null, detail: byNumber('/pagesL/marketpartner/orderinfo') },
  24: { name: '市场合伙人购卡', entry: null, list: null, detail: byNumber('/pagesL/marketpartner/buycardsdetail') },
  100: { name: '预约列表', entry: null, list: 'reservation', detail: null },
} satisfies { readonly [T in OrderType]: LineRoutes }

export const ROUTES: { readonly [T in OrderType]: LineRoutes } = TABLE

export interface ListPage {
  /** The page's address. */
  path: string
  /**
   * The one line of a page that serves one; the address's order type is not read. Without it
   * the address picks among the lines whose entry lists this page.
   */
  only?: OrderType
  /** The page offers `back()` (reload from page 1) to the page above it. */
  offersBack?: boolean
}

/** The list pages, each named by the key the lines' `lists` and list routes use. */
export const LIST_PAGES: { readonly [K in ListPageKey]: ListPage } = {
  projects: { path: '/pagesorder/projects/orderlist', offersBack: true },
  cytology: { path: '/pagesorder/cytology/orderList', only: LINE_CODES.cytology },
  orvik: { path: '/pagesorder/Orvikgoods/orderlist', only: LINE_CODES.orvik },
  instrument: { path: '/pagesorder/instrumentBuy/index' },
  ask: { path: '/pagesorder/ask/orderlist', only: LINE_CODES.ask },
  consultation: { path: '/pagesorder/consultation/orderlist', only: LINE_CODES.consultation },
  reservation: { path: '/pagesorder/reservation/index', only: LINE_CODES.reservations },
  holter: { path: '/pagesorder/holter/detection', only: LINE_CODES.cellScan },
}
