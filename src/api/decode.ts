// Typed readers for what the server sends and what the store holds. A reader never throws: a
// field that is missing or of the wrong kind reads as its default, so a page gets one typed shape
// whatever arrived, and never needs a cast.
//
// A reader also carries, as a type only, what the server sends for it (`Wire`): a record is
// written once, as its reader, and both its page shape (`Infer`) and its wire shape (`Wire`, which
// the sandbox and the test fakes answer with) come from that one place.

declare const WIRE: unique symbol

/**
 * Reads an unknown value as T. `accepts` says whether the value was of the expected kind. W is
 * what the server sends for it: a type, never a value.
 */
export interface Decoder<T, W = unknown> {
  (v: unknown): T
  accepts(v: unknown): boolean
  readonly [WIRE]?: W
}

/** What a page reads. */
export type Infer<D> = D extends Decoder<infer T, unknown> ? T : never
/** What the server sends. */
export type Wire<D> = D extends Decoder<unknown, infer W> ? W : never

/** Ids, amounts and codes the server sends as numbers or as text. */
export type Id = number | string

/*#__NO_SIDE_EFFECTS__*/
export function decoder<T, W = unknown>(read: (v: unknown) => T, accepts: (v: unknown) => boolean): Decoder<T, W> {
  return Object.assign(read, { accepts })
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const isText = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

// Direction controls, and letters written right to left: text holding any of them can reorder what
// stands beside it on the line, the app's own words included.
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u
const FSI = '\u2068'
const PDI = '\u2069'
const OPENS_ISOLATE = /[\u2066\u2067\u2068]/

/**
 * Text that could reorder its neighbours comes out as one isolate (FSI … PDI): inside, it is laid
 * out by its own first strong letter; outside, it counts as one neutral character, and its closing
 * PDI ends every embedding and override it opened. Its own isolates are balanced first, so that a
 * stray PDI cannot close ours early and an open one cannot keep ours open. Any other text, and text
 * that is one balanced isolate already (as we send it back), is returned exactly as it came.
 */
function isolated(s: string): string {
  if (!BIDI.test(s)) return s
  let open = 0
  let body = ''
  for (const ch of s) {
    if (OPENS_ISOLATE.test(ch)) open++
    else if (ch === PDI) {
      if (open === 0) continue
      open--
    }
    body += ch
  }
  body += PDI.repeat(open)
  if (body === s && s.startsWith(FSI) && closesAtEnd(s)) return s
  return FSI + body + PDI
}

/** The isolate opened by the first character closes at the last. */
function closesAtEnd(s: string): boolean {
  let depth = 0
  const chars = Array.from(s)
  for (let i = 0; i < chars.length; i++) {
    if (OPENS_ISOLATE.test(chars[i])) depth++
    else if (chars[i] === PDI && --depth === 0) return i === chars.length - 1
  }
  return false
}

/**
 * Text; a number reads as its digits (an id or an amount sent as a number keeps its value). W
 * says what the server sends: text, or (`text<Id>()`) a number or text. Text that could reorder
 * the words beside it is isolated (`isolated`).
 */
/*#__NO_SIDE_EFFECTS__*/
export const text = <W extends string | number = string>(fallback = ''): Decoder<string, NoInfer<W>> =>
  decoder((v) => (typeof v === 'string' ? isolated(v) : isText(v) ? String(v) : fallback), isText)

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  // Empty text is no number, though Number('') is 0.
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

const isNumeric = (v: unknown) => Number.isFinite(toNumber(v))

/** A number; digits in text count the same. */
/*#__NO_SIDE_EFFECTS__*/
export const num = <W extends number | string = Id>(fallback = 0): Decoder<number, NoInfer<W>> =>
  decoder((v) => {
    const n = toNumber(v)
    return Number.isFinite(n) ? n : fallback
  }, isNumeric)

/** Always null: the reply of an action whose outcome is its code. */
export const none: Decoder<null, null> = decoder(() => null, () => true)

/**
 * A field that may be absent: undefined unless the value is of the expected kind. For replies
 * whose success is a field being there, and for fields a page keeps its own value for.
 */
/*#__NO_SIDE_EFFECTS__*/
export function opt<T, W>(d: Decoder<T, W>): Decoder<T | undefined, W> {
  return decoder((v) => (d.accepts(v) ? d(v) : undefined), d.accepts)
}

/**
 * A field the server may leave out. The reader is the same (it reads an absent field as its
 * default already); only the wire shape changes, where the field becomes optional.
 */
/*#__NO_SIDE_EFFECTS__*/
export function may<T, W>(d: Decoder<T, W>): Decoder<T, W | undefined> {
  return d
}

const RECORD = Symbol('record')
type RecordDecoder<T, W> = Decoder<T, W> & { [RECORD]: true }
const isRecordDecoder = (d: Decoder<unknown>): d is RecordDecoder<unknown, unknown> => RECORD in d

/** A list; anything else reads as []. Items that should be records and are not are dropped. */
/*#__NO_SIDE_EFFECTS__*/
export function arr<T, W>(item: Decoder<T, W>): Decoder<T[], W[]> {
  const keep = isRecordDecoder(item) ? isRecord : () => true
  return decoder((v) => (Array.isArray(v) ? v.filter(keep).map((x) => item(x)) : []), Array.isArray)
}

type Shape = Record<string, Decoder<unknown>>
type Flat<O> = O extends infer F ? { [K in keyof F]: F[K] } : never
/** Fields no page reads (`unread`). */
type Unread<S extends Shape> = { [K in keyof S]: [Infer<S[K]>] extends [undefined] ? K : never }[keyof S]
type Fields<S extends Shape> = { [K in Exclude<keyof S, Unread<S>>]: Infer<S[K]> }
type Optional<S extends Shape> = { [K in keyof Fields<S>]: undefined extends Fields<S>[K] ? K : never }[keyof Fields<S>]
/** Fields that may be undefined become optional, so a page can build such a record itself. */
type Decoded<S extends Shape> = Flat<Omit<Fields<S>, Optional<S>> & Partial<Pick<Fields<S>, Optional<S>>>>

type WireFields<S extends Shape> = { [K in keyof S]: Wire<S[K]> }
type Omissible<S extends Shape> = { [K in keyof S]: undefined extends Wire<S[K]> ? K : never }[keyof S]
/** The record as the server sends it: fields it may leave out are optional. */
type WireRecord<S extends Shape> = Flat<Omit<WireFields<S>, Omissible<S>> & Partial<Pick<WireFields<S>, Omissible<S>>>>

/** Any further fields of a record that is kept whole. */
type Rest = { [k: string]: unknown }

/**
 * A record of the fields in `shape`. Other fields are dropped, except with `keep`: for records
 * that are handed on as a whole (a member passed to another page, an order to its feedback page).
 */
export function obj<S extends Shape>(shape: S): RecordDecoder<Decoded<S>, WireRecord<S>>
export function obj<S extends Shape>(shape: S, keep: 'keep'): RecordDecoder<Decoded<S> & Rest, Flat<WireRecord<S> & Rest>>
/*#__NO_SIDE_EFFECTS__*/
export function obj<S extends Shape>(shape: S, keep?: 'keep'): RecordDecoder<Decoded<S>, WireRecord<S>> {
  const read = (v: unknown) => {
    const src = isRecord(v) ? v : {}
    const out: Record<string, unknown> = keep ? { ...src } : {}
    for (const k of Object.keys(shape)) {
      const value = shape[k](src[k])
      if (value === undefined) delete out[k]
      else out[k] = value
    }
    return out as Decoded<S>
  }
  return Object.assign(decoder<Decoded<S>, WireRecord<S>>(read, isRecord), { [RECORD]: true as const })
}

/** Rows of items, where the server sends either rows or one flat list (which counts as one row). */
/*#__NO_SIDE_EFFECTS__*/
export function rows<T, W>(item: Decoder<T, W>): Decoder<T[][], W[][]> {
  const row = arr(item)
  return decoder((v) => {
    if (!Array.isArray(v)) return []
    return v.every(Array.isArray) ? v.map(row) : [row(v)]
  }, Array.isArray)
}
