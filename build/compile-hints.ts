// Chromium compiles a function the first time it is called, on the main thread, in the middle of
// the start; for the first bundle (Vue's runtime and the app frame, nearly all of which runs at
// every start) that is a good part of the time before the first frame. A file that begins with
// the compile-hint comment below is compiled whole while it streams in, off the main thread.
// Other browsers read it as a plain comment. Only the entry chunk and what it imports statically
// get it: the page chunks load later and use a small part of their code at first.
import type { Plugin, Rollup } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad'

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own last edits to the chunks (it puts a line of its own at the top).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
        const first = new Set<string>()
        const visit = (name: string) => {
          const c = bundle[name]
          if (first.has(name) || !c || c.type !== 'chunk') return
          first.add(name)
          for (const dep of c.imports) visit(dep)
        }
        for (const c of chunks) if (c.isEntry) visit(c.fileName)
        for (const name of first) {
          const chunk = bundle[name] as Rollup.OutputChunk
          chunk.code = `${HINT}\n${chunk.code}`
          // One line more at the top: every mapping moves down a line.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
          const mapFile = bundle[`${name}.map`]
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            map.mappings = ';' + map.mappings
            mapFile.source = JSON.stringify(map)
          }
        }
      },
    },
  }
}
