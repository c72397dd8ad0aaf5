/*
 * Builds the project in memory with Vite and prints, for each JavaScript chunk, its size, imports
 * and CSS, then its largest modules by rendered length, eight unless N says otherwise.
 */
import { build } from 'vite'
const res = await build({ logLevel: 'silent', build: { write: false } })
for (const o of res.output) {
  if (o.type !== 'chunk') continue
  console.log('==', o.fileName, o.code.length, 'imports:', o.imports.join(','), 'dyn:', o.dynamicImports.join(','), 'css:', [...(o.viteMetadata?.importedCss ?? [])].join(','))
  const mods = Object.entries(o.modules).map(([id, m]) => [id.replace(/.*node_modules\//, 'nm/').replace('/work/main/', ''), m.renderedLength]).sort((a,b)=>b[1]-a[1])
  for (const [id, len] of mods.slice(0, +process.env.N || 8)) console.log('   ', len, id)
}
