// Picture addresses, apart from the rest of the helpers so that the first screen can draw its
// pictures without loading them.
import { config } from '@/config'

/** The address of a server picture; full addresses pass unchanged, server paths get the base. */
export function img(path: unknown): string {
  if (path === undefined || path === null || path === '') return ''
  const p = String(path)
  if (p.includes('http://') || p.includes('https://')) return p
  return config.baseUrl + p
}
