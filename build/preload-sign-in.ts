// A start at the sign-in page's address would fetch that page's code only once the entry script
// has arrived and run. A small inline script reads the address as the page opens and, when it
// names the sign-in page, asks for that code at once, beside the entry script.
import type { Plugin, Rollup } from 'vite'

const SIGN_IN_FILE = /\/src\/views\/users\/login\/index\.vue$/
const SIGN_IN_ADDRESS = String.raw`^#\/?users\/login\/index(?:\?|$)`

export function preloadSignIn(): Plugin {
  let base = '/'
  return {
    name: 'preload-sign-in',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
        const page = chunks.find((c) => !!c.facadeModuleId && SIGN_IN_FILE.test(c.facadeModuleId))
        if (!page) throw new Error('preload-sign-in: no chunk for the sign-in page')
        const first = new Set(ctx.chunk ? staticGraph(bundle, ctx.chunk) : [])
        const files: string[] = []
        for (const name of staticGraph(bundle, page)) {
          if (first.has(name)) continue
          files.push(name)
          for (const css of (bundle[name] as Rollup.OutputChunk).viteMetadata?.importedCss ?? []) {
            if (!files.includes(css)) files.push(css)
          }
        }
        // Preloads only: the page's own import still applies the styles when it draws.
        const script =
          `<script>(function(){if(!new RegExp(${JSON.stringify(SIGN_IN_ADDRESS)}).test(location.hash))return;` +
          `${JSON.stringify(files.map((f) => base + f))}.forEach(function(f){var l=document.createElement('link');` +
          `var css=/\\.css$/.test(f);l.rel=css?'preload':'modulepreload';if(css)l.as='style';l.crossOrigin='';l.href=f;document.head.appendChild(l)})})()</script>`
        return html.replace('</head>', `  ${script}\n  </head>`)
      },
    },
  }
}

/** A chunk and every chunk it imports statically. */
function staticGraph(bundle: Rollup.OutputBundle, from: Rollup.OutputChunk): string[] {
  const seen = new Set<string>()
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (seen.has(name) || !chunk || chunk.type !== 'chunk') return
    seen.add(name)
    for (const dep of chunk.imports) visit(dep)
  }
  visit(from.fileName)
  return [...seen]
}
