// The order lines, one entry each: statuses, catalogue, confirmation page, list pages and the
// traits pages ask for. Where a line's pages are stands in `ROUTES` (./routes.ts), which the
// frame loads at start. A new line's code goes into `LINE_CODES`; the compiler then names every
// table and field it must fill (README.md).
import type { FeedbackListPath } from '../api'
import { above, always, both, from, is, not, type LineStatuses } from './statuses'
import type { Catalogue, DiagnosisDetail, ListTab, Line, OrderEntry, OrderType, Picks } from './types'
import { LINE_CODES, ORDER_TYPES, orderTypeOf } from './types'

export * from './types'
export * from './statuses'
export { LIST_PAGES, ROUTES } from './routes'

/**
 * Labels are written as bare numbers in the tables below and turned into text here, because
 * `ListTab.label` is a string. `['已取消', -1]` becomes `{ name: '已取消', label: '-1' }`. The order of
 * the arguments is kept as the order of the tabs.
 */
const tabs = (...list: Array<[string, number]>): ListTab[] => list.map(([name, label]) => ({ name, label: String(label) }))

/** Drops the fields not known yet, so that they are not sent at all. */
function defined<T extends object>(o: T): T {
  // Only `undefined` is filtered out: an empty string, 0 and null stay in the request. `{ ids:
  // '5', uid: undefined }` becomes `{ ids: '5' }`, while a `diagnostic_mode` of 0 survives, which
  // a plain truthiness test would lose. The cast keeps the caller's type, so only fields that are
  // optional in the request should be passed as possibly undefined.
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T
}

/** Detection projects send their chosen projects, each once. */
const detection = (p: Picks) => ({ ids: p.projectIds.join(','), projects_nums: p.projectIds.map(() => '1').join(',') })

const projectCatalogue = {
  url: 'Projects/projectindex',
  sid: false,
  key: 'id',
  max: 9999,
  onePage: false,
  tabs: true,
  pick: 'stepper',
  picture: 'image',
  // The argument is the row's value under `key`, here `id`, and goes out under the same name. The
  // parameter needs no annotation because `satisfies` gives it the type from `Catalogue`.
  item: (id) => ({ path: 'Projects/projectdetail', fields: { id } }),
} satisfies Omit<Catalogue, 'cid'>

const productCatalogue = {
  url: 'Medicine/index',
  sid: true,
  key: 'aid',
  max: 'stock',
  tabs: false,
  pick: 'stepper',
  picture: 'thumbnail',
  // Products are asked by their `aid`, which the list passes as `id`.
  item: (aid) => ({ path: 'Medicine/detail', fields: { aid } }),
} satisfies Omit<Catalogue, 'cid' | 'onePage'>

/** The project lines (2 and 10): body parts on every row. */
const projectOrder = (
  sure: 'miracleprojectorder/sure' | 'beautyprojectorder/sure',
  addorder: 'miracleprojectorder/addorder' | 'beautyprojectorder/addorder',
  parts: OrderEntry['parts'],
): OrderEntry => ({
  // The preview carries neither the member nor the body parts, so choosing either leaves this
  // request unchanged. Both fields are required strings in `Picks`, which is why `defined` is not
  // needed here.
  preview: (p) => ({ path: sure, fields: { ids: p.ids, projects_nums: p.projects_nums } }),
  // `uid` disappears from the request while no member is chosen. `parts` is always a string, so it
  // is sent even when empty; `defined` does not hold it back. The rule that each row needs its
  // parts therefore has to be kept before this is called, using the `parts` limit below.
  place: (p) => ({ path: addorder, fields: defined({ ids: p.ids, projects_nums: p.projects_nums, uid: p.uid, parts: p.parts }) }),
  parts,
  picture: 'image',
  waitsForMember: false,
  detection: false,
})

