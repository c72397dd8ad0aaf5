// Members' test reports: detection reports and abnormal indicators, questionnaire reports, EIS
// tests with their summary, system, meridian, organ and picture pages, the automatic diagnosis
// reports that rest on them, and a detection line's report upload.
import { arr, decoder, may, none, num, obj, opt, type Decoder, type Id, type Infer, type Wire } from './decode'
import { either, id, images, list, n, pageCount, post, str } from './common'

// --- A member's detection reports and questionnaire reports --------------------------------

/** The member as their case record carries them; the hub needs the ID number. */
const memberCase = obj({ userinfo: obj({ sfcode: may(str) }) })

/** One detection report of a member. */
const detectionItem = obj({
  id,
  projects_name: may(str),
  report_time: may(str),
  /** 1: the report is a PDF file (its address first in `image`, its name first in `filename`); 0: pictures and results. */
  if_update: may(n),
  image: may(images),
  /** The first names the PDF: the key its downloaded copy is kept under. */
  filename: may(images),
  order_status: may(n),
  /** A diagnosis note, as rich text. */
  content: may(str),
})

// A group without items adds nothing; a page without `list` is no page (the list says so).
const detectionGroup = obj({ info: arr(detectionItem) })
const detectionCasePage = obj({ list: opt(arr(detectionGroup)), total_pages: pageCount })

/** `status` 1: abnormal. */
const indicatorResult = obj({ title: str, result: may(str), status: may(n), indicators_id: id })

/** 1: indicator results in `result`; 2: lines of text in `report_content`; anything else: none. */
const detectionCaseDetail = obj({ report_type: n, result: may(arr(indicatorResult)), report_content: may(arr(str)) })

const abnormalGroup = obj({ id, type_name: may(str), children: may(arr(obj({ title: may(str), indicators_id: id }))) })

// No `value` (the reference range, as text: "3.9-6.1") is no reference range; no `list` is no
// history, which the page says. `content` is an explanation, as rich text.
const indicatorHistory = obj({
  title: may(str),
  value: may(str),
  unit: may(str),
  content: may(str),
  list: may(arr(obj({ report_time: may(str), result: may(str), status: may(n) }))),
})

/** A yes or no the server sends as 1/0 (number or digits) or true/false; anything else is no. */
const flag: Decoder<boolean, Id | boolean> = decoder(
  (v) => v === true || v === 'true' || (n.accepts(v) && n(v) === 1),
  (v) => typeof v === 'boolean' || n.accepts(v),
)

const questionnaireRow = obj({ id, type_name: may(str), create_time: may(str) })

/** One option of a question of a sectioned questionnaire (221); `write` 1: it takes a written answer. */
const questionnaireOption = obj({ title: may(str), checked: may(flag), write: may(flag), writevalue: may(str) })

// One shape for both layouts: a section (`name`, `status`, `content`) of questionnaire 221 or an
// answered question (`question`, `result`) of the others.
const questionnaireEntry = obj({
  name: may(str),
  /** Whether the section starts open; closed when absent. */
  status: may(flag),
  content: may(arr(obj({ question: may(str), answer: may(arr(questionnaireOption)) }))),
  question: may(str),
  result: may(str),
})

const questionnaireReport = obj({
  /** `id` 1 and 221 have layouts of their own. */
  project: obj({ id, title: may(str) }),
  /** When the test was taken, and how the report was generated. */
  base: obj({ time: may(str), type: may(str) }),
  askresult: arr(questionnaireEntry),
  /** The automatic result (questionnaire 1). */
  autoresult_name: may(str),
})

// --- members' reports: EIS tests and diagnosis reports ------------------------------------
// Lists and pictures stay absent when absent, so that a page can say what the report lacks.

/** The summary of one EIS test ("eis/base"). */
const eisSummary = obj({
  customer_name: str,
  gender_name: str,
  age: id,
  birthday: str,
  weight: id,
  height: id,
  /** When the test was taken. */
  visit: str,
  risk_info: obj({ image: str, info: opt(arr(obj({ text: str }))) }),
  /** The doctor's advice. */
  main: str,
  doctor_name: str,
  /** The lesion points, as text. */
  bingzaodian: str,
  diagnosis_time: str,
})

