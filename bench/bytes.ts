// Counting what a page load downloads. Sizes are gzip level 6 of each response body, computed
// here, so the figures don't depend on what the server chose to compress.
import { gzipSync } from 'node:zlib'
import type { Page, Response } from 'playwright-core'

export type Kind = 'js' | 'css' | 'font' | 'image' | 'document' | 'api' | 'other'

export interface Loaded {
  /** Path and query on the server (the origin is left out). */
  path: string
  kind: Kind
  status: number
  rawBytes: number
  gzipBytes: number
}

function gzipSize(body: Buffer): number {
  return gzipSync(body, { level: 6 }).length
}

function kindOf(contentType: string, path: string): Kind {
  const t = contentType.toLowerCase()
  if (t.includes('javascript') || /\.m?js(\?|$)/.test(path)) return 'js'
  if (t.includes('text/css') || /\.css(\?|$)/.test(path)) return 'css'
  if (t.startsWith('font/') || /\.(woff2?|ttf|otf)(\?|$)/.test(path)) return 'font'
  if (t.startsWith('image/')) return 'image'
  if (t.includes('text/html')) return 'document'
  if (t.includes('json')) return 'api'
  return 'other'
}

/** Records every response of a page with its body sizes; `settle()` waits for the bodies. */
export function recordResponses(page: Page, origin: string): { settle(): Promise<Map<string, Loaded>> } {
  const pending: Promise<Loaded | null>[] = []
  page.on('response', (response: Response) => {
    pending.push(measure(response, origin))
  })
  return {
    async settle() {
      const byUrl = new Map<string, Loaded>()
      for (const l of await Promise.all(pending)) if (l && !byUrl.has(l.path)) byUrl.set(l.path, l)
      return byUrl
    },
  }
}

async function measure(response: Response, origin: string): Promise<Loaded | null> {
  const url = response.url()
  if (!url.startsWith(origin)) return null
  const path = url.slice(origin.length) || '/'
  const type = (await response.allHeaders())['content-type'] ?? ''
  // A stream (the push channel's events) has no end to wait for, and is no download of the start.
  if (type.includes('text/event-stream')) return null
  let body: Buffer
  try {
    body = await response.body()
  } catch {
    // Redirects and cut-off responses have no body to count.
    return null
  }
  return { path, kind: kindOf(type, path), status: response.status(), rawBytes: body.length, gzipBytes: gzipSize(body) }
}

export interface TimedResource {
  path: string
  /** performance.now() when the request was started. */
  startTime: number
  /** performance.now() when the last byte arrived. */
  responseEnd: number
}

/** The document and every resource the page's own timeline knows, in the page's clock. */
export async function resourceTimeline(page: Page, origin: string): Promise<TimedResource[]> {
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
      name: e.name,
      startTime: e.startTime,
      responseEnd: (e as PerformanceResourceTiming).responseEnd,
    })),
  )
  return entries
    .filter((e) => e.name.startsWith(origin))
    .map((e) => ({ path: e.name.slice(origin.length) || '/', startTime: e.startTime, responseEnd: e.responseEnd }))
}
