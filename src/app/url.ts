// Page addresses: "/<page path>?<name>=<value>&...". Values are encoded when an address is built
// and decoded when it is read, so a record carried as JSON text survives "&", "#", "=" and spaces.

export type Query = Record<string, string>

export function encodeValue(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v))
}

function decodeValue(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '))
  } catch {
    // Not encoded by us (a bare "%"): take it as written.
    return v
  }
}

function parseQuery(qs: string): Query {
  const query: Query = {}
  if (!qs) return query
  for (const part of qs.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decodeValue(eq < 0 ? part : part.slice(0, eq))
    query[name] = eq < 0 ? '' : decodeValue(part.slice(eq + 1))
  }
  return query
}

/** Splits an address into its page path (no leading slash) and its query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query: parseQuery(q < 0 ? '' : url.slice(q + 1)) }
}

function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
    .join('&')
}

/** Appends each parameter to an address, after "?" or "&" as the address requires. */
export function appendParams(url: string, params: Record<string, unknown>): string {
  let out = url
  for (const [k, v] of Object.entries(params)) {
    out += (out.includes('?') ? '&' : '?') + `${encodeURIComponent(k)}=${encodeValue(v)}`
  }
  return out
}

export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const qs = buildQuery(query)
  return '/' + path + (qs ? '?' + qs : '')
}
