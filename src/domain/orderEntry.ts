// How each order line previews and places an order from the confirmation page: the endpoints
// and the field names differ from line to line.
import type { Path } from '@/api'

export const NO_PART = '请选择部位'

/** What the confirmation page knows when it previews or places an order. */
export interface Picks {
  ids: string
  projects_nums: string
  /** The member's user_id; absent while no member is chosen. */
  uid?: string
  /** Type 4: the chosen projects' ids. */
  projectIds: string[]
  doctor_id?: string
  department_id?: string
  diagnostic_mode: 0 | 1 | 2 | 3
  /** Types 2 and 10: the part texts of the rows joined by "|". */
  parts: string
}

export interface LineRequest {
  path: Path
  fields: Record<string, unknown>
}

const defined = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined))

/** Type 4 sends its chosen projects, each once. */
const detection = (p: Picks) => ({ ids: p.projectIds.join(','), projects_nums: p.projectIds.map(() => '1').join(',') })

export function previewRequest(ordertype: number, p: Picks): LineRequest | null {
  switch (ordertype) {
    case 2:
      return { path: 'miracleprojectorder/sure', fields: { ids: p.ids, projects_nums: p.projects_nums } }
    case 3:
      return { path: 'medicineorder/sure', fields: defined({ ids: p.ids, projects_nums: p.projects_nums, uid: p.uid }) }
    case 4:
      return { path: 'detectionprojectsorder/sure', fields: detection(p) }
    case 5:
      return { path: 'treatmentorder/sure', fields: { goods_ids: p.ids, goodsnums: p.projects_nums } }
    case 9:
      return { path: 'holter/sure', fields: defined({ ids: p.ids, projects_nums: p.projects_nums, uid: p.uid }) }
    case 10:
      return { path: 'beautyprojectorder/sure', fields: { ids: p.ids, projects_nums: p.projects_nums } }
    default:
      return null
  }
}

export function orderRequest(ordertype: number, p: Picks): LineRequest | null {
  switch (ordertype) {
    case 2:
      return { path: 'miracleprojectorder/addorder', fields: defined({ ids: p.ids, projects_nums: p.projects_nums, uid: p.uid, parts: p.parts }) }
    case 3:
      return { path: 'medicineorder/addorder', fields: defined({ uid: p.uid, goodsnums: p.projects_nums, goods_ids: p.ids }) }
    case 4:
      return {
        path: 'detectionprojectsorder/addorder',
        fields: defined({ ...detection(p), uid: p.uid, doctor_id: p.doctor_id, department_id: p.department_id, diagnostic_mode: p.diagnostic_mode }),
      }
    case 5:
      return { path: 'treatmentorder/addorder', fields: defined({ uid: p.uid, goodsnums: p.projects_nums, goods_ids: p.ids }) }
    case 9:
      return { path: 'holter/add', fields: defined({ ids: p.ids, projects_nums: p.projects_nums, uid: p.uid }) }
    case 10:
      return { path: 'beautyprojectorder/addorder', fields: defined({ ids: p.ids, projects_nums: p.projects_nums, uid: p.uid, parts: p.parts }) }
    default:
      return null
  }
}

/** Where the new order is listed. */
export function listAfterOrder(ordertype: number): string {
  return ordertype === 3 ? '/pagesorder/Orvikgoods/orderlist?ordertype=3' : `/pagesorder/projects/orderlist?ordertype=${ordertype}`
}

/** Parses a record handed back as JSON text; anything else is dropped. */
export function parseRecord<T>(json: unknown): T | null {
  if (typeof json !== 'string') return null
  try {
    const v: unknown = JSON.parse(json)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as T) : null
  } catch {
    return null
  }
}
