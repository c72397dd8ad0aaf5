// The whole contract: every path with the fields it sends and the reader of its reply, gathered
// from the files of each resource. The API client loads this after the first page (the first
// screen's reader is in ./start); pages import records and types through '@/api'.
import type { Infer, Wire } from './decode'
import type { FieldsOf } from './common'
import { parseJson } from './json'
import { accountPaths, weChatPaths } from './account'
import { addressPaths } from './addresses'
import { cataloguePaths } from './catalogue'
import { checkoutPaths, weChatPayPaths } from './checkout'
import { instrumentPaths } from './instruments'
import { memberPaths } from './members'
import { messagePaths } from './messages'
import { feedbackListPaths, orderActionPaths, orderConfirmPaths, orderListPaths, orderPaths, reservationActionPaths } from './orders'
import { reportPaths } from './reports'
import { walletPaths } from './wallet'

/** Ordinary paths: sent to baseUrl + "/apishop/v1/" + path. */
const paths = {
  ...accountPaths,
  ...memberPaths,
  ...cataloguePaths,
  ...checkoutPaths,
  ...orderListPaths,
  ...orderActionPaths,
  ...orderConfirmPaths,
  ...reservationActionPaths,
  ...feedbackListPaths,
  ...orderPaths,
  ...instrumentPaths,
  ...reportPaths,
  ...walletPaths,
  ...addressPaths,
  ...messagePaths,
}

/** WeChat paths: sent to baseUrl + path, without the controller prefix. */
const weChat = { ...weChatPaths, ...weChatPayPaths }

/** The reader of every endpoint's payload, by its path. */
export const REPLIES = { ...paths, ...weChat }

export type Path = keyof typeof paths
export type WeChatPath = keyof typeof weChat
type AnyPath = Path | WeChatPath

/** What `P` sends. */
export type Fields<P extends AnyPath> = FieldsOf<(typeof REPLIES)[P]>
/** What the server sends back for `P`, as the sandbox and the test fakes answer it. */
export type Reply<P extends AnyPath> = Wire<(typeof REPLIES)[P]>
/** What a page reads from the reply of `P`. */
export type Data<P extends AnyPath> = Infer<(typeof REPLIES)[P]>

/**
 * Replies whose records are keyed by ids in an order of the server's choosing: JSON.parse moves
 * number-like keys to the front in ascending order, so these are read again from their body,
 * keeping the order sent (what `entries` reads).
 */
export const REREAD: Partial<Record<AnyPath, (body: string) => unknown>> = {
  'publics/feedbackcontent': parseJson,
}
