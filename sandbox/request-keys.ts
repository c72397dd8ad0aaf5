// Request keys: an action that creates or moves something sends `request_id`, fresh for each
// user action and the same on its retries. A repeat of a key within a day gets the first
// answer again and has no second effect, as payment services treat an idempotency key; the
// same key with another path or other fields is refused, since it cannot be the same action.
import { CODE } from '../src/api'

export interface KeptAnswer {
  code: number
  msg: string
  data: unknown
}

interface Kept {
  path: string
  /** The fields the action was sent with, less the session's, as one text. */
  form: string
  answer: KeptAnswer
  at: number
}

/** How long a key is remembered. */
const KEY_LIFE_MS = 24 * 60 * 60 * 1000

/** The fields every request carries whatever the action: they do not make it another one. */
const SESSION_FIELDS = new Set(['access_token', 'user_id', 'app_id', 'request_id'])

const formOf = (fields: Record<string, string | undefined>): string =>
  JSON.stringify(
    Object.entries(fields)
      .filter(([k]) => !SESSION_FIELDS.has(k))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  )

const KEY_REUSED: KeptAnswer = { code: CODE.refused, msg: '请求编号已用于另一操作', data: null }

export class RequestKeys {
  private readonly kept = new Map<string, Kept>()

  /**
   * What a keyed request gets: the first answer of its key, the refusal of a key reused for
   * another action, or undefined when the key is new (the endpoint runs, then `keep`).
   */
  repeat(account: number, key: string, path: string, fields: Record<string, string | undefined>, now = Date.now()): KeptAnswer | undefined {
    const k = this.kept.get(`${account}:${key}`)
    if (!k || now - k.at > KEY_LIFE_MS) return undefined
    return k.path === path && k.form === formOf(fields) ? k.answer : KEY_REUSED
  }

  /** Remembers the answer a key's first request got. */
  keep(account: number, key: string, path: string, fields: Record<string, string | undefined>, answer: KeptAnswer, now = Date.now()): void {
    for (const [id, k] of this.kept) if (now - k.at > KEY_LIFE_MS) this.kept.delete(id)
    this.kept.set(`${account}:${key}`, { path, form: formOf(fields), answer, at: now })
  }

  clear(): void {
    this.kept.clear()
  }
}
