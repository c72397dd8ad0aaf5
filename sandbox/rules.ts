// Input rules the server applies in more than one controller.
export const PHONE = /^1\d{10}$/
export const MIN_PASSWORD = 6

/** A calendar date, free of any time zone. */
export interface Day {
  y: number
  m: number
  d: number
}

export function today(): Day {
  const now = new Date()
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
}

// 6-digit area, 8-digit birth date, 3-digit sequence (odd for men), check character.
const ID_NUMBER = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/i

/** Age on `on` from an 18-digit ID number's birth date; undefined when there is none to read. */
export function ageFromIdNumber(sfcode: string, on: Day): number | undefined {
  const match = ID_NUMBER.exec(sfcode)
  if (!match) return undefined
  const [y, m, d] = match.slice(1).map(Number) as [number, number, number]
  const date = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined
  const age = on.y - y - (on.m < m || (on.m === m && on.d < d) ? 1 : 0)
  return age >= 0 ? age : undefined
}