/** Detection orders on the cytology detail page; also those whose address names no line. */
const detectionDetail = {
  cytology: false,
  detail: 'detectionprojectsorder/detail',
  cancel: 'detectionprojectsorder/cancelorder',
  confirm: 'detectionprojectsorder/confirm',
  diagnosisFrom: 4,
} satisfies DiagnosisDetail

const projectsTabs2 = tabs(['全部状态', 100], ['待支付', 1], ['待收货', 4], ['待分配护士', 5])
const instrumentTabs = tabs(['全部', 100], ['待付款', 2], ['待财务确认', 3], ['待发货', 4], ['待收货', 5], ['已完成', 6], ['已取消', -2])

/** Lines of another section of the app: only their addresses are known. */
const elsewhere = { statuses: null, controller: null, catalogue: null, order: null, lists: {} } as const

// Statuses. `list` is what the order's card in its list offers, `page` what the order's own page
// offers; the server takes an action in any status either offers it in.

/** Treatment and health-and-beauty projects: paid, checked by finance, shipped, then served. */
const projectStatuses = (nurse: boolean): LineStatuses => ({
  field: 'order_status',
  names: { [-1]: '已取消', 1: '待付款', 2: '待财务确认', 3: '待发货', 4: '待收货', 5: '待分配护士', 6: '服务中', 7: '已完成' },
  allows: {
    cancel: both(is(1, 2, 3)),
    detail: { list: above(2) },
    logistics: both(above(3)),
    // The card links the feedback of a service under way; the order's page that of a cancelled one.
    feedback: { list: is(6), page: is(-1) },
    receipt: both(is(4)),
    delete: both(is(-1, 7)),
    pay: both(is(1)),
    // A nurse the institution assigns serves the order in the store, and is then rated.
    ...(nurse && { nurse: { list: is(5) }, addFeedback: { list: is(6) }, overservice: { list: is(6) } }),
  },
})

/** Goods and instruments: wait for finance after a transfer, then ship. */
const SHIPPED_NAMES = { [-2]: '已取消', 2: '待付款', 3: '待财务确认', 4: '待发货', 5: '待收货', 6: '已完成' }
const instrumentAllows = {
  cancel: both(is(1, 2, 3)),
  detail: { list: from(2) },
  logistics: both(above(3)),
  receipt: both(is(5)),
  delete: both(is(-2, 6)),
  pay: both(is(2)),
  feedback: { page: is(-2) },
} as const

