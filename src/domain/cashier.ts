// What the cashier reads out of the server's texts: the offline transfer account.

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
