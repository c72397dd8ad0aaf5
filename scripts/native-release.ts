// `native:check -- --release`: what a release build of the shells would ship, read from the build
// variables (the web build's VITE_* and the shells' own) and the configuration synced into the
// shells. Each placeholder that would reach a store build is one line, saying which variable.

export type Env = Record<string, string | undefined>

/** Hosts kept for examples and tests (RFC 2606, RFC 6761), and the app's own example domain. */
const SAMPLE_HOST = /(^|\.)(example|invalid|localhost|test|local)$|(^|\.)example\.(com|net|org)$|^localhost$|^127\.|^10\.|^192\.168\.|^0\.0\.0\.0$/i

function httpsAddress(v: string): URL | null {
  try {
    const u = new URL(v)
    return u.protocol === 'https:' && u.hostname !== '' ? u : null
  } catch {
    return null
  }
}

/** Every character the same (zeros, "xxxx"), or the digits in order: what one types as a stand-in. */
function standIn(v: string): boolean {
  return /^(.)\1*$/.test(v) || '0123456789abcdef'.includes(v.toLowerCase()) || '1234567890'.includes(v)
}

type Check = [variable: string, problem: (v: string, env: Env) => string | null]

const addressCheck =
  (what: string) =>
  (v: string): string | null => {
    if (!v) return `${what} is not set`
    const u = httpsAddress(v)
    if (!u) return `${what} must be an https address, not ${v}`
    if (SAMPLE_HOST.test(u.hostname)) return `${what} is a sample address (${u.hostname})`
    return null
  }

const RELEASE_CHECKS: Check[] = [
  ['VITE_API_BASE_URL', addressCheck('the API base address')],
  ['VITE_WECHAT_APP_ID', (v) => {
    if (!v) return 'the WeChat app id is not set'
    if (!/^wx[0-9a-f]{16}$/.test(v)) return `the WeChat app id ${v} is not one (wx and 16 hexadecimal digits)`
    return standIn(v.slice(2)) ? `the WeChat app id ${v} is a placeholder` : null
  }],
  ['VITE_PUSH_APP_KEY', (v) => {
    if (!v) return 'the push service app key is not set'
    if (!/^[0-9a-f]{24}$/.test(v)) return 'the push service app key is not one (24 hexadecimal digits)'
    return standIn(v) ? 'the push service app key is a placeholder' : null
  }],
  ['VITE_APP_STORE_ID', (v) => {
    if (!v) return 'the App Store id is not set'
    if (!/^\d{6,12}$/.test(v)) return `the App Store id ${v} is not one (digits)`
    return standIn(v) ? `the App Store id ${v} is a placeholder` : null
  }],
  ['VITE_SHARE_LINK', addressCheck('the share link')],
  ['WECHAT_UNIVERSAL_LINK', (v, env) => {
    const bad = addressCheck('the WeChat universal link')(v)
    if (bad) return bad
    const host = new URL(v).hostname
    if (!v.endsWith('/')) return 'the WeChat universal link must end with "/", as WeChat requires'
    return env.WECHAT_LINK_DOMAIN === host ? null : `WECHAT_LINK_DOMAIN must be the universal link's domain ${host}, not ${env.WECHAT_LINK_DOMAIN || 'empty'}`
  }],
  // Uploads go to the test server while the test switch is on.
  ['VITE_API_TEST_STATUS', (v) => (v === 'on' ? 'uploads are switched to the test server' : null)],
  ['VITE_API_TEST_URL', (v) => (v ? addressCheck('the test server address')(v) : null)],
  // The sandbox's stand-ins never reach a store build.
  ['VITE_WECHAT_SIMULATOR', (v) => (v === 'on' ? 'the WeChat simulator is switched on' : null)],
  ['VITE_PUSH_CHANNEL', (v) => (v === 'on' ? 'the sandbox push channel is switched on' : null)],
  ['CAP_DEV_SERVER_URL', (v) => (v ? `a development server address is set (${v})` : null)],
]

interface Synced {
  android: { server?: { url?: string; cleartext?: boolean } }
  ios: { server?: { url?: string; cleartext?: boolean } }
}

/** What a release build would ship that it must not, one line each, with the variable to set. */
export function releaseProblems(env: Env, synced: Synced): string[] {
  const problems: string[] = []
  for (const [name, check] of RELEASE_CHECKS) {
    const problem = check((env[name] ?? '').trim(), env)
    if (problem) problems.push(`${problem} (${name})`)
  }
  for (const [shell, c] of [['android', synced.android], ['ios', synced.ios]] as const) {
    if (c.server?.url) problems.push(`the ${shell} shell carries the development server ${c.server.url}: sync again without CAP_DEV_SERVER_URL`)
    else if (c.server?.cleartext) problems.push(`the ${shell} shell allows cleartext traffic: sync again without CAP_DEV_SERVER_URL`)
  }
  return problems
}
