// The API contract, as pages import it: every endpoint the app calls with the form fields it
// sends and the reader of its reply, written once per resource (./account, ./members, ./orders
// and the rest); each record's reader also gives what the server sends (`Wire`), which the
// sandbox implements, so a renamed field breaks the type check on both sides.
//
// The resource files stay out of the first bundle unless a first-screen module uses them: their
// readers are built by calls marked free of side effects, so what nobody imports is dropped, and
// the whole table (./replies) is loaded after the first page.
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
export * from './wallet'
export type { Data, Fields, Path, Reply, WeChatPath } from './replies'
