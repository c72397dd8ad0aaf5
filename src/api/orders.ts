// Orders of every line: the lists (the institution's and a member's), the actions on one order,
// each line's order page, the shipment, and the feedback on a served order.
import { arr, decoder, may, none, num, obj, opt, type Decoder, type Id, type Infer, type Wire } from './decode'
import { id, images, loose, n, pageCount, post, status, str } from './common'
import { entries } from './json'

/** One order as a list endpoint returns it; each line reads its own fields. */
export const orderRecord = obj(
  {
    ordernum: may(str),
    id: may(id),
    order_status: status,
    status,
    status_name: may(str),
    fullname: may(str),
    user_id: may(id),
    total_price: may(id),
    actual_price: may(id),
    create_time: may(str),
    project_name: may(str),
    /** 0 or empty when there is no report. */
    report_id: may(id),
    report_zong_id: may(id),
    orderinfo: may(arr(obj({}, 'keep'))),
    medicinesarr: may(arr(obj({}, 'keep'))),
    instruments_image: may(str),
    instruments_name: may(str),
    total_num: may(n),
    type_name: may(str),
    reservation_time: may(str),
    otherinfos: may(str),
    franchisee_info: may(obj({ shop_name: may(str), full_address: may(str) })),
  },
  'keep',
)

const orderPage = obj({ list: opt(arr(orderRecord)), total_pages: pageCount })

// Order details. A block the reply lacks reads as absent, so that a page can say it is missing;
// a reply without a record reads as undefined.

/** A picture address: the first of a list, or the one address sent. */
const picture: Decoder<string, string | string[]> = decoder((v) => (Array.isArray(v) ? str(v[0]) : str(v)), () => true)

/** One line of an order; each line reads its own item fields (types 2 and 10 projects, 5 treatments, 3 medicines). */
const detailLine = loose(
  obj({
    projects_image: may(picture),
    projects_name: may(str),
    parts: may(str),
    projects_price: may(id),
    projects_num: may(id),
    treatment_img: may(str),
    treatment_name: may(str),
    treatment_price: may(id),
    treatment_num: may(id),
    medicine_img: may(str),
    medicine_name: may(str),
    medicine_price: may(id),
    medicine_num: may(id),
  }),
)

/** What an order's page shows first: its status, when it was placed, amount and payment. */
export const orderFacts = { status_name: may(str), create_time: may(str), total_price: may(id), pay_time: may(str), pay_type: may(str) }
/** An order's shipment: empty until it has been sent. */
export const shipment = { express_name: may(str), express_order: may(str), send_time: may(str) }

/** Types 2, 3, 5 and 10. */
const projectDetail = obj({
  id: may(id),
  ordernum: str,
  order_status: status,
  ...orderFacts,
  ...shipment,
  /** Types 2 and 10: projects; type 5: treatments. */
  orderinfo: may(opt(arr(detailLine))),
  /** Type 3. */
  medicinesarr: may(opt(arr(detailLine))),
  /** The member the order is for. */
  user: may(opt(obj({ fullname: may(str), age: may(id), sex_name: may(str) }))),
})

const healthStaff = obj({ fullname: may(str), department_name: may(str), content: may(str), price: may(id) })

const healthDetail = obj({
  ordernum: str,
  status,
  ...orderFacts,
  // Absent is not 0 (a woman): only 0 reads "女".
  user_info: may(opt(obj({ fullname: may(str), age: may(id), sex: may(opt(num())), sfcode: may(str) }))),
  assess_info: may(
    opt(
      obj({
        create_time: may(str),
        type_name: may(str),
        doctor_name: may(str),
        content: may(str),
        project_id: may(n),
        project_title: may(str),
        status,
        status_name: may(str),
        ordernum_new: may(str),
      }),
    ),
  ),
  project_info: may(opt(obj({ image: may(picture), title: may(str), price: may(id), phases: may(arr(str)) }))),
  voucher_info: may(opt(obj({ title: may(str), value: may(id) }))),
  diagnosis_id: may(id),
  eis_id: may(id),
  ask_id: may(id),
  doctor_info: may(opt(healthStaff)),
  zhuli_info: may(opt(healthStaff)),
  need_express: may(n),
  express_address: may(opt(obj({ fullname: may(str), mobile: may(str), address: may(str) }))),
  ...shipment,
})

