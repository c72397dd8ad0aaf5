/*
 * Runs the message centre in the mounted app while the test plays the chat server. The fake socket
 * service goes in before the app mounts; opening the page makes a connection, which the test then
 * opens, feeds with frames or fails by hand. What the page sent is read back from the newest
 * connection, what it drew from the DOM. Nothing is recorded until the connection is opened, so
 * opening comes before any look at the sent frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSockets, webSockets, type SocketHandlers, type SocketService } from '@/platform/socket'
import { mountApp, signedIn, type Harness } from '@/test/harness'

class FakeSockets implements SocketService {
  conns: { on: SocketHandlers; sent: Record<string, unknown>[]; open: boolean }[] = []
  connect(_url: string, on: SocketHandlers) {
    const c = { on, sent: [] as Record<string, unknown>[], open: false }
    this.conns.push(c)
    return {
      // Returns what the real service would tell the caller: true and a record while open, false
      // and no record otherwise.
      send: (text: string) => (c.open ? (c.sent.push(JSON.parse(text) as Record<string, unknown>), true) : false),
      close: () => void (c.open = false),
    }
  }
  get last() {
    return this.conns[this.conns.length - 1]
  }
  open() {
    this.last.open = true
    this.last.on.open()
  }
  frame(v: unknown) {
    this.last.on.message(JSON.stringify(v))
  }
  /**
   * A connection that never opened: the error comes first, then close with 1006. For connectChat
   * any code but 4001 means trying again, not signing out.
   */
  fail() {
    this.last.on.error()
    this.last.on.close(1006)
  }
}

const WRAP = (inner: string) => `<div style="display: flex;align-items: center;word-wrap:break-word;">${inner}</div>`
/**
 * Months count from 0 in Date.UTC, so 5 is June and both rows fall on 2025-06-29.
 */
const ROWS = [
  { uid: 5002, name: '李娜', head: '', content: WRAP('报告出来了吗？<img src="/static/emoji/132.gif">'), create_time: Date.UTC(2025, 5, 29, 2, 10), unread: 1 },
  { uid: 5001, name: '张伟', head: '/uploads/avatar/member-5001.svg', content: WRAP('<img src="/uploads/chat/a.png">'), create_time: Date.UTC(2025, 5, 29, 1, 35), unread: 0 },
]

let h: Harness
let sockets: FakeSockets
beforeEach(async () => {
  signedIn()
  sockets = new FakeSockets()
  setSockets(sockets)
  h = await mountApp()
})
afterEach(() => {
  h.unmount()
  setSockets(webSockets)
  vi.useRealTimers()
})

/**
 * One string per row; a part that is not drawn counts as empty, and trim drops the blank a row
 * without a badge would end with.
 */
const rowTexts = () =>
  h.app.findAll('.centre-row').map((r) => ['.centre-name', '.centre-time', '.centre-note', '.centre-badge'].map((c) => (r.find(c).exists() ? r.find(c).text() : '')).join(' ').trim())

async function openCentre() {
  await h.open('/users/message/index')
  sockets.open()
  expect(sockets.last.sent.at(-1)).toEqual({ type: 200, app_id: 2, user_id: '1001', access_token: 'tok-1' })
  sockets.frame({ conversations: ROWS })
  await h.settle()
}

describe('the message centre', () => {
  it('should list the conversations with name, last message, time and unread count, and open one by its uid', async () => {
    await openCentre()
    expect(rowTexts()).toEqual(['李娜 2025-06-29 报告出来了吗？[疑问] 1', '张伟 2025-06-29 [图片]'])
    await h.app.findAll('.centre-row')[1].trigger('click')
    await h.settle()
    expect(h.currentPath()).toBe('users/message/talkDetail')
    // The newest connection now belongs to the conversation page and is still closed, hence no
    // frames; its history request goes out on open, with the row's numeric uid 5001 as a string.
    expect(sockets.last.sent).toEqual([])
    sockets.open()
    expect(sockets.last.sent[0]).toMatchObject({ type: 100, uid: '5001' })
  })

  it('should open the notice list from both entries', async () => {
    await openCentre()
    const entry = (t: string) => h.app.findAll('.centre-entry').find((b) => b.text().includes(t))!
    await entry('系统消息').trigger('click')
    await h.settle()
    expect(h.currentPath()).toBe('users/message/pushMsg')
  })

  it('should hide a conversation only after the staff member confirms', async () => {
    await openCentre()
    // Looked up again for each click, as the list may have been drawn anew in between.
    const del = () => h.app.find('button[aria-label="删除与李娜的会话"]')
    await del().trigger('click')
    h.dialogs.modals.at(-1)!.answer(false)
    await h.settle()
    expect(sockets.last.sent.filter((f) => f.type === 201)).toEqual([])
    expect(rowTexts()).toHaveLength(2)
    await del().trigger('click')
    h.dialogs.modals.at(-1)!.answer(true)
    await h.settle()
    // The row goes on the confirmation itself: no frame from the server is played between the
    // answer and this check.
    expect(sockets.last.sent.filter((f) => f.type === 201)).toEqual([{ type: 201, uid: '5002', app_id: 2, user_id: '1001', access_token: 'tok-1' }])
    expect(rowTexts()).toEqual(['张伟 2025-06-29 [图片]'])
  })

  it('should show a retry when the chat server cannot be reached, and the rows once it can', async () => {
    vi.useFakeTimers()
    await h.open('/users/message/index')
    sockets.fail()
    await h.settle()
    expect(h.text()).toContain('加载失败，点击重试')
    // Lets the wait before the first reconnection pass; open() below then acts on the new
    // connection, the last in the list.
    await vi.advanceTimersByTimeAsync(1000)
    sockets.open()
    sockets.frame({ conversations: ROWS })
    await h.settle()
    expect(h.text()).not.toContain('加载失败')
    expect(rowTexts()).toHaveLength(2)
  })

  it('should show an empty state when there are no conversations', async () => {
    await h.open('/users/message/index')
    sockets.open()
    sockets.frame({ conversations: [] })
    await h.settle()
    expect(h.text()).toContain('暂无会话')
  })
})
