// One order as its detail page reads it, built from the order the store holds: the same
// figures as its list card and its cashier. What the store does not keep (the shipment, the
// experts on a plan or a consultation, their diagnoses) follows from the order itself, so the
// same order always reads the same, and an order placed in the app has it too.
import type {
  AskOrderDetail,
  ConsultationDetail,
  ConsultationDoctor,
  Expert,
  HealthOrderDetail,
  HealthStaff,
  ProjectOrderDetail,
} from '../src/api'
import { EXPERTS } from './choices'
import { LINE_STATUSES, beijingText, orderLineImg, statusOf, type Order, type ProjectLine } from './orders'
import { isAnswer, refuse, type Answer, type Form } from './registry'
import { centsOfYuan, PAY_NAMES, yuan } from './rules'
import { planShipsGoods, shipmentFields } from './shipments'
import type { Account, Store } from './store'

interface DetailRequest {
  fields: Form<{ ordernum: string }>
  user: Account
  store: Store
}

/** Seeded orders were paid from the wallet, a quarter of an hour after they were placed. */
const SEEDED_PAY_DELAY = 15 * 60
/** The running number at the end of the order number: it picks what varies between orders. */
const seqOf = (o: Order) => Number(o.ordernum.slice(14)) || 0

/** The store's order of the endpoint's line. */
function orderFor({ fields, user, store }: DetailRequest, line: number): Order | Answer {
  const order = store.orderOf(user, fields.ordernum)
  return order && order.ordertype === line ? order : refuse('订单不存在')
}

/** Paid for: past the line's unpaid status (a cancelled order never was). */
function isPaid(o: Order): boolean {
  const s = statusOf(o) ?? 0
  return s > LINE_STATUSES[o.ordertype].unpaid
}

function payment(o: Order): { pay_time: string; pay_type: string } | null {
  if (!isPaid(o)) return null
  return {
    pay_time: o.pay_time ?? beijingText(o.placed_at + SEEDED_PAY_DELAY),
    pay_type: PAY_NAMES[o.pay_type ?? 2] ?? '',
  }
}

function memberOf(store: Store, o: Order) {
  return store.members.find((m) => m.userId === o.user_id && m.franchiseeId === o.franchisee_id)
}

const SEX_NAME = ['未知', '男', '女'] as const

// --- types 2, 3, 5 and 10 -------------------------------------------------------------------

export function projectOrderDetail(req: DetailRequest, line: 2 | 3 | 5 | 10): ProjectOrderDetail | Answer {
  const o = orderFor(req, line)
  if (isAnswer(o)) return o
  const member = memberOf(req.store, o)
  const s = statusOf(o) ?? 0
  return {
    id: seqOf(o),
    ordernum: o.ordernum,
    order_status: s,
    status_name: o.status_name,
    create_time: o.create_time,
    total_price: o.total_price,
    ...payment(o),
    ...shipmentFields(o),
    ...(o.orderinfo ? { orderinfo: o.orderinfo.map((l) => ({ ...l })) } : {}),
    ...(o.medicinesarr ? { medicinesarr: o.medicinesarr.map((l) => ({ ...l })) } : {}),
    ...(member ? { user: { fullname: member.fullname, age: member.age ?? '', sex_name: SEX_NAME[member.sex] } } : {}),
  }
}

// --- type 16 -----------------------------------------------------------------------------------

const ZENQA_EXPERTS = EXPERTS.filter((e) => e.department === 0)
const SPECIALISTS = EXPERTS.filter((e) => e.department !== 0)
const WOMEN = new Set(['李秀英', '刘淑珍', '周春梅', '徐晓燕', '马玉兰', '何桂英', '罗丽', '梁雪', '宋婷', '韩琳'])

const ASSISTANTS: readonly HealthStaff[] = [
  { fullname: '沈佳', department_name: '健康管理部', content: '负责会员健康档案、随访提醒与方案执行跟踪。' },
  { fullname: '许文静', department_name: '健康管理部', content: '协助专家完成阶段评估，解答会员日常调理问题。' },
]

const PHASES: Readonly<Record<string, readonly string[]>> = {
  年度健康管理计划: [
    '第一阶段（第1-3个月）：全面检测评估，建立健康档案，制定个性化调理方案',
    '第二阶段（第4-6个月）：按方案调理，每月随访一次，调整饮食与作息',
    '第三阶段（第7-9个月）：中期复查，专家根据复查结果优化方案',
    '第四阶段（第10-12个月）：巩固调理效果，年度总评估并给出后续建议',
  ],
  季度健康管理计划: [
    '第一阶段（第1个月）：检测评估与方案制定',
    '第二阶段（第2个月）：按方案调理，两周随访一次',
    '第三阶段（第3个月）：复查与效果评估',
  ],
}

/** Every other plan was bought with a voucher worth 100.00, already taken off its total. */
const VOUCHER = { title: '健康管理体验券', value: '100.00' }
const NO_VOUCHER = { title: '未使用' }

/** The shipping address of a plan that comes with goods: the member's own. */
const ADDRESS = '浙江省杭州市滨江区长河街道江南大道3850号'

const ASSESSED = 8
const ASSESSMENT_CONFIRMED = 10
const AWAITING_PLAN = 0

function staffOf(e: Expert): HealthStaff {
  return { fullname: e.fullname, department_name: e.department_name ?? '', content: e.content ?? '', price: yuan(Math.round(Number(e.price) * 100)) }
}

