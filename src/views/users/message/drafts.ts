// Chat messages written but not sent, kept in the store per account and conversation until they
// go out or are discarded, so that a session ending first loses none: the next sign-in of the
// same account offers them again in their conversation. Another account never sees them.
import type { ChatMessage } from '@/domain/chat'
import { storage } from '@/platform/storage'

/** The store's key; sign-out keeps it (`KEPT_THROUGH_SIGN_OUT` in the session). */
const DRAFTS_KEY = 'chat_drafts'

type Draft = Pick<ChatMessage, 'content' | 'create_time'>
type Drafts = Record<string, Draft[]>

const slot = (account: string, conversation: string) => `${account}:${conversation}`

function readAll(): Drafts {
  const raw = storage.get(DRAFTS_KEY)
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {}
  const all: Drafts = {}
  for (const [k, v] of Object.entries(raw)) {
    if (!Array.isArray(v)) continue
    const list = v.filter((d): d is Draft => typeof d?.content === 'string' && typeof d?.create_time === 'number')
    if (list.length) all[k] = list
  }
  return all
}

/** The unsent messages of one account in one conversation, oldest first. */
export function draftsOf(account: string, conversation: string): Draft[] {
  if (!account || !conversation) return []
  return readAll()[slot(account, conversation)] ?? []
}

/** Keeps exactly these as the unsent messages of the conversation; false when the store is full. */
export function keepDrafts(account: string, conversation: string, list: readonly Draft[]): boolean {
  if (!account || !conversation) return true
  const all = readAll()
  const k = slot(account, conversation)
  if (list.length) all[k] = list.map((d) => ({ content: d.content, create_time: d.create_time }))
  else if (k in all) delete all[k]
  else return true
  return storage.set(DRAFTS_KEY, Object.keys(all).length ? all : undefined)
}
