// The folder rules of the app, checked by `npm run check:deps` (part of `npm test`). Imports run
// one way: pages (views) → components, composables and services → the frame (app, with main.ts
// and App.vue) → domain rules (domain, lines) and the contract (api) → the platform → nothing of
// ours but the settings. A type-only import counts for the direction too: a type from a higher
// folder ties the lower one to it all the same. Cycles are counted without type-only imports,
// which leave nothing behind at run time. The frame finds page files by their paths
// (`import.meta.glob` in app/registry.ts), which is not an import of any one page.
//
// Tests stand outside the layers: a test (and the harness in src/test) puts the app together
// to try a part of it, so it may import anything; nothing else imports a test.

const TEST = '(^src/test/|\\.test\\.ts$)'
const VIEWS = '^src/views/'
const COMPONENTS = '^src/(components|composables|services)/'
const FRAME = '^src/(app/|main\\.ts$|App\\.vue$)'
const RULES = '^src/(domain|lines|api)/'
const PLATFORM = '^src/platform/'
const SETTINGS = '^src/(config|appIdentity)\\.ts$'

const layer = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TEST },
  to: { path: to },
})

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules that import each other, directly or round a loop (type-only imports aside).',
      severity: 'error',
      from: { path: '^(src|sandbox)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    layer('components-import-no-page', 'Components, composables and services are below the pages.', COMPONENTS, VIEWS),
    layer('frame-imports-no-page', 'The frame is below the pages and their components.', FRAME, `${VIEWS}|${COMPONENTS}`),
    layer('rules-import-no-frame', 'Domain rules, lines and the contract import no frame, page or component.', RULES, `${FRAME}|${VIEWS}|${COMPONENTS}`),
    layer('platform-imports-only-settings', 'The platform stands on nothing of ours but the settings.', PLATFORM, `${FRAME}|${VIEWS}|${COMPONENTS}|${RULES}`),
    layer('settings-import-only-settings', 'The settings are read by everyone and read no one.', SETTINGS, `^src/(?!(config|appIdentity)\\.ts$)`),
    {
      name: 'sandbox-imports-contract-and-lines',
      comment: 'The sandbox implements the contract and may read the line table, never a page or the frame.',
      severity: 'error',
      from: { path: '^sandbox/' },
      to: { path: '^src/', pathNot: '^src/(api|lines)/' },
    },
    {
      name: 'nothing-imports-a-test',
      comment: 'Test helpers and tests are for tests.',
      severity: 'error',
      from: { path: '^(src|sandbox)/', pathNot: TEST },
      to: { path: TEST },
    },
  ],
  options: {
    // Type-only imports are seen, and marked, so that the cycle rule can leave them aside.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
  },
}
