// Reading loose values: server records and records carried in page addresses, where any field
// may be missing and numbers may arrive as digits in text.

import { isRecord } from '@/api/decode'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A field as text, empty when the record lacks it. */
export function text(v: unknown): string {
  return present(v) ? String(v) : ''
}

/** The first entry of a list when it is text (a picture address, say); empty otherwise. */
export function firstString(list: unknown): string {
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'string' ? first : ''
}

/**
 * Parses a record handed over as JSON text; anything else (a list, broken text) is null. Its
 * fields are unknown: the caller reads them with the contract's decoders.
 */
export function parseRecord(json: unknown): Record<string, unknown> | null {
  if (typeof json !== 'string') return null
  try {
    const v: unknown = JSON.parse(json)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}