/** A doctor of a consultation, with the diagnosis once given. */
const consultationDoctor = obj({
  department_name: may(str),
  fullname: may(str),
  gender_name: may(str),
  age: may(id),
  price: may(id),
  content: may(str),
  diagnosis: may(str),
})

const consultationDetail = obj({
  ordernum: str,
  status,
  status_name: may(str),
  create_time: may(str),
  total_price: may(id),
  pay_channels_name: may(str),
  pay_order: may(str),
  pay_time: may(str),
  doctors: may(opt(arr(consultationDoctor))),
})

const askDetail = obj({
  ordernum: str,
  status,
  status_name: may(str),
  create_time: may(str),
  actual_price: may(id),
  project_info: may(opt(obj({ title: may(str), price: may(id) }))),
  /** 0 while there is none. */
  report_id: may(n),
  report_zong_id: may(n),
})

// --- cytology and detection order details ---

/** One result of an indicator report; `status` 1 marks it abnormal (anything else, or none, is within range). */
const reportIndicator = obj({ title: str, result: str, status: may(n) })

/** One line of a detection or cytology order, with its report once one is in. */
const reportLine = obj({
  id,
  projects_id: id,
  projects_name: may(str),
  projects_num: id,
  projects_totalprice: id,
  /** 0 (also when absent) while the report is missing. */
  is_up: n,
  /** 0: pictures; 1: a document. */
  if_update: n,
  /** 1: indicator results; 2: text; anything else shows neither. */
  report_type: n,
  /** Picture addresses, or for a document the address of each document. */
  image: may(images),
  /** Document names, by the position of their address. */
  filename: may(images),
  result: may(arr(reportIndicator)),
  report_content: may(arr(str)),
})

/** One part of a treatment scheme. */
const schemePart = obj({
  title: str,
  // Shown only when the part has been ordered.
  ordernum: may(str),
  data: arr(obj({ title: str, num: id, price: id })),
  total: id,
})

// A record only when one came; every block of the page reads its own fields with defaults, so a
// reply without lines, doctor or scheme shows the rest.
/** A cytology diagnosis (type 8) or detection (type 4) order with its reports and diagnosis. */
const diagnosisDetail = opt(
  obj({
    ordernum: str,
    create_time: str,
    // Absent or not a number: an unknown status, which offers no action.
    status: opt(n),
    status_name: str,
    total_price: id,
    pay_time: may(str),
    pay_typename: may(str),
    order_status: status,
    /** Cytology: the member's EIS test the diagnosis reads. */
    eis_id: may(id),
    user: may(obj({ sfcode: may(str) })),
    orderinfo: may(arr(reportLine)),
    doctor_info: may(obj({ fullname: may(str), department_name: may(str) })),
    /** Department of the disease. */
    keshi: may(str),
    /** Kind of disease. */
    bingzhong: may(str),
    /** Site of the lesion. */
    bingzaodian: may(str),
    scheme_total: may(id),
    /** The diagnostic opinion. */
    content: may(str),
    /** The institution's answer to the scheme, as text. */
    is_accept_name: may(str),
    scheme: may(arr(schemePart)),
  }),
)

/** A detection order's prescription; `usage` is how an item is taken or applied. */
const prescription = obj({ list: arr(obj({ title: str, num: id, usage: may(str) })) })

/** The shipment of one order and its tracking steps, newest first; empty names while it has not been shipped. */
const logistics = obj({
  header: may(obj({ express_name: may(str), express_order: may(str) })),
  content: may(arr(obj({ title: may(str), desc: may(str) }))),
})

// --- feedback on a served order ---

