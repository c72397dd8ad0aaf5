// `npm run pages:open`: lists the pages of the page table that still open the "暂未开放" page,
// so that nobody takes them for done.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { PAGES } from '../src/app/pages'

const views = join(import.meta.dirname, '..', 'src', 'views')
const missing = PAGES.filter((p) => !existsSync(join(views, p.path + '.vue')))

const lines = [`${PAGES.length - missing.length} of ${PAGES.length} pages are built.`]
if (missing.length) {
  lines.push(`${missing.length} still open the "暂未开放" page:`)
  for (const p of missing) lines.push(`  ${p.path}  ${p.title}  (${p.group})`)
}
// A reader that stops early (| head) is no error.
process.stdout.on('error', () => undefined)
process.stdout.write(lines.join('\n') + '\n')
