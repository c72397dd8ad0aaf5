// Members' test reports as the server sends them: EIS tests with their summary, system, meridian,
// organ and picture pages, and the automatic diagnosis reports that rest on them.

/** The summary of one EIS test ("eis/base"). */
export interface EisSummary {
  customer_name: string
  gender_name: string
  age: number | string
  birthday: string
  weight: number | string
  height: number | string
  /** When the test was taken. */
  visit: string
  risk_info: { image: string; info: { text: string }[] }
  /** The doctor's advice. */
  main: string
  doctor_name: string
  /** The lesion points, as text. */
  bingzaodian: string
  diagnosis_time: string
}

/** One entry of a system page ("eis/system_1" to "eis/system_3"). */
export interface EisSystemItem {
  title: string
  /** The reference value, as text. */
  standard_value: string
  info: string
  status: string
  image: string
}

/** The organ-activity page ("eis/activity_status"). */
export interface EisActivity {
  title: string
  standard_value: string
  /** May be empty. */
  image: string
  info: string[]
}

/** The meridians and advice page ("eis/meridians"). */
export interface EisMeridians {
  meridians: { image: string; title: string; info: string }[]
  examen: { title: string; info: string }[]
}

/** A picture page ("eis/pages"): the reply is a list whose first element is the page. */
export interface EisPicturePage {
  /** Two pictures. */
  images: string[]
  content_1: string
  content_2: string
}

/** One EIS test of a member ("eis/list"); the whole row is handed to the page that chose it. */
export interface EisTest {
  id: number | string
  /** When the test was taken, as text. */
  visit: string
  /** 0 waiting for a diagnosis, 1 diagnosed. */
  status?: number
  [k: string]: unknown
}

/** One automatic diagnosis report of a member ("member/reportauto"). */
export interface DiagnosisRow {
  id: number | string
  type_name: string
  create_time: string
}

/** One automatic diagnosis report ("member/reportautodetail"). */
export interface DiagnosisReport {
  base: { time: string; type: string }
  /** What the report rests on; absent while it rests on nothing the app can open. */
  result?: { eis_id: number | string; ask_id: number | string }
  userinfo: { sfcode: string }
  autoresult_name: string
}
