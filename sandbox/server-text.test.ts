// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FORM_CONTENT_TYPE } from '../src/api'
import { buildServer } from './server'
import { LONG_TEXT_LENGTH, LONG_WORD, RLO, TEXT_END } from './server-text'

/**
 * Compares the texts of a real reply before and after the `text` hook is set, using an in-process
 * server. All tests share that server and its scratch folder, and a reset before each test drops
 * the kinds an earlier one set. `work` signs in afresh and fetches the work page, and `texts`
 * flattens its data into a list, so two replies can be matched position by position.
 */
let app: FastifyInstance
let scratch: string

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'sandbox-text-'))
  app = await buildServer({ print: () => undefined, uploadsDir: join(scratch, 'uploads') })
})
afterAll(async () => {
  await app.close()
  await rm(scratch, { recursive: true, force: true })
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__sandbox/reset' })
})

const hook = (path: string, payload?: object) => app.inject({ method: 'POST', url: `/__sandbox/${path}`, ...(payload ? { payload } : {}) })

async function post(path: string, fields: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: `/apishop/v1/${path}`,
    headers: { 'content-type': FORM_CONTENT_TYPE },
    payload: new URLSearchParams({ app_id: '3', ...fields }).toString(),
  })
  return res.json<{ code: number; data: unknown }>()
}

/** Every text of a reply, in order. */
const texts = (v: unknown): string[] =>
  typeof v === 'string' ? [v] : Array.isArray(v) ? v.flatMap(texts) : v && typeof v === 'object' ? Object.values(v).flatMap(texts) : []

async function work() {
  const s = (await post('login/token', { username: '13800138000', pass_code: '123456', login_type: '0' })).data as { user_id: number; access_token: string }
  return post('index/work', { user_id: String(s.user_id), access_token: s.access_token })
}

describe('hostile server text', () => {
  it('should rewrite the words of a reply and leave ids, codes and addresses as they are', async () => {
    // Fetched before the hook is set, as the later reply is matched against these texts by index.
    const plain = texts((await work()).data)
    expect((await hook('text', { kinds: ['word', 'bidi'] })).statusCode).toBe(200)
    const hostile = await work()
    expect(hostile.code).toBe(200)
    const got = texts(hostile.data)
    expect(got).toHaveLength(plain.length)
    const words = plain.filter((t) => /[\u4e00-\u9fff]/.test(t))
    expect(words.length).toBeGreaterThan(0)
    // The word is appended first and the marks wrap the result, so a Chinese text T becomes RLO,
    // T, a space, LONG_WORD, TEXT_END.
    plain.forEach((t, i) => expect(got[i]).toBe(/[\u4e00-\u9fff]/.test(t) ? `${RLO}${t} ${LONG_WORD}${TEXT_END}` : t))
  })

  it('should make texts 100,000 characters long, up to a bound per reply, until a reset', async () => {
    await hook('text', { kinds: ['long'] })
    const long = texts((await work()).data).filter((t) => t.length === LONG_TEXT_LENGTH)
    expect(long.length).toBeGreaterThan(0)
    // `serverText` counts down from 12 in each reply, so a thirteenth Chinese text comes back at
    // its own length.
    expect(long.length).toBeLessThanOrEqual(12)
    await hook('reset')
    expect(texts((await work()).data).some((t) => t.length === LONG_TEXT_LENGTH)).toBe(false)
  })

  it.each([[{}], [{ kinds: ['tall'] }], [{ kinds: 'long' }]])('should refuse %o', async (body) => {
    expect((await hook('text', body)).statusCode).toBe(400)
  })
})
