// A signed-in session without going through the sign-in page: the demo account signs in over
// the API, and an init script stores the session the way the app itself does on sign-in.

const DEMO = { username: '13800138000', pass_code: '123456' }
const STORAGE_PREFIX = 'mireldo:'

export interface Session {
  token: { access_token: string; expires_time: unknown; refresh_token: string; user_id: unknown }
  userInfo: unknown
}

export async function signInOverApi(appUrl: string): Promise<Session> {
  const body = new URLSearchParams({ ...DEMO, login_type: '0', registration_id: '', app_id: '3' })
  const res = await fetch(appUrl + '/apishop/v1/login/token', {
    method: 'POST',
    // What the app itself sends.
    headers: { 'content-type': 'application/x-www-form-urlencoded;multipart/form-data' },
    body: body.toString(),
  })
  const reply = (await res.json()) as { code?: number; msg?: string; data?: Record<string, unknown> | null }
  const d = reply.data
  if (!d || typeof d.access_token !== 'string') {
    throw new Error(`sign-in refused: ${reply.code} ${reply.msg ?? ''}`)
  }
  return {
    token: {
      access_token: d.access_token,
      expires_time: d.expires_time,
      refresh_token: String(d.refresh_token ?? ''),
      user_id: d.user_id,
    },
    userInfo: d.user_info,
  }
}

/** Script text that puts the session into localStorage of the app's origin before it starts. */
export function sessionInitScript(appUrl: string, session: Session): string {
  const entries = {
    [STORAGE_PREFIX + 'storage_token']: JSON.stringify(session.token),
    [STORAGE_PREFIX + 'userInfo']: JSON.stringify(session.userInfo),
  }
  return `(() => {
  if (location.origin !== ${JSON.stringify(new URL(appUrl).origin)}) return;
  const entries = ${JSON.stringify(entries)};
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
})();`
}
