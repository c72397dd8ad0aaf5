// What the cashier reads out of the server's texts: the offline transfer account and the address
// of an uploaded receipt.
import { firstString } from './values'

/** The server writes the account's line break out as these four characters, not as a break. */
const ESCAPED_BREAK = '\\r\\n'

export interface OfflineAccount {
  bank: string
  card: string
}

function withoutLabel(piece: string | undefined, label: string): string {
  const p = (piece ?? '').trim()
  return p.startsWith(label) ? p.slice(label.length).trim() : p
}

/** "开户行：<bank>\r\n卡号：<card>" (break escaped) → bank and card; a missing piece is empty. */
export function parseAccount(description: unknown): OfflineAccount {
  const pieces = typeof description === 'string' ? description.split(ESCAPED_BREAK) : []
  return { bank: withoutLabel(pieces[0], '开户行：'), card: withoutLabel(pieces[1], '卡号：') }
}

export interface UploadOutcome {
  /** The stored picture's address; empty when the upload gave none. */
  image: string
  /** The server's message when it refused the upload. */
  refusal: string
}

/** Reads an upload reply body: `data.image[0]` of a JSON envelope that is not a refusal. */
export function readUpload(body: string): UploadOutcome {
  let env: unknown
  try {
    env = JSON.parse(body)
  } catch {
    return { image: '', refusal: '' }
  }
  if (typeof env !== 'object' || env === null) return { image: '', refusal: '' }
  const { code, msg, data } = env as { code?: unknown; msg?: unknown; data?: unknown }
  if (code !== undefined && Number(code) !== 200) {
    return { image: '', refusal: typeof msg === 'string' ? msg : '' }
  }
  return { image: firstString((data as { image?: unknown } | null | undefined)?.image), refusal: '' }
}
