// What an action whose reply was lost reads back to learn whether it was done. The reads are
// quiet: their own failure is the action's to explain ("结果未确认"), not a dialog of their own.
import type { Data } from '@/api'
import { accepted, call } from '@/app/api'
import { placedSince } from '@/domain/readBack'
import { lineOf } from '@/lines'

type OrderRow = NonNullable<Data<'medicineorder/index'>['list']>[number]

/**
 * The order of line `code` placed since `since` (ms) for member `uid` (the store's own when
 * none): read from the first page of the line's list, newest first. Resolves to the order, or
 * null when none was placed; rejects when the list cannot be read.
 */
export async function orderPlacedSince(code: unknown, since: number, uid?: string | number): Promise<OrderRow | null> {
  const list = Object.values(lineOf(code)?.lists ?? {})[0]
  if (!list) return Promise.reject(new Error('no order list for this line'))
  const forMember = uid !== undefined && uid !== '' && list.uid !== 'never'
  const r = await call(
    forMember ? list.list.member : list.list.institution,
    { page: 1, status: '100', ...(forMember ? { uid } : {}) },
    { quiet: true },
  )
  accepted(r)
  return placedSince(r.data.list ?? [], since) ?? null
}

