// Reading a reply body as JSON without losing the order of a record's keys. A JavaScript object
// lists keys that look like whole numbers ("3", "12") first and ascending, whatever order they
// came in, so a record keyed by ids (the feedback texts) would lose the order the server chose.
// The replies that hold such records are read again here (`REREAD` of ./replies): every record
// gets what JSON.parse would give it, and a record with number-like keys also carries the keys as
// sent under SENT_ORDER (not enumerable, so copies and JSON.stringify leave it out). Kept out of
// the first screen's code: only the replies' readers load it.
import { decoder, isRecord, type Decoder } from './decode'

/**
 * Where a record read from a reply keeps its keys in the order they were sent, when the key
 * order of a JavaScript object would differ (keys like "12" come first, ascending).
 */
const SENT_ORDER = Symbol('sent order')

/** A record's keys in the order the server sent them. */
function keysAsSent(v: Record<string, unknown>): string[] {
  const sent: unknown = Object.getOwnPropertyDescriptor(v, SENT_ORDER)?.value
  return Array.isArray(sent) ? sent.filter((k): k is string => typeof k === 'string' && Object.hasOwn(v, k)) : Object.keys(v)
}

/**
 * A record keyed by ids, as a list of its entries in the order the server sent them. Entries
 * whose value is not of the expected kind are dropped.
 */
export function entries<T, W>(value: Decoder<T, W>): Decoder<Array<{ key: string; value: T }>, Record<string, W>> {
  return decoder(
    (v) => (isRecord(v) ? keysAsSent(v).filter((k) => value.accepts(v[k])).map((k) => ({ key: k, value: value(v[k]) })) : []),
    isRecord,
  )
}

/** A key a JavaScript object would move to the front: a canonical array index. */
const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/
const isIndexKey = (k: string) => INDEX_KEY.test(k) && Number(k) < 2 ** 32 - 1

/** Whether a body may hold a record with a number-like key (a cheap test; false positives only cost time). */
const MAY_REORDER = /"(?:0|[1-9]\d*)"\s*:/

// eslint-disable-next-line no-control-regex -- JSON text may not hold raw control characters
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y
const SPACE = /[ \t\n\r]*/y

class Reader {
  private at = 0
  constructor(private readonly src: string) {}

  read(): unknown {
    const v = this.value()
    this.space()
    if (this.at !== this.src.length) this.fail()
    return v
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.at}`)
  }

  private space() {
    SPACE.lastIndex = this.at
    SPACE.exec(this.src)
    this.at = SPACE.lastIndex
  }

  private token(re: RegExp): string {
    re.lastIndex = this.at
    const m = re.exec(this.src)
    if (!m) this.fail()
    this.at = re.lastIndex
    return m[0]
  }

  /** A string token; JSON.parse of it is always text. */
  private text(): string {
    return String(JSON.parse(this.token(STRING)))
  }

  private expect(ch: string) {
    this.space()
    if (this.src[this.at] !== ch) this.fail()
    this.at++
  }

  private value(): unknown {
    this.space()
    const ch = this.src[this.at]
    if (ch === '{') return this.record()
    if (ch === '[') return this.list()
    if (ch === '"') return this.text()
    for (const [word, v] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.src.startsWith(word, this.at)) {
        this.at += word.length
        return v
      }
    }
    return Number(this.token(NUMBER))
  }

  private list(): unknown[] {
    this.at++
    const out: unknown[] = []
    this.space()
    if (this.src[this.at] === ']') {
      this.at++
      return out
    }
    for (;;) {
      out.push(this.value())
      this.space()
      const ch = this.src[this.at++]
      if (ch === ']') return out
      if (ch !== ',') this.fail()
    }
  }

  private record(): Record<string, unknown> {
    this.at++
    const out: Record<string, unknown> = {}
    const keys: string[] = []
    this.space()
    if (this.src[this.at] === '}') {
      this.at++
      return out
    }
    for (;;) {
      this.space()
      const key = this.text()
      this.expect(':')
      const v = this.value()
      // A key sent twice keeps its first place and its last value, as JSON.parse does.
      if (!Object.hasOwn(out, key)) keys.push(key)
      // Defined, not assigned: "__proto__" is a key like any other here.
      Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true })
      this.space()
      const ch = this.src[this.at++]
      if (ch === '}') break
      if (ch !== ',') this.fail()
    }
    if (keys.some(isIndexKey)) Object.defineProperty(out, SENT_ORDER, { value: keys })
    return out
  }
}

/** JSON.parse, except that records with number-like keys remember the order they were sent in. */
export function parseJson(body: string): unknown {
  return MAY_REORDER.test(body) ? new Reader(body).read() : JSON.parse(body)
}
