// Hostile server text, for the test hook `text`: while it is set, the words of every API reply
// (its texts holding Chinese, which names, titles and descriptions do and ids, codes, dates and
// addresses of files do not) come out as a server could send them: 100,000 characters long, with
// one long unbroken word, or behind a right-to-left override.
import type { Store } from './store'

export const TEXT_KINDS = ['long', 'word', 'bidi'] as const
export type TextKind = (typeof TEXT_KINDS)[number]

export const LONG_TEXT_LENGTH = 100_000
/** Texts made long in one reply, at most: a list of every region in the country would be gigabytes. */
const LONG_PER_REPLY = 12
/** One word with no place to break it, wider than a phone at the font size of body text. */
export const LONG_WORD = 'Pneumonoultramicroscopicsilicovolcanoconiosis-Floccinaucinihilipilification'
/** Starts a text under `bidi`: an override the text never ends. */
export const RLO = '\u202e'
/** Ends a text under `bidi` (a word joiner, which draws nothing), so a test can tell where it stops. */
export const TEXT_END = '\u2060'

const WORDS = /[\u4e00-\u9fff]/
const kinds = new WeakMap<Store, readonly TextKind[]>()

/** The kinds applied from now on; none ends it. A reset ends it too. */
export function setServerText(store: Store, set: readonly TextKind[]): void {
  if (set.length) kinds.set(store, set)
  else kinds.delete(store)
}

function rewrite(s: string, set: readonly TextKind[], long: boolean): string {
  let out = s
  if (set.includes('word')) out = `${out} ${LONG_WORD}`
  if (long) {
    const unit = Array.from(out + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    const chars: string[] = []
    while (chars.length < LONG_TEXT_LENGTH) chars.push(...unit)
    out = chars.slice(0, LONG_TEXT_LENGTH).join('')
  }
  if (set.includes('bidi')) out = RLO + out + TEXT_END
  return out
}

/** The reply's data with its words rewritten, when the hook is set; otherwise the data itself. */
export function serverText<T>(store: Store, data: T): T {
  const set = kinds.get(store)
  if (!set) return data
  let longLeft = set.includes('long') ? LONG_PER_REPLY : 0
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return WORDS.test(v) ? rewrite(v, set, longLeft-- > 0) : v
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
    }
    return v
  }
  return walk(data) as T
}
