import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { codeSplitting } from './src/app/chunks.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { stylesAfterSplash } from './build/styles-after-splash.ts'
import { preloadSignIn } from './build/preload-sign-in.ts'
import { earlyWork } from './build/early-work.ts'
import { entryFirst } from './build/entry-first.ts'
import { contentSecurityPolicy } from './build/content-policy.ts'
import { compileHints } from './build/compile-hints.ts'
import { appShell } from './build/app-shell.ts'

export default defineConfig({
  base: '/',
  define: {
    // Pages use the Composition API only.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue(),
    vantIconFont(),
    stylesAfterSplash(),
    preloadSignIn(),
    earlyWork(),
    entryFirst(),
    compileHints(),
    contentSecurityPolicy(),
    // Vant components used in templates are imported one by one with their own styles.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // The manifest and the service worker of the web build; last, so the build's name is taken
    // from the finished document.
    ...(process.env.VITEST ? [] : appShell()),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // `npm run dev` serves the app with hot reload; the API comes from a sandbox started beside it
  // (`npm run sandbox`), so the app still talks to its own origin.
  server: {
    proxy: {
      ...Object.fromEntries(['/apishop', '/api', '/uploads', '/__sandbox'].map((p) => [p, process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787'])),
      // The chat's socket and its uploads.
      '/chat': { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787', ws: true },
    },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        codeSplitting,
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A test that opens a page first compiles that page's code, which takes a while on a busy machine.
    testTimeout: 20_000,
    // Vant's modules import their own stylesheets; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})
