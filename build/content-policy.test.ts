// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentPolicy, withPolicy } from './content-policy'

/**
 * Maps each directive to its sources in order: object-src 'none' becomes the key object-src with
 * the list ["'none'"]. This relies on contentPolicy joining directives with '; '.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
/**
 * The hash covers exactly the text between the tags, so one changed space gives another value; the
 * single quotes are part of the policy's syntax.
 */
const sha = (s: string) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`

describe('the content security policy', () => {
  const doc = '<head><meta charset="UTF-8" /><script>early()</script><script type="module" src="/assets/index.js"></script><script>preload()</script></head>'

  it('should allow the inline start-up scripts by their hashes and no other inline script', () => {
    const p = directives(contentPolicy(doc, { apiBase: '', testBase: '', chatHost: '' }))
    // The script with a src gets no hash, as 'self' already admits it; toEqual also fixes the
    // document order.
    expect(p['script-src']).toEqual(["'self'", sha('early()'), sha('preload()')])
    expect(p['object-src']).toEqual(["'none'"])
    expect(p['connect-src']).toEqual(["'self'", 'blob:', 'data:'])
  })

  // Addresses are cut to their origins, so /reports/ and /ws go, and the entry that does not parse
  // is dropped. The second row gives one address twice and expects it once. A bare chat host gets
  // wss and port 2345; a whole address keeps its own 9000.
  it.each([
    ['the API and test servers', { apiBase: 'https://api.example.com/', testBase: 'https://test.example.com', chatHost: '' }, ['https://api.example.com', 'https://test.example.com']],
    ['a chat host with the chat port', { apiBase: 'https://api.example.com', testBase: 'https://api.example.com', chatHost: 'chat.example.com' }, ['https://api.example.com', 'wss://chat.example.com:2345']],
    ['file hosts of their own, as origins', { apiBase: 'https://api.example.com', testBase: '', chatHost: '', fileHosts: ' https://files.example.com/reports/, not an address,https://cdn.example.net ' }, ['https://api.example.com', 'https://files.example.com', 'https://cdn.example.net']],
    ['a whole chat address', { apiBase: '', testBase: '', chatHost: 'wss://im.example.com:9000/ws' }, ['wss://im.example.com:9000']],
  ])('should let the app connect to %s only', (_, settings, servers) => {
    expect(directives(contentPolicy(doc, settings))['connect-src']).toEqual(["'self'", ...servers, 'blob:', 'data:'])
  })

  it('should stand right after the charset, where it covers everything after it', () => {
    const out = withPolicy(doc, { apiBase: '', testBase: '', chatHost: '' })
    // A missing tag gives -1, which the next check alone would let pass; this one fails on it.
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(out.indexOf('charset'))
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(out.indexOf('<script>'))
  })
})
