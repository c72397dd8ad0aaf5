// The entry script and its preloads are the longest download of a start: ask for them as the
// first thing the document names, right after its charset (the content policy goes in front of
// them later), ahead of the inline early-work script, the splash style and the page's other tags.
// The early-work request and these downloads then leave together, and no inline script has to be
// parsed and run before the browser sees them.
import type { Plugin } from 'vite'

const ENTRY_TAGS = /\s*<(?:script type="module"[^>]*><\/script>|link rel="modulepreload"[^>]*>)/g

export function moveEntryFirst(html: string): string {
  const tags: string[] = []
  const rest = html.replace(ENTRY_TAGS, (tag) => {
    tags.push(tag.trim())
    return ''
  })
  if (!tags.length) return html
  const at = /<meta charset="[^"]*"\s*\/?>/i.exec(rest)
  if (!at) throw new Error('entry-first: the document has no charset')
  const end = at.index + at[0].length
  return `${rest.slice(0, end)}\n    ${tags.join('\n    ')}${rest.slice(end)}`
}

export function entryFirst(): Plugin {
  return {
    name: 'entry-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveEntryFirst },
  }
}
