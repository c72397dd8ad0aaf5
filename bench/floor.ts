// The static floor: bench/floor.html served by a tiny local server, compressed the way the
// sandbox compresses the app shell, so both sides pay the same network for the same bytes.
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
const FLOOR_FILE = join(import.meta.dirname, 'floor.html')

/**
 * The page is read and compressed once, before listening, so requests cost no disk or gzip time. A
 * later edit to the file needs a new server.
 */
export async function startFloorServer(): Promise<{ url: string; close(): Promise<void> }> {
  const html = await readFile(FLOOR_FILE)
  const gzipped = gzipSync(html, { level: 6 })
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end()
      return
    }
    if (req.url !== '/' && req.url !== '/index.html') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    // `content-length` below is taken from this choice, so it matches the bytes sent. HEAD gets
    // the same headers without the body.
    const body = gzip ? gzipped : html
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'content-length': body.length,
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  // Port 0 lets the system pick a free port. A failure to listen rejects instead of leaving the
  // caller waiting.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve())
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections still open would hold back the `close` callback, so they are ended first.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