/** The feedback texts in the order the server lists them (their keys look like numbers). */
const feedbackTexts = entries(str)

/** One feedback recorded for a line of an order, as the feedback lists send it. */
const feedbackEntry = obj({
  feedback_title: may(str),
  project_title: may(str),
  nursename: may(str),
  create_time: may(str),
  remarks: may(str),
})

// --- the paths ---

const orderList = post<{ page: number; status: number | string; uid?: Id }>()
const byNumber = post<{ ordernum: string }>()
// An order's page deletes it by its id as well as its number.
const deleteOrder = post<{ ordernum: string; id?: Id }>()
const confirmOrder = post<{ ordernum: string; is_accept: 0 | 1 }>()
const byId = post<{ id: Id }>()

/** Every order line's list endpoints, in the institution view and in a member's view. */
export const orderListPaths = {
  'miracleprojectorder/work': orderList(orderPage),
  'miracleprojectorder/index': orderList(orderPage),
  'detectionprojectsorder/work': orderList(orderPage),
  'detectionprojectsorder/index': orderList(orderPage),
  'treatmentorder/work': orderList(orderPage),
  'treatmentorder/index': orderList(orderPage),
  'holter/work': orderList(orderPage),
  'holter/index': orderList(orderPage),
  'beautyprojectorder/work': orderList(orderPage),
  'beautyprojectorder/index': orderList(orderPage),
  'Healthorder/index': orderList(orderPage),
  'healthorder/index': orderList(orderPage),
  'defaoorder/work': orderList(orderPage),
  'defaoorder/index': orderList(orderPage),
  'medicineorder/work': orderList(orderPage),
  'medicineorder/index': orderList(orderPage),
  'instrumentsorder/work': orderList(orderPage),
  'instrumentsorder/index': orderList(orderPage),
  'instrumentszulinorder/work': orderList(orderPage),
  'instrumentszulinorder/index': orderList(orderPage),
  'ask/index': orderList(orderPage),
  'ask/orderlist': orderList(orderPage),
  'consultation/work': orderList(orderPage),
  'consultation/index': orderList(orderPage),
  'reservation/work': orderList(orderPage),
}

/** Actions on one order, addressed by `ordernum`. */
export const orderActionPaths = {
  'miracleprojectorder/cancelorder': byNumber(none),
  'miracleprojectorder/del': deleteOrder(none),
  'miracleprojectorder/confirm': byNumber(none),
  'detectionprojectsorder/cancelorder': byNumber(none),
  'detectionprojectsorder/del': deleteOrder(none),
  'treatmentorder/cancelorder': byNumber(none),
  'treatmentorder/del': deleteOrder(none),
  'holter/cancel': byNumber(none),
  'holter/del': deleteOrder(none),
  'beautyprojectorder/cancelorder': byNumber(none),
  'beautyprojectorder/del': deleteOrder(none),
  'beautyprojectorder/confirm': byNumber(none),
  'beautyprojectorder/overservice': byNumber(none),
  'defaoorder/cancelorder': byNumber(none),
  'defaoorder/del': deleteOrder(none),
  'medicineorder/cancelorder': byNumber(none),
  'medicineorder/del': deleteOrder(none),
  'medicineorder/confirm': byNumber(none),
  'instrumentsorder/cancelorder': byNumber(none),
  /** The order page deletes by both; the list by the number alone. */
  'instrumentsorder/del': deleteOrder(none),
  'instrumentsorder/confirm': byNumber(none),
  'instrumentszulinorder/cancelorder': byNumber(none),
  'instrumentszulinorder/del': deleteOrder(none),
  'instrumentszulinorder/confirm': byNumber(none),
  'ask/cancel': byNumber(none),
  'ask/del': deleteOrder(none),
  'consultation/cancel': byNumber(none),
  'consultation/delete': byNumber(none),
}

/** Completion confirmations: accepting (1) or refusing (0). */
export const orderConfirmPaths = {
  'defaoorder/confirm': confirmOrder(none),
  'consultation/confirm': confirmOrder(none),
  'detectionprojectsorder/confirm': confirmOrder(none),
}

