// The installable web build: its manifest and a service worker (Workbox) that keeps the app's own
// files. Precached: the document, what it loads to draw its first page (the entry's chunks and
// style, the sign-in page's files it asks for early), the manifest and the icon. Every other code
// file under assets/ is kept once used (their names carry a content hash, so a kept file is never
// stale). Nothing else goes through the worker's caches: the API, the uploads, the sandbox's own
// paths and the chat and push channels always go to the network.
//
// A new worker waits until every window of the app is closed, so a new version takes over at the
// next start; the document names its build, and the app tells the user when it differs from the
// build it ran last time (src/platform/appCache.ts).
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

const BUILD_META = 'app-build'
/** Paths the worker never answers for, not even a navigation to them. */
const NETWORK_ONLY = /^\/(?:apishop|api|uploads|__sandbox|chat)(?:\/|$)/

/** The files the built document refers to under assets/ (its tags and its inline scripts). */
function shellFiles(html: string): string[] {
  return [...new Set([...html.matchAll(/\/(assets\/[^"'\s)<>]+)/g)].map((m) => m[1]))]
}

/** The frame's parts drawn just after the first page (the tab bar, the dialog host): kept with the shell. */
const FRAME_PARTS = /\/src\/(?:app\/TabBar|platform\/DialogHost)\.vue$/

/** The files of the frame's parts and what they import statically, with their styles. */
function framePartFiles(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const files = new Set<string>()
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || files.has(c.fileName) || c.isEntry) return
    files.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) files.add(css)
    for (const name of c.imports) visit(chunks.find((x) => x.fileName === name))
  }
  // By the modules they hold: the parts share one chunk, which has no single module at its face.
  for (const c of chunks) if (c.moduleIds.some((id) => FRAME_PARTS.test(id))) visit(c)
  return [...files]
}

/** Names the build in the document: a hash of the document itself, so the same code is the same build. */
function buildName(): Plugin {
  return {
    name: 'app-build-name',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const id = createHash('sha256').update(html).digest('hex').slice(0, 12)
        return html.replace('</title>', `</title>\n    <meta name="${BUILD_META}" content="${id}" />`)
      },
    },
  }
}

export function appShell(): Plugin[] {
  let outDir = 'dist'
  let frameParts: string[] = []
  const outDirOf: Plugin = {
    name: 'app-shell-files',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    generateBundle(_options, bundle) {
      frameParts = framePartFiles(bundle)
      if (!frameParts.length) throw new Error('app-shell: no chunk for the tab bar or the dialog host')
    },
  }
  return [
    outDirOf,
    buildName(),
    ...VitePWA({
      // Registered by the app itself, after its first page (src/platform/appCache.ts).
      injectRegister: false,
      registerType: 'prompt',
      devOptions: { enabled: false },
      includeAssets: ['favicon.svg'],
      manifest: {
        name: 'Mireldo',
        short_name: 'Mireldo',
        description: '门店员工的工作台',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1a66d6',
        background_color: '#1a66d6',
        icons: [
          { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: '/favicon.svg', sizes: '160x160', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['index.html', 'assets/**/*.{js,css}'],
        // Only the first screen's files: the others are kept as they are used.
        manifestTransforms: [
          (entries) => {
            const shell = new Set(['index.html', ...shellFiles(readFileSync(join(outDir, 'index.html'), 'utf8')), ...frameParts])
            return { manifest: entries.filter((e) => shell.has(e.url) || !e.url.startsWith('assets/')), warnings: [] }
          },
        ],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [NETWORK_ONLY],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'mireldo-code',
              expiration: { maxEntries: 400, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ]
}
