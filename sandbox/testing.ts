// The fixture the sandbox's own tests share: one server over a store the test can look into,
// reset and signed in as the demo staff member before each test, and posting as the app does.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { FORM_CONTENT_TYPE } from '../src/api'
import type { SignInPayload } from '../src/api'
import { buildServer, type ServerOptions } from './server'
import { seededState } from './seeded-state'
import { Store } from './store'

export type Fields = Record<string, string>

export interface Env<T = unknown> {
  code: number
  msg: string
  data: T
}

interface Sandbox {
  readonly app: FastifyInstance
  readonly store: Store
  /** The demo staff member's session, fresh for each test. */
  readonly staff: SignInPayload
  /** Posts a form as the app does: ordinary paths under /apishop/v1/, WeChat paths as given. */
  post<T = unknown>(path: string, fields?: Fields): Promise<Env<T>>
  /** The same, as the signed-in demo staff member. */
  call<T = unknown>(path: string, fields?: Fields): Promise<Env<T>>
  signInAs(username?: string, password?: string): Promise<SignInPayload>
}

export const refused = (msg: string) => ({ code: 100000, msg, data: null })

export function useSandbox(opts: () => Omit<ServerOptions, 'store'> = () => ({})): Sandbox {
  let app: FastifyInstance
  let store: Store
  let staff: SignInPayload

  const post = async <T>(path: string, fields: Fields = {}): Promise<Env<T>> => {
    const res = await app.inject({
      method: 'POST',
      url: path.startsWith('/') ? path : `/apishop/v1/${path}`,
      headers: { 'content-type': FORM_CONTENT_TYPE },
      payload: new URLSearchParams({ app_id: '3', ...fields }).toString(),
    })
    expect(res.statusCode).toBe(200)
    return res.json()
  }
  const signInAs = async (username = '13800138000', password = '123456') => {
    const env = await post<SignInPayload>('login/token', { username, pass_code: password, login_type: '0', registration_id: '' })
    expect(env).toMatchObject({ code: 200, msg: 'success' })
    return env.data
  }

  beforeAll(async () => {
    store = new Store(seededState, () => {})
    app = await buildServer({ ...opts(), store })
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    staff = await signInAs()
  })

  return {
    get app() {
      return app
    },
    get store() {
      return store
    },
    get staff() {
      return staff
    },
    post,
    call: (path, fields = {}) => post(path, { user_id: String(staff.user_id), access_token: staff.access_token, ...fields }),
    signInAs,
  }
}
