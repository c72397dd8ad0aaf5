// What the contract's files share: the field readers most records use, and how a path is written
// down (the form fields it sends and the reader of its reply).
import { arr, decoder, may, num, obj, opt, text, type Decoder, type Id } from './decode'

// Combinators only the contract's files use: kept out of ./decode, which the first bundle carries.

/**
 * A field the server sends and no page reads: it is part of the wire shape, and a record read
 * without `keep` leaves it out.
 */
/*#__NO_SIDE_EFFECTS__*/
export function unread<W>(): Decoder<undefined, W> {
  return decoder(() => undefined, () => false)
}

/**
 * A record whose fields vary with what it describes (each order line sends its own item fields):
 * the server may send any record, and the reader takes the fields it names.
 */
/*#__NO_SIDE_EFFECTS__*/
export function loose<T, W extends Record<string, unknown>>(d: Decoder<T, W>): Decoder<T, Record<string, unknown>> {
  return d
}

/** One of two shapes, told apart by the first's kind (a list, or a record). */
/*#__NO_SIDE_EFFECTS__*/
export function either<A, WA, B, WB>(first: Decoder<A, WA>, second: Decoder<B, WB>): Decoder<A | B, WA | WB> {
  return decoder((v) => (first.accepts(v) ? first(v) : second(v)), () => true)
}

/** Text the server sends as text. */
export const str = text()
/** Ids and amounts: sent as numbers or text, read as text. */
export const id = text<Id>()
/** Statuses, counts and codes: sent as numbers or text, read as numbers. */
export const n = num()
/** A list of picture addresses. */
export const images = arr(str)

/** A page count; undefined when the server sends none (some lists then end on an empty page). */
export const pageCount = may(opt(num()))

// Statuses stay absent when absent: 0 is a status of its own on some lines.
export const status = may(opt(num()))

/** A region as records carry it. */
export const regions = obj({ province_name: may(str), city_name: may(str), county_name: may(str) })

/** A page of rich text (HTML); `content` is absent when none came. */
export const richText = obj({ content: opt(str) })

declare const FIELDS: unique symbol

/** What a path of the contract sends: its form fields, as a type only. */
export interface Sends<F> {
  readonly [FIELDS]?: F
}

/** The form fields of a path's entry. */
export type FieldsOf<E> = E extends Sends<infer F> ? F : never

/**
 * A path of the contract: the form fields F it sends and the reader of its reply, which also
 * carries what the server sends. Written `post<{ uid: Id }>()(memberDetail)`.
 */
/*#__NO_SIDE_EFFECTS__*/
export function post<F = Record<string, never>>(): <D extends Decoder<unknown>>(reply: D) => D & Sends<F> {
  const sends: Sends<F> = {}
  return (reply) => Object.assign(reply, sends)
}

// A list reply without `list` changes nothing on the page, so `list` is there only when sent.
/*#__NO_SIDE_EFFECTS__*/
export const list = <T, W>(item: Decoder<T, W>) => obj({ list: opt(arr(item)) })
/*#__NO_SIDE_EFFECTS__*/
export const paged = <T, W>(item: Decoder<T, W>) => obj({ list: opt(arr(item)), total_pages: pageCount })