export function healthOrderDetail(req: DetailRequest): HealthOrderDetail | Answer {
  const o = orderFor(req, 16)
  if (isAnswer(o)) return o
  const member = memberOf(req.store, o)
  const s = statusOf(o) ?? 0
  const seq = seqOf(o)
  const item = (o.orderinfo as ProjectLine[] | undefined)?.[0]
  const title = item?.projects_name ?? o.project_name
  const withVoucher = seq % 2 === 0
  const total = centsOfYuan(o.total_price) ?? 0
  const needExpress = planShipsGoods(o)
  const doctor = ZENQA_EXPERTS[seq % ZENQA_EXPERTS.length]
  return {
    ordernum: o.ordernum,
    status: s,
    status_name: o.status_name,
    create_time: o.create_time,
    total_price: o.total_price,
    ...payment(o),
    ...(member
      ? {
          user_info: {
            fullname: member.fullname,
            age: member.age ?? '',
            // This record counts a woman as 0.
            sex: member.sex === 2 ? 0 : 1,
            sfcode: member.sfcode ?? '',
          },
        }
      : {}),
    ...(s > ASSESSED
      ? {
          assess_info: {
            create_time: beijingText(o.placed_at + 20 * 86400),
            type_name: 'Zenqa专家组',
            doctor_name: doctor.fullname,
            content: '各项指标较管理前明显改善，睡眠与消化情况好转，建议继续巩固并配合理疗。',
            project_id: withVoucher ? 201 : 0,
            project_title: withVoucher ? '颈椎调理' : '',
            status: s === ASSESSMENT_CONFIRMED ? 1 : 0,
            status_name: s === ASSESSMENT_CONFIRMED ? '已确认' : '待确认',
            ordernum_new: s === ASSESSMENT_CONFIRMED && withVoucher ? `${o.ordernum.slice(0, 14)}9${String(seq).padStart(3, '0')}` : '',
          },
        }
      : {}),
    // The plan stands once the experts have made it.
    ...(s !== AWAITING_PLAN
      ? {
          project_info: {
            image: orderLineImg(16),
            title,
            price: yuan(total + (withVoucher ? 10000 : 0)),
            phases: [...(PHASES[title] ?? [])],
          },
          voucher_info: withVoucher ? { ...VOUCHER } : { ...NO_VOUCHER },
        }
      : {}),
    // The reports the plan was made from (eis-reports.ts seeds them).
    diagnosis_id: o.diagnosis_id ?? 0,
    eis_id: o.eis_id ?? 0,
    ask_id: o.ask_id ?? 0,
    doctor_info: staffOf(doctor),
    zhuli_info: { ...ASSISTANTS[seq % ASSISTANTS.length] },
    need_express: needExpress ? 1 : 0,
    ...(needExpress && member ? { express_address: { fullname: member.fullname, mobile: member.username, address: ADDRESS } } : {}),
    ...shipmentFields(o),
  }
}

// --- type 15 -----------------------------------------------------------------------------------

const AWAITING_SPECIALIST = 2
const AWAITING_ZENQA = 3

function consultant(e: Expert, age: number | '', diagnosis: string): ConsultationDoctor {
  return {
    department_name: e.department_name ?? '',
    fullname: e.fullname,
    gender_name: WOMEN.has(e.fullname) ? '女' : '男',
    age,
    price: yuan(Math.round(Number(e.price) * 100)),
    content: e.content ?? '',
    diagnosis,
  }
}

// A consultation booked in the app names its own experts; a seeded one gets a pair by its number.
const specialistsOf = (o: Order, seq: number): Expert[] =>
  o.specialist_ids ? o.specialist_ids.flatMap((id) => EXPERTS.filter((e) => e.id === id)) : [SPECIALISTS[seq % SPECIALISTS.length]]
const zenqaOf = (o: Order, seq: number): Expert =>
  EXPERTS.find((e) => o.specialist_ids && e.id === o.doctor_id) ?? ZENQA_EXPERTS[seq % ZENQA_EXPERTS.length]

export function consultationDetail(req: DetailRequest): ConsultationDetail | Answer {
  const o = orderFor(req, 15)
  if (isAnswer(o)) return o
  const s = statusOf(o) ?? 0
  const seq = seqOf(o)
  const paid = payment(o)
  // The specialist diagnoses first, then the Zenqa experts.
  const specialistDone = s > AWAITING_SPECIALIST
  const zenqaDone = s > AWAITING_ZENQA
  return {
    ordernum: o.ordernum,
    status: s,
    status_name: o.status_name,
    create_time: o.create_time,
    total_price: o.total_price,
    ...(paid ? { pay_channels_name: paid.pay_type, pay_order: `PAY${o.ordernum}`, pay_time: paid.pay_time } : {}),
    doctors: [
      ...specialistsOf(o, seq).map((e) => consultant(e, 40 + (seq % 20), specialistDone ? '舌淡苔白，脉细弱，证属脾胃虚弱，建议健脾益气、规律饮食。' : '')),
      // The Zenqa experts do not give their age.
      consultant(zenqaOf(o, seq), '', zenqaDone ? '综合检测与专科意见，考虑慢性胃炎伴轻度营养不良，建议三个月健康管理并复查。' : ''),
    ],
  }
}

// --- type 17 -----------------------------------------------------------------------------------

export function askOrderDetail(req: DetailRequest): AskOrderDetail | Answer {
  const o = orderFor(req, 17)
  if (isAnswer(o)) return o
  const item = (o.orderinfo as ProjectLine[] | undefined)?.[0]
  return {
    ordernum: o.ordernum,
    status: statusOf(o) ?? 0,
    status_name: o.status_name,
    create_time: o.create_time,
    actual_price: o.actual_price,
    project_info: { title: item?.projects_name ?? o.project_name, price: item?.projects_price ?? o.total_price },
    report_id: o.report_id ?? 0,
    report_zong_id: o.report_zong_id ?? 0,
  }
}