const TABLE = {
  1: elsewhere,
  2: {
    statuses: projectStatuses(false),
    controller: 'miracleprojectorder',
    catalogue: { ...projectCatalogue, cid: 3 },
    order: projectOrder('miracleprojectorder/sure', 'miracleprojectorder/addorder', { most: 2, message: '最多可选两个部位' }),
    feedback: 'miracleprojectorder/feedbackindex',
    lists: {
      projects: {
        listtype: 'projectorderlist',
        list: { institution: 'miracleprojectorder/work', member: 'miracleprojectorder/index' },
        cancel: 'miracleprojectorder/cancelorder',
        delete: 'miracleprojectorder/del',
        receipt: 'miracleprojectorder/confirm',
        tabs: {
          institution: projectsTabs2,
          member: tabs(['全部', 100], ['待付款', 1], ['待财务确认', 2], ['待发货', 3], ['待收货', 4], ['待分配护士', 5], ['服务中', 6], ['已完成', 7], ['已取消', -1]),
        },
        uid: 'always',
      },
    },
  },
  3: {
    statuses: {
      field: 'order_status',
      names: SHIPPED_NAMES,
      allows: {
        cancel: both(is(1, 2, 3)),
        detail: { list: from(2) },
        logistics: both(above(4)),
        receipt: both(is(5)),
        delete: both(is(-2, 6)),
        pay: both(is(2)),
        feedback: { page: is(-1) },
      },
    },
    controller: 'medicineorder',
    catalogue: { ...productCatalogue, cid: 1, onePage: true },
    order: {
      // Unlike the project lines, this preview names the member when one is chosen. It doesn't
      // wait for one, though (`waitsForMember` is false), so `uid` may be undefined and has to be
      // dropped.
      preview: (p) => ({ path: 'medicineorder/sure', fields: defined({ ids: p.ids, projects_nums: p.projects_nums, uid: p.uid }) }),
      // Placing uses other field names than the preview for the same values: `ids` '7' with
      // `projects_nums` '2' goes out as `goods_ids` '7' and `goodsnums` '2'. Renaming them to
      // match the preview would break the request type of this path.
      place: (p) => ({ path: 'medicineorder/addorder', fields: defined({ uid: p.uid, goodsnums: p.projects_nums, goods_ids: p.ids }) }),
      parts: null,
      picture: 'thumbnail',
      waitsForMember: false,
      detection: false,
    },
    lists: {
      orvik: {
        listtype: 'Orvikgoods',
        list: { institution: 'medicineorder/work', member: 'medicineorder/index' },
        cancel: 'medicineorder/cancelorder',
        delete: 'medicineorder/del',
        receipt: 'medicineorder/confirm',
        tabs: {
          institution: tabs(['全部', 100], ['待付款', 2], ['待收货', 5]),
          member: tabs(['全部', 100], ['待付款', 2], ['待财务确认', 3], ['待发货', 4], ['待收货', 5], ['已完成', 6], ['已取消', -2]),
        },
        uid: 'address',
      },
    },
  },
  4: {
    statuses: {
      field: 'order_status',
      names: { [-1]: '已取消', 1: '待付款', 2: '待上传报告', 3: '待审核报告', 4: '待出诊断', 5: '已出诊断', 6: '已完成' },
      allows: {
        cancel: { list: is(1, 2, 3) },
        detail: { list: always },
        delete: { list: is(-1, 6) },
        pay: { list: is(1) },
        prescription: { page: not(3, -1) },
      },
    },
    controller: 'detectionprojectsorder',
    catalogue: {
      url: 'detectionprojects/projectindex',
      cid: 'chosen',
      sid: false,
      key: 'id',
      max: 1,
      onePage: false,
      tabs: false,
      pick: 'one',
      picture: null,
      // `pick: 'one'` and `max: 1` belong together: one project at a time, in a quantity of one.
      // The item request uses the same `id` that `key` names.
      item: (id) => ({ path: 'detectionprojects/projectdetail', fields: { id } }),
    },
    order: {
      // Built from `projectIds`, not from `p.ids` and `p.projects_nums` as on the other lines.
      // Chosen projects '3' and '8' give `ids` '3,8' and `projects_nums` '1,1'; with nothing
      // chosen both are empty strings, which are still sent.
      preview: (p) => ({ path: 'detectionprojectsorder/sure', fields: detection(p) }),
      // Spreads the same `detection(p)` as the preview, so the projects placed are the ones
      // previewed. Doctor and department are left out while undefined, but `diagnostic_mode` is
      // always a number and mode 0 is sent like the others.
      place: (p) => ({
        path: 'detectionprojectsorder/addorder',
        fields: defined({ ...detection(p), uid: p.uid, doctor_id: p.doctor_id, department_id: p.department_id, diagnostic_mode: p.diagnostic_mode }),
      }),
      parts: null,
      picture: 'image',
      waitsForMember: false,
      detection: true,
    },
    lists: {
      projects: {
        listtype: 'detectionorderlist',
        title: '检测项目订单',
        list: { institution: 'detectionprojectsorder/work', member: 'detectionprojectsorder/index' },
        cancel: 'detectionprojectsorder/cancelorder',
        delete: 'detectionprojectsorder/del',
        tabs: { institution: tabs(['全部状态', 100], ['待支付', 1], ['待上传报告', 2]) },
        uid: 'always',
      },
    },
    diagnosisDetail: { ...detectionDetail, title: '检测项目订单详情' },
  },
  5: {
    statuses: {
      field: 'order_status',
      names: { [-2]: '已退款', [-1]: '已取消', 2: '待付款', 3: '待财务确认', 4: '待发货', 5: '待收货', 6: '疗程中', 7: '已完成' },
      allows: {
        cancel: both(is(1, 2, 3)),
        detail: { list: above(2) },
        logistics: both(above(4)),
        feedback: { list: is(6), page: is(-1) },
        // The receipt is confirmed from the list only.
        receipt: { list: is(5) },
        delete: { list: is(-1, 7, -2), page: is(-1, 7) },
        pay: both(is(2)),
      },
    },
    controller: 'treatmentorder',
    catalogue: { ...productCatalogue, cid: 4, onePage: false },
    orderForm: { path: 'pagesorder/deepTherapy/index', title: '填写深入治疗方案' },
    order: {
      preview: (p) => ({ path: 'treatmentorder/sure', fields: { goods_ids: p.ids, goodsnums: p.projects_nums } }),
      // The same two fields as the preview, plus the member when one is chosen.
      place: (p) => ({ path: 'treatmentorder/addorder', fields: defined({ uid: p.uid, goodsnums: p.projects_nums, goods_ids: p.ids }) }),
      parts: null,
      picture: 'thumbnail',
      waitsForMember: false,
      detection: false,
    },
    lists: {
      projects: {
        listtype: 'treatmentorderlist',
        title: '深入治疗订单',
        list: { institution: 'treatmentorder/work', member: 'treatmentorder/index' },
        cancel: 'treatmentorder/cancelorder',
        delete: 'treatmentorder/del',
        // Deep-therapy receipts are confirmed where the treatment line's are.
        receipt: 'miracleprojectorder/confirm',
        tabs: {
          institution: tabs(['全部状态', 100], ['待支付', 2], ['待收货', 5]),
          member: tabs(['全部状态', 100], ['待支付', 2], ['待财务确认', 3], ['待发货', 4], ['待收货', 5], ['已完成', 6], ['已取消', -1]),
        },
        uid: 'always',
      },
    },
  },
  6: {
    statuses: { field: 'order_status', names: SHIPPED_NAMES, allows: instrumentAllows },
    controller: 'instrumentsorder',
    // The mine tab opens the list page itself, for the account's own orders.
    catalogue: null,
    order: null,
    instrument: { detail: 'instrumentsorder/detail', del: 'instrumentsorder/del', lines: 'orderinfo' },
    shop: { title: '仪器购买', sid: 5, kind: 'buy', quantityLabel: '购买数量', button: '立即购买' },
    lists: {
      instrument: {
        listtype: 'instrumentBuy',
        list: { institution: 'instrumentsorder/work', member: 'instrumentsorder/index' },
        cancel: 'instrumentsorder/cancelorder',
        delete: 'instrumentsorder/del',
        receipt: 'instrumentsorder/confirm',
        tabs: { institution: instrumentTabs },
        uid: 'address',
      },
    },
  },
  7: {
    statuses: { field: 'order_status', names: SHIPPED_NAMES, allows: { ...instrumentAllows, lease: { list: is(2) } } },
    controller: 'instrumentszulinorder',
    catalogue: null,
    order: null,
    instrument: { detail: 'instrumentszulinorder/detail', del: 'instrumentszulinorder/del', lines: 'self' },
    shop: { title: '仪器租赁', sid: 6, kind: 'lease', quantityLabel: '租赁数量', button: '立即租赁' },
    lists: {
      instrument: {
        listtype: 'instrumentZu',
        title: '仪器租赁列表',
        list: { institution: 'instrumentszulinorder/work', member: 'instrumentszulinorder/index' },
        cancel: 'instrumentszulinorder/cancelorder',
        delete: 'instrumentszulinorder/del',
        receipt: 'instrumentszulinorder/confirm',
        tabs: { institution: instrumentTabs },
        uid: 'address',
      },
    },
  },
  8: {
    statuses: {
      field: 'status',
      names: { [-1]: '已取消', 0: '待付款', 1: '待诊断', 2: '待确认', 3: '已完成' },
      allows: {
        detail: { list: not(-1) },
        delete: { list: is(-1, 2) },
        // The order's page also cancels a diagnosis waiting for its answer (2).
        cancel: { list: is(0, 1), page: is(1, 2) },
        // The page answers the plan again once the order is through (4).
        complete: { list: is(2), page: is(2, 4) },
        pay: both(is(0)),
      },
    },
    controller: 'defaoorder',
    catalogue: null,
    order: null,
    diagnosisOrder: { preview: 'defaoorder/sure', place: 'defaoorder/add' },
    completesOrder: true,
    diagnosisDetail: {
      cytology: true,
      detail: 'defaoorder/detail',
      cancel: 'defaoorder/cancelorder',
      confirm: 'defaoorder/confirm',
      diagnosisFrom: 2,
    },
    lists: {
      cytology: {
        listtype: 'holterdiagnosis',
        list: { institution: 'defaoorder/work', member: 'defaoorder/index' },
        cancel: 'defaoorder/cancelorder',
        delete: 'defaoorder/del',
        confirm: 'defaoorder/confirm',
        tabs: {
          institution: tabs(['全部', 100], ['待付款', 0], ['待确认', 2]),
          member: tabs(['全部', 100], ['待付款', 0], ['待诊断', 1], ['待确认', 2], ['已完成', 3], ['已取消', -1]),
        },
        uid: 'address',
      },
    },
  },
  9: {
    statuses: {
      field: 'status',
      names: { [-1]: '已取消', 0: '待付款', 1: '待检测', 2: '已完成' },
      allows: { pay: { list: is(0) }, book: { list: is(1) }, cancel: { list: is(0) }, delete: { list: is(-1) } },
    },
    controller: 'holter',
    catalogue: {
      url: 'holter/item',
      cid: 9,
      sid: false,
      key: 'id',
      max: 1,
      onePage: false,
      tabs: false,
      pick: 'stepper',
      picture: 'image',
      // The row's `id` is passed on as it is; `max: 1` limits a row to one even though this line
      // shows a stepper.
      item: (id) => ({ path: 'holter/itemdetail', fields: { id } }),
    },
    order: {
      // The member goes out with the preview because `waitsForMember` below holds the preview back
      // until one is chosen. `defined` still covers a call made without a member, by leaving the
      // field out.
      preview: (p) => ({ path: 'holter/sure', fields: defined({ ids: p.ids, projects_nums: p.projects_nums, uid: p.uid }) }),
      // Sends exactly the preview's fields, so the two should be changed together. The path ends
      // in `add` rather than `addorder`, which is why `PlacePath` lists it by name.
      place: (p) => ({ path: 'holter/add', fields: defined({ ids: p.ids, projects_nums: p.projects_nums, uid: p.uid }) }),
      parts: null,
      picture: 'image',
      // A cell-scan order is priced for its member.
      waitsForMember: true,
      detection: false,
    },
    lists: {
      projects: {
        listtype: 'holterdetection',
        title: 'Zenqa细胞扫描订单',
        list: { institution: 'holter/work', member: 'holter/index' },
        cancel: 'holter/cancel',
        delete: 'holter/del',
        tabs: {
          institution: tabs(['全部状态', 100], ['待支付', 0]),
          member: tabs(['全部状态', 100], ['待检测', 1], ['已完成', 2], ['已取消', -1]),
        },
        uid: 'always',
      },
      holter: {
        listtype: 'holterdetection',
        list: { institution: 'holter/index', member: 'holter/index' },
        cancel: 'holter/cancel',
        delete: 'holter/del',
        tabs: { institution: tabs(['全部状态', 100], ['待支付', 0], ['待检测', 1], ['已完成', 2], ['已取消', -1]) },
        uid: 'address',
      },
    },
  },
  10: {
    statuses: projectStatuses(true),
    controller: 'beautyprojectorder',
    catalogue: { ...projectCatalogue, cid: 1 },
    order: projectOrder('beautyprojectorder/sure', 'beautyprojectorder/addorder', { most: 4, message: '最多可选四个部位' }),
    lists: {
      projects: {
        listtype: 'projectorderlist',
        title: 'Zenqa健康美订单',
        list: { institution: 'beautyprojectorder/work', member: 'beautyprojectorder/index' },
        cancel: 'beautyprojectorder/cancelorder',
        delete: 'beautyprojectorder/del',
        receipt: 'beautyprojectorder/confirm',
        tabs: { institution: projectsTabs2 },
        uid: 'always',
      },
    },
  },
  11: {
    ...elsewhere,
    completesOrder: true,
  },
  15: {
    statuses: {
      field: 'status',
      names: { [-1]: '已取消', 0: '待付款', 2: '待专科诊断', 3: '待Zenqa诊断', 4: '待确认', 5: '已完成' },
      allows: {
        detail: { list: not(-1) },
        delete: both(is(-1)),
        cancel: { list: is(0), page: is(1) },
        complete: { list: is(4) },
        pay: { list: is(0) },
      },
    },
    controller: 'consultation',
    catalogue: null,
    order: null,
    completesOrder: true,
    lists: {
      consultation: {
        listtype: 'consultationorderlist',
        list: { institution: 'consultation/work', member: 'consultation/index' },
        cancel: 'consultation/cancel',
        delete: 'consultation/delete',
        confirm: 'consultation/confirm',
        tabs: { institution: tabs(['全部', 100], ['待支付', 0], ['待专科诊断', 2], ['待Zenqa诊断', 3], ['待确认', 4], ['已取消', -1]) },
        uid: 'address',
      },
    },
  },
  // Health management starts with the experts' plan; it is paid for once the plan stands.
  16: {
    statuses: {
      field: 'status',
      names: {
        [-1]: '已取消',
        0: '待专家方案',
        1: '待确诊优惠',
        2: '待支付',
        3: '待财务审核',
        4: '待配货',
        5: '待发货',
        6: '待收货',
        7: '待完成',
        8: '待评估',
        9: '待确认评估',
        10: '已完成',
      },
      allows: { detail: { list: always }, feedback: both(from(7)), pay: { list: is(2) } },
    },
    controller: 'Healthorder',
    catalogue: null,
    order: null,
    completesOrder: true,
    // Spelled with a capital H, as the institution's list is.
    feedback: 'Healthorder/feedback',
    lists: {
      projects: {
        listtype: 'healthorderlist',
        title: 'Zenqa健康管理订单',
        // The institution view's endpoint is spelled with a capital H.
        list: { institution: 'Healthorder/index', member: 'healthorder/index' },
        tabs: {
          institution: tabs(
            ['全部状态', 100],
            ['待专家方案', 0],
            ['待确诊优惠', 1],
            ['待支付', 2],
            ['待财务审核', 3],
            ['待配货', 4],
            ['待发货', 5],
            ['待收货', 6],
            ['待完成', 7],
            ['待评估', 8],
            ['待确认评估', 9],
            ['已完成', 10],
            ['已取消', -1],
          ),
        },
        uid: 'address',
      },
    },
  },
  17: {
    statuses: {
      field: 'status',
      names: { [-1]: '已取消', 0: '待付款', 1: '待检测', 2: '已完成' },
      allows: {
        delete: { list: is(-1) },
        cancel: { list: is(0, 1), page: not(2, -1) },
        pay: both(is(0)),
        zenqaReport: both({ is: [2], has: 'report_zong_id' }),
        testReport: both({ is: [2], has: 'report_id' }),
        detail: { list: not(-1) },
        test: { page: is(1) },
      },
    },
    controller: 'ask',
    catalogue: null,
    order: null,
    lists: {
      ask: {
        listtype: 'askorderlist',
        list: { institution: 'ask/index', member: 'ask/orderlist' },
        cancel: 'ask/cancel',
        delete: 'ask/del',
        tabs: {
          institution: tabs(['全部', 100], ['待支付', 0], ['待检测', 1]),
          member: tabs(['全部', 100], ['待支付', 0], ['待检测', 1], ['已完成', 2], ['已取消', -1]),
        },
        uid: 'address',
      },
    },
  },
  23: elsewhere,
  24: elsewhere,
  100: {
    statuses: {
      field: 'status',
      names: { [-1]: '已取消', 0: '待到店', 1: '已到店' },
      allows: { delete: { list: is(-1) }, cancel: { list: is(0) }, arrival: { list: is(0) } },
    },
    controller: 'reservation',
    catalogue: null,
    order: null,
    lists: {
      reservation: {
        listtype: 'reservation',
        list: { institution: 'reservation/work', member: 'reservation/work' },
        cancel: 'reservation/cancel',
        delete: 'reservation/delete',
        tabs: { institution: tabs(['全部', 100], ['待到店', 0], ['已到店', 1]) },
        uid: 'never',
        typeless: true,
      },
    },
  },
} satisfies { readonly [T in OrderType]: Line }

