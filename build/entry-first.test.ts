// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { moveEntryFirst } from './entry-first'
import { withPolicy } from './content-policy'

/**
 * The entry and its preload start out behind the title, an inline script and a style, so the order
 * checks fail unless both move. The stylesheet link in the body must not be taken for a preload.
 */
const doc = [
  '<head>',
  '<meta charset="UTF-8" />',
  '<title>Mireldo</title>',
  '<script>early()</script>',
  '<style>#splash{}</style>',
  '<script type="module" crossorigin src="/assets/index.js"></script>',
  '<link rel="modulepreload" crossorigin href="/assets/vue.js">',
  '<script>preload()</script>',
  '</head><body><div id="app"></div><link rel="stylesheet" href="/assets/index.css"></body>',
].join('\n')

describe('the entry script first', () => {
  it('should name the entry and its preloads right after the charset, in their order, and move nothing else', () => {
    const out = moveEntryFirst(doc)
    const at = (s: string) => out.indexOf(s)
    expect(at('charset')).toBeLessThan(at('/assets/index.js'))
    expect(at('/assets/index.js')).toBeLessThan(at('/assets/vue.js'))
    expect(at('/assets/vue.js')).toBeLessThan(at('<title>'))
    expect(at('early()')).toBeLessThan(at('preload()'))
    expect(out.match(/\/assets\/index\.js/g)).toHaveLength(1)
    // Moving tags changes only line breaks and indents, so with whitespace removed the length must
    // stay equal; a lost or doubled tag would change it.
    expect(out.replace(/\s+/g, '')).toHaveLength(doc.replace(/\s+/g, '').length)
  })

  it('should leave the content policy in front of every script', () => {
    // Both functions insert right after the charset, so the one that runs last ends up in front;
    // swapped, the entry script would precede the policy.
    const out = withPolicy(moveEntryFirst(doc), { apiBase: '', testBase: '', chatHost: '' })
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'))
  })

  it('should leave a document without an entry script as it is', () => {
    const plain = '<head><meta charset="UTF-8" /><script>early()</script></head>'
    // With no tag to move, the input comes back before any charset is looked for.
    expect(moveEntryFirst(plain)).toBe(plain)
  })
})
