// The built app at "/": index.html with no-cache, assets/ (hashed names) immutable for a year, and
// index.html for any other page path so history-mode routes load. Not encapsulated: its
// not-found handler answers for the whole origin.
import { readFileSync } from 'node:fs'
import { basename, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import fp from 'fastify-plugin'
import { rawPath } from './api'

// Paths the app shell fallback must never answer for.
const NOT_APP_PAGES = /^\/(apishop|api|uploads|assets|__sandbox|chat)(\/|$)/

/**
 * The content security policy the built document carries as a meta tag, sent as a header too:
 * a header also covers what a meta tag cannot (it applies from the first byte).
 */
function policyOf(html: string): string | undefined {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)
  return m?.[1]
}

interface AppOptions {
  /** The built app (usually dist/), absolute; none: a note at "/" says so. */
  staticRoot: string | undefined
}

const serveApp: FastifyPluginAsync<AppOptions> = async (app, { staticRoot }) => {
  if (staticRoot !== undefined) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, filePath) {
        const inAssets = relative(staticRoot, filePath).split(sep)[0] === 'assets'
        // Vite puts a content hash in every name under assets/; everything else may change.
        res.setHeader('cache-control', inAssets ? 'public, max-age=31536000, immutable' : 'no-cache')
        if (basename(filePath) === 'index.html') {
          const policy = policyOf(readFileSync(filePath, 'utf8'))
          if (policy) res.setHeader('content-security-policy', policy)
        }
      },
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><p>Mireldo sandbox: the API is up; no app is served (start it with --static dist).</p>'),
    )
  }

  app.setNotFoundHandler((request, reply) => {
    const path = rawPath(request)
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/\.[^/]*$/.test(path)
    // History-mode app routes (e.g. /login) get the app shell.
    if (staticRoot !== undefined && isPage && !NOT_APP_PAGES.test(path)) {
      return reply.sendFile('index.html')
    }
    return reply.code(404).send({ error: 'Not Found' })
  })
}

export const appShell = fp(serveApp)
