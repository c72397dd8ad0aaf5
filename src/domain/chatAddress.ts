// Where the chat server is. Imports nothing, so that the build's content policy can read it too.

const CHAT_PORT = 2345
/** The sandbox serves the chat on the app's own origin at this path. */
const SANDBOX_CHAT_PATH = '/chat'

/**
 * The chat server's address. A full ws:/wss: address is taken as it is; a host gets the secure
 * scheme and the chat port when it names none; no host at all means the page's own origin.
 */
export function chatAddress(host: string, page: { protocol: string; host: string }): string {
  const h = host.trim()
  if (/^wss?:\/\//i.test(h)) return h
  if (!h) return `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.host}${SANDBOX_CHAT_PATH}`
  const hasPort = /:\d+$/.test(h.replace(/\/.*$/, ''))
  const [name, ...rest] = h.split('/')
  return `wss://${name}${hasPort ? '' : `:${CHAT_PORT}`}${rest.length ? '/' + rest.join('/') : ''}`
}