/** One entry of a system page ("eis/system_1" to "eis/system_3"); the reference value is text. */
const eisSystemItem = obj({ title: str, standard_value: str, info: str, status: str, image: str })

/** The organ-activity page; its picture may be empty. */
const eisActivity = obj({ title: str, standard_value: str, image: str, info: opt(arr(str)) })

const eisMeridians = obj({
  meridians: opt(arr(obj({ image: str, title: str, info: str }))),
  examen: opt(arr(obj({ title: str, info: str }))),
})

/** A picture page ("eis/pages", whose reply is a list holding the page): two pictures and their texts. */
const eisPicturePage = obj({ images: opt(arr(str)), content_1: str, content_2: str })

/** One EIS test of a member; the whole row is handed to the page that chose it. `status` 0 waiting for a diagnosis, 1 diagnosed. */
const eisTest = obj({ id, visit: str, status: may(opt(num<number>())) }, 'keep')

/** One automatic diagnosis report of a member. */
const diagnosisRow = obj({ id, type_name: str, create_time: str })

const diagnosisReport = obj({
  base: obj({ time: str, type: str }),
  // What the report rests on: a report that rests on nothing the app can open sends no record
  // here (or an empty list).
  result: may(opt(obj({ eis_id: id, ask_id: id }))),
  userinfo: obj({ sfcode: str }),
  autoresult_name: str,
})

// --- a detection line's report ---

/** One indicator of a detection report as the report upload sends it and recognition answers it. */
const indicatorRow = obj({
  /** The report's own indicator entry; 0 for a new one. */
  report_indicator_id: may(id),
  /** The dictionary entry it is matched to; 0 while unmatched. */
  indicators_id: may(id),
  title: str,
  /** The reference value. */
  value: may(str),
  result: may(str),
  type_id: may(id),
  unit: may(str),
})

/**
 * Recognition answers rows for an indicator report and a record with the text for a text report;
 * anything else reads as a record without text.
 */
const ocrReply = either(arr(indicatorRow), obj({ info: may(opt(str)) }))

/** An entry of the medical indicator dictionary; some dictionaries name the entry in `indicators_id` as well. */
const medicalIndicator = obj({
  id,
  title: str,
  value: may(str),
  unit: may(str),
  type_id: may(id),
  indicators_id: may(opt(id)),
})

/** A line's report as the upload page submits it; lists travel as JSON text. */
export type ReportSubmission = {
  ordernum: string
  projects_id: number | string
  /** The order line the report is for. */
  orderinfo_id: number | string
  /** Picture addresses, or each document's address. */
  image: string[]
  /** "yyyy-mm-dd hh:MM". */
  report_time: string
  /** Indicator reports: the rows as JSON text; text reports: the blocks' texts. */
  result: string | string[]
  /** Document mode: each document's name, by the position of its address. */
  filename?: string[]
}

/** What names an EIS test in every request about it. */
type EisReportFields = { id: string; sfcode: string }

/** The states the cell-scan list asks for: every test, waiting for a diagnosis, diagnosed. */
export type EisListStatus = '100' | '0' | '1'

const ofMember = post<{ uid: Id }>()
const eis = post<EisReportFields>()
const eisPage = post<EisReportFields & { page: '' }>()

