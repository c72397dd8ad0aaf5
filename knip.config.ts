// What `npm run check:unused` looks at. Knip finds most entry points itself: index.html (Vite),
// the test files and setup (Vitest), the tsx scripts in package.json (sandbox/main.ts,
// scripts/, bench/run.ts), capacitor.config.ts and the lint configs. The pages under src/views
// are reached through the `import.meta.glob` maps of src/app/registry.ts and pageFiles.ts.
import type { KnipConfig } from 'knip'

const config: KnipConfig = {
  project: ['src/**/*.{ts,vue}', 'sandbox/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'build/**/*.ts', 'e2e/**/*.ts', '*.config.{ts,js}'],
  // bench/run.ts finds the benchmarks by their file names.
  entry: ['bench/*.bench.ts'],
  // vite.config.ts holds the unit test settings; the journeys have a config of their own.
  vitest: { config: ['vite.config.ts', 'vitest.e2e.config.ts'] },
  ignoreIssues: {
    // A platform service is `export let service = webService`, swapped by its setter; the web
    // implementation stays exported for tests and the native install to compare with and restore.
    'src/platform/*.ts': ['duplicates'],
  },
}

export default config
