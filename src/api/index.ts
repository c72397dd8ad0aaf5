// The API contract, as pages import it: every endpoint the app calls with the form fields it
// sends and the reader of its reply, written once per resource (./account, ./members, ./orders
// and the rest); each record's reader also gives what the server sends (`Wire`), which the
// sandbox implements, so a renamed field breaks the type check on both sides.
//
// The first screen imports its part of the contract by file (./decode, ./envelope, ./start),
// never through this index: a value taken from here would bring every resource file into the
// first bundle. Readers are built by calls marked free of side effects, so a page's chunk keeps
// only what it uses; the whole table (./replies) is loaded after the first page.
export * from './decode'
export * from './envelope'
export * from './start'
export * from './account'
export * from './addresses'
export * from './catalogue'
export * from './checkout'
export * from './instruments'
export * from './members'
export * from './messages'
export * from './orders'
export * from './reports'
export * from './uploads'
export * from './wallet'
export type { Data, Fields, Path, Reply, WeChatPath } from './replies'
