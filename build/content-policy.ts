// The content security policy of the built app, behind the sanitiser of server HTML: scripts
// only from the app's own origin (the document's inline start-up scripts by their hashes, taken
// from the finished document), connections only to the configured API, test and chat servers,
// no plugins, no frames from elsewhere. It is written into the document as a meta tag, which is
// what the native shells have; the sandbox sends the same policy as a header (plugins/app.ts).
//
// Styles may be inline: the server's rich text and the kit's components carry style attributes.
// Pictures and media may come from anywhere the server's articles point to.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { chatAddress } from '../src/domain/chatAddress.ts'

const POLICY_META = 'Content-Security-Policy'

export interface PolicySettings {
  /** VITE_API_BASE_URL: empty for the app's own origin. */
  apiBase: string
  /** VITE_API_TEST_URL, where uploads go while the test switch is on. */
  testBase: string
  /** VITE_CHAT_HOST, as the chat page reads it. */
  chatHost: string
  /**
   * VITE_FILE_HOSTS: other origins the server's files are downloaded from (a report's documents
   * on a file host of their own), separated by commas. Pictures need none: they may come from
   * anywhere.
   */
  fileHosts?: string
}

const originOf = (address: string): string | undefined => {
  try {
    const u = new URL(address)
    return `${u.protocol}//${u.host}`
  } catch {
    return undefined
  }
}

/** The hashes of the document's inline scripts, as the policy names them. */
function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>()
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue
    hashes.add(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return [...hashes]
}

export function contentPolicy(html: string, s: PolicySettings): string {
  // The chat on its own host: the address as the page builds it, less its path. Without a host
  // the chat is on the app's own origin, which 'self' names.
  const chat = s.chatHost.trim() ? originOf(chatAddress(s.chatHost, { protocol: 'https:', host: 'localhost' })) : undefined
  const fileHosts = (s.fileHosts ?? '').split(',').map((h) => h.trim())
  const servers = [...new Set([s.apiBase, s.testBase, ...fileHosts].map(originOf).filter((o): o is string => !!o))]
  const connect = ["'self'", ...servers, ...(chat ? [chat] : []), 'blob:', 'data:']
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src * data: blob:",
    "media-src * data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "frame-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Puts the policy into the finished document, right after its charset. */
export function withPolicy(html: string, s: PolicySettings): string {
  const meta = `<meta http-equiv="${POLICY_META}" content="${contentPolicy(html, s)}" />`
  return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`)
}

export function contentSecurityPolicy(): Plugin {
  let settings: PolicySettings = { apiBase: '', testBase: '', chatHost: '' }
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(c) {
      const env = (name: string) => String(c.env[name] ?? '')
      const apiBase = env('VITE_API_BASE_URL')
      settings = {
        apiBase,
        testBase: env('VITE_API_TEST_URL') || apiBase,
        chatHost: env('VITE_CHAT_HOST'),
        fileHosts: env('VITE_FILE_HOSTS'),
      }
    },
    // After every other edit of the document: the hashes are of the scripts as shipped.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const doc = bundle['index.html']
        if (doc?.type !== 'asset' || typeof doc.source !== 'string') throw new Error('content policy: no index.html in the build')
        doc.source = withPolicy(doc.source, settings)
      },
    },
  }
}