/** Reservation actions, addressed by the reservation's `id`. */
export const reservationActionPaths = {
  'reservation/cancel': byId(none),
  'reservation/delete': byId(none),
  'reservation/auditing': byId(none),
}

/** The lists of the feedback recorded for an order; which one asks depends on the order's line. */
export const feedbackListPaths = {
  'miracleprojectorder/feedbackindex': byNumber(arr(feedbackEntry)),
  'Healthorder/feedback': byNumber(arr(feedbackEntry)),
  'beautyprojectorder/feedbackindex': byNumber(arr(feedbackEntry)),
}

export const orderPaths = {
  // Order details, by order number; a record only when one came.
  'miracleprojectorder/detail': byNumber(opt(projectDetail)),
  'medicineorder/detail': byNumber(opt(projectDetail)),
  'treatmentorder/detail': byNumber(opt(projectDetail)),
  'beautyprojectorder/detail': byNumber(opt(projectDetail)),
  'Healthorder/detail': byNumber(opt(healthDetail)),
  'consultation/detail': byNumber(opt(consultationDetail)),
  'ask/detail': byNumber(opt(askDetail)),
  // Cytology and detection order details (their cancel and confirm are among the order actions).
  'defaoorder/detail': byNumber(diagnosisDetail),
  'detectionprojectsorder/detail': byNumber(diagnosisDetail),
  /** A detection order's prescription. */
  'detectionprojectsorder/chufangqian': byNumber(prescription),
  /** The shipment of one order and its tracking steps. */
  'publics/logistics': byNumber(logistics),

  // Feedback on a served order.
  /** The feedback texts to choose from, keyed by id; offered in the order the keys are sent. */
  'publics/feedbackcontent': post()(feedbackTexts),
  /** `content`: the order's project lines with each line's feedback, as a JSON list. */
  'beautyprojectorder/feedback': post<{ content: string; ordernum: string }>()(none),
}

export type OrderListPath = keyof typeof orderListPaths
export type OrderActionPath = keyof typeof orderActionPaths
export type OrderConfirmPath = keyof typeof orderConfirmPaths
export type ReservationActionPath = keyof typeof reservationActionPaths
export type FeedbackListPath = keyof typeof feedbackListPaths

export type OrderRecord = Wire<typeof orderRecord>
export type OrderPage = Wire<typeof orderPage>
export type ProjectOrderDetail = Wire<typeof projectDetail>
export type HealthStaff = Wire<typeof healthStaff>
export type HealthOrderDetail = Wire<typeof healthDetail>
export type ConsultationDoctor = Wire<typeof consultationDoctor>
export type ConsultationDetail = Wire<typeof consultationDetail>
export type AskOrderDetail = Wire<typeof askDetail>
export type ReportIndicator = Wire<typeof reportIndicator>
export type ReportLine = Wire<typeof reportLine>
export type SchemePart = Wire<typeof schemePart>
export type DiagnosisOrderDetail = NonNullable<Wire<typeof diagnosisDetail>>
export type Prescription = Wire<typeof prescription>
export type LogisticsReply = Wire<typeof logistics>
export type FeedbackEntry = Wire<typeof feedbackEntry>

export type OrderRow = Infer<typeof orderRecord>
export type ProjectDetail = Infer<typeof projectDetail>
export type DetailLine = Infer<typeof detailLine>
export type HealthDetail = Infer<typeof healthDetail>
export type ConsultationDetailRecord = Infer<typeof consultationDetail>
export type AskDetail = Infer<typeof askDetail>
export type DiagnosisDetail = NonNullable<Infer<typeof diagnosisDetail>>
export type ReportLineRow = Infer<typeof reportLine>
export type PrescriptionItem = Infer<typeof prescription>['list'][number]
export type FeedbackText = Infer<typeof feedbackTexts>[number]
export type FeedbackEntryRow = Infer<typeof feedbackEntry>
