// The sandbox server: the app's API on the same origin as the built app, with seeded data,
// fault injection and test hooks under /__sandbox/. Each part is a plugin in plugins/.
import { rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { resolve } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import Fastify from 'fastify'
import type { FastifyInstance } from 'fastify'
import { guardTestHooks } from './plugins/guard'
import { api } from './plugins/api'
import { appShell } from './plugins/app'
import { chat } from './plugins/chat'
import { files } from './plugins/files'
import { hooks } from './plugins/hooks'
import { pushChannel } from './plugins/push'
import { sendRefusal } from './plugins/schema'
import { seededState } from './seeded-state'
import { Store } from './store'

export interface ServerOptions {
  /** The built app (usually dist/), served at "/". */
  staticDir?: string
  logger?: boolean
  /** Where SMS codes are announced; console by default. */
  print?: (line: string) => void
  /** Where uploaded files go; a per-process temp folder by default. */
  uploadsDir?: string
  /** The state to serve, for tests that inspect it; a fresh one (using `print`) by default. */
  store?: Store
  /** How long a sign-in lasts, in seconds, for a store built here; a week by default. */
  sessionSeconds?: number
}

let openServers = 0
const defaultUploadsDir = () => resolve(tmpdir(), `mireldo-sandbox-uploads-${process.pid}`)

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const store = opts.store ?? new Store(seededState, opts.print, { sessionSeconds: opts.sessionSeconds })
  const uploadsDir = resolve(opts.uploadsDir ?? defaultUploadsDir())
  // Hook bodies are JSON: a number sent as text is not a number.
  const app = Fastify({ logger: opts.logger ?? false, ajv: { customOptions: { coerceTypes: false } } })

  openServers++
  app.addHook('onClose', async () => {
    // The default folder is shared by every server in this process.
    if (--openServers === 0 && opts.uploadsDir === undefined) {
      await rm(uploadsDir, { recursive: true, force: true })
    }
  })

  // Shared by every part: gzip for text replies of 1 KB and more (the API's, the app's files,
  // streamed or not), and multipart forms, whose limits each reader sets per request.
  await app.register(fastifyCompress, { encodings: ['gzip'], threshold: 1024, globalDecompression: false })
  await app.register(fastifyMultipart)
  app.setErrorHandler(sendRefusal)
  app.addHook('onRequest', guardTestHooks)

  const resets: (() => Promise<void>)[] = []
  await app.register(api, { store, uploadsDir })
  await app.register(hooks, { prefix: '/__sandbox', store, resets })
  await app.register(pushChannel, { store })
  await app.register(chat, { store, uploadsDir, resets })
  await app.register(files, { store, uploadsDir })
  await app.register(appShell, { staticRoot: opts.staticDir === undefined ? undefined : resolve(opts.staticDir) })
  return app
}

export async function startServer(opts: {
  host?: string
  port?: number
  staticDir?: string
  logger?: boolean
  sessionSeconds?: number
}): Promise<{ url: string; close(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1'
  const app = await buildServer({ staticDir: opts.staticDir, logger: opts.logger, sessionSeconds: opts.sessionSeconds })
  await app.listen({ host, port: opts.port ?? 0 })
  const { port } = app.server.address() as AddressInfo
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return {
    url: `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`,
    close: async () => {
      await app.close()
    },
  }
}
