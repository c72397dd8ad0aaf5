// Reading a request's form: a plain form's fields, or a multipart form part by part with its
// files streamed to disk under names the server chooses, and left unread from the first part it
// may not have.
import { createHash, randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, rename, rm } from 'node:fs/promises'
import { resolve } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Multipart, MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { CODE } from '../../src/api'
import type { Upload, UploadRule } from '../registry'

export const BAD_FORM = { code: CODE.refused, msg: '请求格式错误' }
export const TOO_LARGE = { code: CODE.refused, msg: '请求过大' }
const FILE_TOO_LARGE = { code: CODE.refused, msg: '文件过大' }

// Uploaded files keep only a server-chosen name; the client's name and type never reach the disk.
const UPLOAD_EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
}
export const SERVED_TYPE: Record<string, string> = {
  ...Object.fromEntries(Object.entries(UPLOAD_EXT).map(([type, ext]) => [ext, type])),
  bin: 'application/octet-stream',
}
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|pdf|doc|docx|bin)$/
// The fields of a multipart form get the same room as a plain form (Fastify's body limit).
const FORM_BYTES = 1024 * 1024
const FORM_FIELDS = 200

/** Why a form was not read to its end; the reply says so and the connection is closed. */
interface Stop {
  code: number
  msg: string
}

interface Form {
  fields: Record<string, string>
  files: Upload[]
  stop?: Stop
}

/** Asked when a file part begins, with the fields before it: null lets the file be read. */
export type FileGate = (fields: Record<string, string>) => Stop | null

/**
 * The form's fields, and on an upload path its files, stored as they stream in. A multipart form
 * is read part by part and left unread from the first part it may not have: a file the gate
 * refuses, one file too many or too large, fields over the form's room, or a malformed body.
 */
export async function readForm(request: FastifyRequest, rule: UploadRule | undefined, gate: FileGate, dir: string): Promise<Form> {
  if (!request.isMultipart()) return { fields: flatFields(request.body), files: [] }
  const fields = new Map<string, string>()
  const files: Upload[] = []
  const stopped = async (stop: Stop): Promise<Form> => {
    await removeUploads(files, dir)
    return { fields: Object.fromEntries(fields), files: [], stop }
  }
  // One more file and one more byte than allowed reach this loop, so it can tell them apart
  // from a form that ends exactly at the limit.
  const limits = {
    fields: FORM_FIELDS,
    fieldSize: FORM_BYTES,
    files: (rule?.maxFiles ?? 0) + 1,
    fileSize: (rule?.maxBytes ?? 0) + 1,
  }
  const parts = request.parts({ limits })[Symbol.asyncIterator]()
  let formBytes = 0
  for (;;) {
    let next: IteratorResult<Multipart>
    try {
      next = await parts.next()
    } catch (error) {
      return stopped((error as { statusCode?: number }).statusCode === 413 ? TOO_LARGE : BAD_FORM)
    }
    if (next.done) return { fields: Object.fromEntries(fields), files }
    const part = next.value
    // A part header without a name.
    if (typeof part.fieldname !== 'string') return stopped(BAD_FORM)
    if (part.type === 'field') {
      const value = String(part.value)
      formBytes += Buffer.byteLength(part.fieldname) + Buffer.byteLength(value)
      if (part.valueTruncated || part.fieldnameTruncated || formBytes > FORM_BYTES) return stopped(TOO_LARGE)
      fields.set(part.fieldname, value)
      continue
    }
    const refusal = gate(Object.fromEntries(fields))
    if (refusal || !rule) return stopped(refusal ?? BAD_FORM)
    if (files.length >= rule.maxFiles) return stopped(TOO_LARGE)
    const stored = await storeUpload(part, rule.maxBytes, dir)
    if ('code' in stored) return stopped(stored)
    files.push(stored)
  }
}

class FileTooLarge extends Error {}

const HEAD_BYTES = 8

export async function removeUploads(files: readonly Upload[], dir: string): Promise<void> {
  await Promise.all(files.map((f) => rm(resolve(dir, f.url.slice('/uploads/'.length)), { force: true })))
}

/** Streams one file to disk under a server-chosen name, cutting it off past `maxBytes`. */
async function storeUpload(part: MultipartFile, maxBytes: number, dir: string): Promise<Upload | Stop> {
  await mkdir(dir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${UPLOAD_EXT[part.mimetype] ?? 'bin'}`
  // Written under a name /uploads/ never serves until the whole file is in.
  const partial = resolve(dir, `${name}.part`)
  let size = 0
  // What the endpoints may tell a file by: its digest and its first bytes (a document's signature).
  const digest = createHash('sha256')
  let head = Buffer.alloc(0)
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      size += chunk.length
      digest.update(chunk)
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      next(size > maxBytes ? new FileTooLarge() : null, chunk)
    },
  })
  try {
    await pipeline(part.file, counter, createWriteStream(partial))
  } catch (error) {
    await rm(partial, { force: true })
    if (error instanceof FileTooLarge) return FILE_TOO_LARGE
    // The disk failing is ours; anything else is the body breaking off mid-file.
    if (typeof (error as { syscall?: unknown }).syscall === 'string') throw error
    return BAD_FORM
  }
  if (part.file.truncated) {
    await rm(partial, { force: true })
    return FILE_TOO_LARGE
  }
  await rename(partial, resolve(dir, name))
  return {
    field: part.fieldname,
    filename: part.filename,
    mimetype: part.mimetype,
    size,
    url: `/uploads/${name}`,
    sha256: digest.digest('hex'),
    head,
  }
}

/** Every value as text, the way a form delivers it; nested values are not part of the protocol. */
function flatFields(body: unknown): Record<string, string> {
  if (typeof body !== 'object' || body === null) return {}
  const entries = Object.entries(body).filter(
    (e): e is [string, string | number | boolean] => ['string', 'number', 'boolean'].includes(typeof e[1]),
  )
  return Object.fromEntries(entries.map(([k, v]) => [k, String(v)]))
}
