// Typed readers for what the server sends and what the store holds. A reader never throws: a
// field that is missing or of the wrong kind reads as its default, so a page gets one typed shape
// whatever arrived, and never needs a cast.

/** Reads an unknown value as T. `accepts` says whether the value was of the expected kind. */
export interface Decoder<T> {
  (v: unknown): T
  accepts(v: unknown): boolean
}

export type Infer<D> = D extends Decoder<infer T> ? T : never

export function decoder<T>(read: (v: unknown) => T, accepts: (v: unknown) => boolean): Decoder<T> {
  return Object.assign(read, { accepts })
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const isText = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** Text; a number reads as its digits (an id or an amount sent as a number keeps its value). */
export const text = (fallback = ''): Decoder<string> => decoder((v) => (isText(v) ? String(v) : fallback), isText)

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  // Empty text is no number, though Number('') is 0.
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

const isNumeric = (v: unknown) => Number.isFinite(toNumber(v))

/** A number; digits in text count the same. */
export const num = (fallback = 0): Decoder<number> =>
  decoder((v) => {
    const n = toNumber(v)
    return Number.isFinite(n) ? n : fallback
  }, isNumeric)

/** Always null: the reply of an action whose outcome is its code. */
export const none: Decoder<null> = decoder(() => null, () => true)

/**
 * A field that may be absent: undefined unless the value is of the expected kind. For replies
 * whose success is a field being there, and for fields a page keeps its own value for.
 */
export function opt<T>(d: Decoder<T>): Decoder<T | undefined> {
  return decoder((v) => (d.accepts(v) ? d(v) : undefined), d.accepts)
}

const RECORD = Symbol('record')
type RecordDecoder<T> = Decoder<T> & { [RECORD]: true }
const isRecordDecoder = (d: Decoder<unknown>): d is RecordDecoder<unknown> => RECORD in d

/** A list; anything else reads as []. Items that should be records and are not are dropped. */
export function arr<T>(item: Decoder<T>): Decoder<T[]> {
  const keep = isRecordDecoder(item) ? isRecord : () => true
  return decoder((v) => (Array.isArray(v) ? v.filter(keep).map((x) => item(x)) : []), Array.isArray)
}

type Shape = Record<string, Decoder<unknown>>
type Fields<S extends Shape> = { [K in keyof S]: Infer<S[K]> }
type Optional<S extends Shape> = { [K in keyof S]: undefined extends Infer<S[K]> ? K : never }[keyof S]
/** Fields that may be undefined become optional, so a page can build such a record itself. */
export type Decoded<S extends Shape> = Omit<Fields<S>, Optional<S>> & Partial<Pick<Fields<S>, Optional<S>>> extends infer O
  ? { [K in keyof O]: O[K] }
  : never

/**
 * A record of the fields in `shape`. Other fields are dropped, except with `keep`: for records
 * that are handed on as a whole (a member passed to another page, an order to its feedback page).
 */
export function obj<S extends Shape>(shape: S): RecordDecoder<Decoded<S>>
export function obj<S extends Shape>(shape: S, keep: 'keep'): RecordDecoder<Decoded<S> & Record<string, unknown>>
export function obj<S extends Shape>(shape: S, keep?: 'keep'): RecordDecoder<Decoded<S>> {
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
  return Object.assign(decoder(read, isRecord), { [RECORD]: true as const })
}

/** Rows of items, where the server sends either rows or one flat list (which counts as one row). */
export function rows<T>(item: Decoder<T>): Decoder<T[][]> {
  const row = arr(item)
  return decoder((v) => {
    if (!Array.isArray(v)) return []
    return v.every(Array.isArray) ? v.map(row) : [row(v)]
  }, Array.isArray)
}
