// The connection of a chat page to the chat server. It opens on the page's load and closes on its
// unload; in between, a dropped connection is told once ("网络错误，请重试") and opened again with
// a growing delay, so a conversation survives a tunnel or a server restart.
import { readonly, ref, type Ref } from 'vue'
import { CODE } from '@/api'
import { pageUrl } from '@/app/routes'
import { clearAll, getToken } from '@/app/session'
import { reLaunch } from '@/app/stack'
import { LOGIN_PAGE } from '@/app/pages'
import { settings } from '@/config'
import { chatAddress, readFrame, reconnectDelay, type Frame } from '@/domain/chat'
import { dialogs } from '@/platform/dialogs'
import { sockets, type Socket } from '@/platform/socket'

type ChatStatus = 'connecting' | 'online' | 'offline' | 'signedOut'

export interface ChatConnection {
  readonly status: Readonly<Ref<ChatStatus>>
  /** Sends a frame with the session read afresh; false when the connection is not open. */
  send(frame: Record<string, unknown>): boolean
  /** Tries again at once instead of waiting for the next attempt. */
  retry(): void
  /** Closes for good: no reconnection after this. */
  stop(): void
}

export const NETWORK_ERROR = '网络错误，请重试'
/** The chat server refused the session: it closes with this code after saying why. */
const SIGNED_OUT_CLOSE = 4001

/** The session fields every frame carries, read from the store each time a frame is built. */
function sessionFields(): { user_id: string; access_token: string } {
  const t = getToken()
  return { user_id: t?.user_id ?? '', access_token: t?.access_token ?? '' }
}

export function connectChat(on: { open(): void; frame(f: Frame): void }): ChatConnection {
  const status = ref<ChatStatus>('connecting')
  let socket: Socket | null = null
  let attempts = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  // One toast per loss of the connection, not one per failed attempt.
  let told = false

  const tell = () => {
    if (told || stopped) return
    told = true
    dialogs.toast({ title: NETWORK_ERROR })
  }

  function signedOut(msg: string) {
    status.value = 'signedOut'
    stop()
    dialogs.toast({ title: msg || '登录已失效，请重新登录' })
    clearAll()
    setTimeout(() => void reLaunch(pageUrl(LOGIN_PAGE)), 1000)
  }

  function open() {
    clearTimeout(timer)
    if (stopped) return
    status.value = 'connecting'
    const mine = sockets.connect(chatAddress(settings.chatHost, location), {
      open() {
        if (socket !== mine) return
        attempts = 0
        told = false
        status.value = 'online'
        on.open()
      },
      message(data) {
        if (socket !== mine) return
        const f = readFrame(data)
        if (f.kind === 'refused' && CODE.signOut.includes(f.code)) return signedOut(f.msg)
        on.frame(f)
      },
      error() {
        if (socket === mine) tell()
      },
      close(code) {
        if (socket !== mine || stopped) return
        socket = null
        if (code === SIGNED_OUT_CLOSE) return signedOut('')
        tell()
        status.value = 'offline'
        timer = setTimeout(open, reconnectDelay(++attempts))
      },
    })
    socket = mine
  }

  function stop() {
    stopped = true
    clearTimeout(timer)
    const s = socket
    socket = null
    s?.close()
  }

  open()

  return {
    status: readonly(status),
    send(frame) {
      return socket?.send(JSON.stringify({ ...frame, ...sessionFields() })) ?? false
    },
    retry() {
      if (stopped || status.value === 'online' || status.value === 'connecting') return
      attempts = 0
      open()
    },
    stop,
  }
}