/** A member's test reports, abnormal indicators and questionnaire reports; `uid` is the member. */
export const reportPaths = {
  'member/case': ofMember(memberCase),
  'ask/reportlist': ofMember(list(questionnaireRow)),
  'detectionprojectsorder/case': post<{ uid: Id; page: number }>()(detectionCasePage),
  /** `id` is the detection report's; the results come in one page. */
  'detectionprojectsorder/casedetail': post<{ uid: Id; id: Id; page: 1 }>()(detectionCaseDetail),
  'detectionprojectsorder/errorindicators': ofMember(arr(abnormalGroup)),
  // A record only when one came: an empty reply is no history and no report.
  'detectionprojectsorder/errorindicatordetail': post<{ indicators_id: Id; indicators_name: string; uid: Id }>()(
    opt(indicatorHistory),
  ),
  /** One questionnaire report by its id. */
  'ask/reportdetail': post<{ id: Id }>()(opt(questionnaireReport)),

  // An EIS test is named by its `id` and the member's ID number `sfcode` (empty when the page
  // that opened it had none).
  'eis/base': eis(opt(eisSummary)),
  'eis/system_1': eis(opt(arr(eisSystemItem))),
  'eis/system_2': eis(opt(arr(eisSystemItem))),
  'eis/system_3': eis(opt(arr(eisSystemItem))),
  /** `page` is sent without a value. */
  'eis/meridians': eisPage(eisMeridians),
  'eis/activity_status': eisPage(eisActivity),
  /** The picture pages are 6 to 15. */
  'eis/pages': post<EisReportFields & { page: Id }>()(opt(arr(eisPicturePage))),
  /** A member's EIS tests by state ("100" all, "0" waiting, "1" diagnosed); `addorder` 1 leaves out those already ordered. */
  'eis/list': post<{ page: number; status: EisListStatus; addorder: 0 | 1; sfcode: string }>()(list(eisTest)),
  /** A member's automatic diagnosis reports, by the member's `user_id`. */
  'member/reportauto': ofMember(list(diagnosisRow)),
  'member/reportautodetail': post<{ id: Id }>()(opt(diagnosisReport)),

  // A detection line's report: recognition of an uploaded picture, the indicator dictionary, and
  // the submission (indicator reports and text reports).
  /** `imgurl`: the picture's full address; `api_id`: the report type (1 indicators, 2 text). */
  'publics/ocr': post<{ imgurl: string; api_id: Id }>()(ocrReply),
  'publics/searchfuzzy': post<{ searchtype: 'MedicalIndicators'; keyword: string }>()(arr(medicalIndicator)),
  'detectionprojectsorder/upreports': post<ReportSubmission>()(none),
  'detectionprojectsorder/upreportcontent': post<ReportSubmission>()(none),
}

export type DetectionItem = Wire<typeof detectionItem>
export type DetectionGroup = Wire<typeof detectionGroup>
export type DetectionCasePage = Wire<typeof detectionCasePage>
export type DetectionCaseDetail = Wire<typeof detectionCaseDetail>
export type AbnormalIndicatorGroup = Wire<typeof abnormalGroup>
export type IndicatorHistory = Wire<typeof indicatorHistory>
export type QuestionnaireReportRow = Wire<typeof questionnaireRow>
export type QuestionnaireEntry = Wire<typeof questionnaireEntry>
export type QuestionnaireReport = Wire<typeof questionnaireReport>
export type EisSummary = Wire<typeof eisSummary>
export type EisSystemItem = Wire<typeof eisSystemItem>
export type EisActivity = Wire<typeof eisActivity>
export type EisMeridians = Wire<typeof eisMeridians>
export type EisPicturePage = Wire<typeof eisPicturePage>
export type EisTest = Wire<typeof eisTest>
export type DiagnosisRow = Wire<typeof diagnosisRow>
export type DiagnosisReport = Wire<typeof diagnosisReport>
export type ReportIndicatorRow = Wire<typeof indicatorRow>
export type OcrReply = Wire<typeof ocrReply>
export type MedicalIndicator = Wire<typeof medicalIndicator>

export type DetectionItemRow = Infer<typeof detectionItem>
export type EisSummaryRecord = Infer<typeof eisSummary>
export type EisSystemRow = Infer<typeof eisSystemItem>
export type EisActivityRecord = Infer<typeof eisActivity>
export type EisMeridiansRecord = Infer<typeof eisMeridians>
export type EisPicturePageRecord = Infer<typeof eisPicturePage>
export type EisTestRow = Infer<typeof eisTest>
export type DiagnosisListRow = Infer<typeof diagnosisRow>
export type DiagnosisReportRecord = Infer<typeof diagnosisReport>
export type IndicatorRowRead = Infer<typeof indicatorRow>
export type MedicalIndicatorRow = Infer<typeof medicalIndicator>
