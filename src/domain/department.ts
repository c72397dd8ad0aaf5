// Department records as the department list and its detail page read them.
import type { Department } from '@/api'

/** The first picture address of a department, or nothing. */
export function firstImage(d: Partial<Department> | null | undefined): string {
  const list: unknown = d?.image
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'string' ? first : ''
}

/** Reads a department carried as JSON text in a page address; a broken one reads as empty. */
export function parseDepartment(json: string | undefined): Partial<Department> {
  if (!json) return {}
  try {
    const v: unknown = JSON.parse(json)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Partial<Department>) : {}
  } catch {
    return {}
  }
}
