import { DEPARTMENTS, DOCTORS, EXPERTS } from '../choices'
import { answerScheme, orderDetail, prescriptionOf } from '../cytology-details'
import { placeOrder, preview } from '../checkout'
import { cancelOrder, deleteOrder } from '../order-actions'
import { abnormalIndicator, abnormalIndicators, detectionReport, detectionReports } from '../member-reports'
import { listOrders } from '../order-lists'
import type { Order } from '../orders'
import { refuse, route, type Answer } from '../registry'
import { submitReport } from '../report-upload'

/** An optional reference: absent or empty is none; anything else must name one of `known`. */
function reference(text: string | undefined, known: readonly { id?: number | string }[]): number | null | undefined {
  if (text === undefined || text === '') return null
  return known.some((k) => String(k.id) === text) ? Number(text) : undefined
}

/** The department, expert and diagnosis mode a detection order carries. */
function detectionDetails(fields: {
  department_id?: string
  doctor_id?: string
  diagnostic_mode?: string
}): Partial<Order> | Answer {
  const department_id = reference(fields.department_id, DEPARTMENTS)
  if (department_id === undefined) return refuse('科室不存在')
  const doctor_id = reference(fields.doctor_id, EXPERTS)
  if (doctor_id === undefined) return refuse('专家不存在')
  // 0 expert group, 1 expert, 2 doctor, 3 house call.
  if (!/^[0-3]$/.test(fields.diagnostic_mode ?? '')) return refuse('请选择诊断方式')
  return { department_id, doctor_id, diagnostic_mode: Number(fields.diagnostic_mode) }
}

// Detection projects (order type 4) and what such an order needs chosen.
export const detectionprojectsorder = [
  route('detectionprojectsorder/departmentlist', () => structuredClone([...DEPARTMENTS])),

  route('detectionprojectsorder/doctorlist', () => ({ list: structuredClone([...DOCTORS]) })),

  // Before the first project is picked the app previews an empty pick: nothing to pay.
  route('detectionprojectsorder/sure', ({ fields, store }) => preview(store, 4, fields.ids, fields.projects_nums)),

  route('detectionprojectsorder/addorder', ({ fields, user, store }) =>
    placeOrder(store, user, {
      line: 4,
      uid: fields.uid,
      ids: fields.ids,
      nums: fields.projects_nums,
      nothingPicked: '请选择检测项目',
      details: detectionDetails(fields),
    }),
  ),

  route('detectionprojectsorder/work', (ctx) => listOrders(ctx, 4)),
  route('detectionprojectsorder/index', (ctx) => listOrders(ctx, 4)),
  route('detectionprojectsorder/cancelorder', (ctx) => cancelOrder(ctx, 4)),
  route('detectionprojectsorder/del', (ctx) => deleteOrder(ctx, 4)),
  route('detectionprojectsorder/detail', (ctx) => orderDetail(ctx, 4)),
  route('detectionprojectsorder/chufangqian', prescriptionOf),
  route('detectionprojectsorder/confirm', (ctx) => answerScheme(ctx, 4)),
  // A line's report: indicator results, or text.
  route('detectionprojectsorder/upreports', (ctx) => submitReport(ctx, 1)),
  route('detectionprojectsorder/upreportcontent', (ctx) => submitReport(ctx, 2)),

  // A member's detection reports and abnormal indicators.
  route('detectionprojectsorder/case', ({ fields, user, store }) => detectionReports(store, user, fields.uid, fields.page)),
  route('detectionprojectsorder/casedetail', ({ fields, user, store }) => detectionReport(store, user, fields.uid, fields.id)),
  route('detectionprojectsorder/errorindicators', ({ fields, user, store }) => abnormalIndicators(store, user, fields.uid)),
  route('detectionprojectsorder/errorindicatordetail', ({ fields, user, store }) =>
    abnormalIndicator(store, user, fields.uid, fields.indicators_id),
  ),
]