/**
 * The same object under the wider `Line` type. Indexing `TABLE` with a variable type gives a union
 * of the exact entries, on which an optional trait such as `shop` or `feedback` can't be read
 * because some entries lack it. Here each trait reads as its value or undefined.
 */
export const LINES: { readonly [T in OrderType]: Line } = TABLE

/** The lines whose orders this app lists or shows: those that have statuses. */
export type ServedType = { [T in OrderType]: (typeof TABLE)[T]['statuses'] extends null ? never : T }[OrderType]

/**
 * The order type of the cytology detail page: cytology when its address says so, else the
 * address's type, else the cell-scan type (which names no detail of its own, so such an order is
 * shown as a detection order without a title and without a bar).
 */
export function diagnosisOrderType(isCy: string | undefined, ordertype: string | undefined): OrderType {
  if (isCy === 'true') return LINE_CODES.cytology
  return orderTypeOf(ordertype) ?? LINE_CODES.cellScan
}

/** How the cytology detail page shows an order of the type. */
export function diagnosisDetailOf(type: OrderType): DiagnosisDetail {
  return LINES[type].diagnosisDetail ?? detectionDetail
}

/**
 * Where the feedback of an order of the line `code` is listed: the line's own list, else the
 * health-and-beauty line's, which serves every other line (and an unknown code).
 */
export function feedbackListOf(code: unknown): FeedbackListPath {
  // Two cases meet in the fallback: `?.` covers a code with no line and `??` a line without
  // `feedback`. So 2 and '16' give their own lists, while 10, '3' and 'abc' all give the
  // health-and-beauty one.
  return lineOf(code)?.feedback ?? 'beautyprojectorder/feedbackindex'
}

/** The line of a code given as a number or its digits; undefined for an unknown code. */
export function lineOf(code: unknown): Line | undefined {
  const t = orderTypeOf(code)
  // Callers have to handle undefined, as `feedbackListOf` does. A known line comes back even if
  // this app doesn't serve it: 23 gives an entry whose `controller` is null.
  return t === undefined ? undefined : LINES[t]
}

/**
 * The line whose cards a list of this type draws: the line of the code when it lists such cards,
 * else the first that does (the reservations' list hands its cards no code).
 */
export function lineOfList(listtype: string, code: unknown): Line | undefined {
  const draws = (l: Line | undefined) => !!l && Object.values(l.lists).some((list) => list?.listtype === listtype)
  const own = lineOf(code)
  return draws(own) ? own : ORDER_TYPES.map((t) => LINES[t]).find(draws)
}
