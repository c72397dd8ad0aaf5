// WebSocket connections (the chat). Tests put a fake in place with `setSockets`.

export interface SocketHandlers {
  open(): void
  /** A text frame, as it came. */
  message(data: unknown): void
  /** The connection could not be opened or broke; `close` follows. */
  error(): void
  close(code: number): void
}

export interface Socket {
  /** False when the connection is not open and nothing was sent. */
  send(text: string): boolean
  close(): void
}

export interface SocketService {
  connect(url: string, on: SocketHandlers): Socket
}

/** How long a connection may take to open before it counts as failed. */
const CONNECT_TIMEOUT_MS = 60000

export const webSockets: SocketService = {
  connect(url, on) {
    let ws: WebSocket
    try {
      ws = new WebSocket(url)
    } catch {
      // A malformed address: the same as a connection that never opened.
      setTimeout(() => {
        on.error()
        on.close(1006)
      })
      return { send: () => false, close: () => undefined }
    }
    const timer = setTimeout(() => ws.readyState === WebSocket.CONNECTING && ws.close(), CONNECT_TIMEOUT_MS)
    ws.onopen = () => {
      clearTimeout(timer)
      on.open()
    }
    ws.onmessage = (e) => on.message(e.data)
    ws.onerror = () => on.error()
    ws.onclose = (e) => {
      clearTimeout(timer)
      on.close(e.code)
    }
    return {
      send(text) {
        if (ws.readyState !== WebSocket.OPEN) return false
        ws.send(text)
        return true
      },
      close() {
        clearTimeout(timer)
        ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
        ws.close()
      },
    }
  },
}

export let sockets: SocketService = webSockets

export function setSockets(impl: SocketService): void {
  sockets = impl
}
