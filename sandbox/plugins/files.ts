// /uploads/: the seeded pictures, the report documents (members' reports, those of the orders
// held, the shop's contract templates), then the files uploaded through the API, by the names
// the server gave them.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { reportFile } from '../cytology-details'
import { SHOP_FILES } from '../instrument-shop'
import { REPORT_FILES } from '../member-reports'
import { PICTURES } from '../pictures'
import type { Store } from '../store'
import { SERVED_TYPE, UPLOAD_NAME } from './form'

interface FilesOptions {
  store: Store
  uploadsDir: string
}

export const files: FastifyPluginAsync<FilesOptions> = async (app, { store, uploadsDir }) => {
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const name = request.params['*']
    reply.header('x-content-type-options', 'nosniff')
    const svg = PICTURES.get(`/uploads/${name}`)
    if (svg !== undefined) {
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
    }
    // Report files follow their order: a report not in yet is not there.
    const report = reportFile(store, `/uploads/${name}`) ?? REPORT_FILES.get(`/uploads/${name}`) ?? SHOP_FILES.get(`/uploads/${name}`)
    if (report) return reply.type(report.type).header('cache-control', 'no-store').send(report.body)
    const file = resolve(uploadsDir, name)
    if (!UPLOAD_NAME.test(name) || dirname(file) !== uploadsDir) return reply.callNotFound()
    try {
      if (!(await stat(file)).isFile()) return reply.callNotFound()
    } catch {
      return reply.callNotFound()
    }
    const ext = name.slice(name.lastIndexOf('.') + 1)
    if (ext === 'bin') reply.header('content-disposition', 'attachment')
    return reply
      .type(SERVED_TYPE[ext] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file))
  })
}
