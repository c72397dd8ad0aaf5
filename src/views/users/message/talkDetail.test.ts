/*
 * Runs the chat page in a mounted app over a scripted socket, and checks the frames it sends, the
 * rows it draws and what becomes of unsent messages when the connection or the session ends. The
 * socket opens, answers and drops on a test's command, so the usual course is to open the page,
 * open the socket, feed a history, act, and read the frames of the newest connection. Uploads take
 * another route, through the harness's server, and are answered from the shared `uploadReply`. The
 * sockets, recorder, images and timers are module-wide and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setImages, webImages } from '@/platform/images'
import { setRecorder, type RecorderService } from '@/platform/recorder'
import { setSockets, webSockets, type SocketHandlers, type SocketService } from '@/platform/socket'
import { storage } from '@/platform/storage'
import type { FakeAnswer } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'

/**
 * The markup around the content of each type 1 frame. Frames are compared with it character by
 * character, so a change of style or spacing on the page shows up here.
 */
const WRAP = (inner: string) => `<div style="display: flex;align-items: center;word-wrap:break-word;">${inner}</div>`

/** The chat server as the page sees it: every connection, what it was sent, and a way to answer. */
class FakeSockets implements SocketService {
  /**
   * Connections are appended and stay in the list when closed, so its length counts every attempt
   * to connect.
   */
  conns: { url: string; on: SocketHandlers; sent: Record<string, unknown>[]; open: boolean }[] = []
  connect(url: string, on: SocketHandlers) {
    // Starts closed and calls no handler. The handlers in connectChat compare themselves with the
    // socket that connect returns, so nothing may be reported before it has returned.
    const c = { url, on, sent: [] as Record<string, unknown>[], open: false }
    this.conns.push(c)
    return {
      send: (text: string) => {
        // False is what connectChat passes on to the page, which then keeps the message as unsent.
        if (!c.open) return false
        c.sent.push(JSON.parse(text) as Record<string, unknown>)
        return true
      },
      // Closing from the page's side reports nothing back. connectChat has already let go of the
      // socket by then and would ignore a close event.
      close: () => void (c.open = false),
    }
  }
  /**
   * After a reconnection this is the new connection, with an empty list of sent frames.
   */
  get last() {
    return this.conns[this.conns.length - 1]
  }
  open() {
    // The flag comes first because the page asks for the history from within the open handler; the
    // other way round that request would be refused.
    this.last.open = true
    this.last.on.open()
  }
  frame(v: unknown) {
    // Text goes through untouched, so a test can deliver something that is not JSON.
    this.last.on.message(typeof v === 'string' ? v : JSON.stringify(v))
  }
  /**
   * Error and then close, the order a browser's WebSocket reports a failure in. Both lead
   * connectChat to its toast, which it still shows once. Code 1006 is an abnormal closure and not
   * 4001, so a reconnection follows.
   */
  drop() {
    this.last.open = false
    this.last.on.error()
    this.last.on.close(1006)
  }
}

let h: Harness
let sockets: FakeSockets
/** What the chat's upload endpoint answers. */
let uploadReply: FakeAnswer<'/chat/upload'>

beforeEach(async () => {
  // The session and the fake sockets must be in place before a chat page opens, since connectChat
  // connects as soon as it is called.
  signedIn()
  sockets = new FakeSockets()
  setSockets(sockets)
  h = await mountApp()
  uploadReply = { meta: { code: 200 }, data: 'uploads/chat/0123abcd.png' }
  // A function and not a fixed reply, so a test can change `uploadReply` between two uploads.
  h.server.on('/chat/upload', () => uploadReply)
})
afterEach(() => {
  // Unmounting comes first, while the fakes are still installed, so the page's cleanup does not
  // run against the real services.
  h.unmount()
  setSockets(webSockets)
  setRecorder(null)
  setImages(webImages)
  vi.useRealTimers()
})

/**
 * text() drops markup, so an emoji image leaves no trace in a row's text.
 */
const rows = () => h.app.findAll('.talk-row').map((r) => ({ own: r.classes('talk-row--own'), text: r.find('.talk-bubble').text() }))
/**
 * Covers the newest connection only, which is how a resend is told from the first sending. Voice
 * and pictures travel as type 1 too.
 */
const textFrames = () => sockets.last.sent.filter((f) => f.type === 1)

/**
 * The order matters: opening the page creates the connection, opening the socket makes the page
 * ask for the history, and only then is there a request to answer.
 */
async function openTalk(history: unknown = { list: [] }, name?: string) {
  await h.open('/users/message/talkDetail?uid=5001' + (name ? `&name=${encodeURIComponent(name)}` : ''))
  sockets.open()
  sockets.frame(history)
  await h.settle()
}

async function type(text: string) {
  await h.app.find('.talk-input textarea').setValue(text)
}

async function tapSend() {
  // The button exists only while the field has text, so a call to `type` or an emoji tap must come
  // first.
  const send = h.app.findAll('button').find((b) => b.text() === '发送')
  if (!send) throw new Error('no 发送 button')
  await send.trigger('click')
  await h.settle()
}

describe('the conversation', () => {
  it('should ask for page 1 of the history with the session, and draw sides by uid', async () => {
    await openTalk({ list: [{ uid: 5001, content: '<div>您好</div>' }, { uid: 1001, content: '<div>好的</div>' }] })
    expect(sockets.last.url).toBe('ws://localhost:3000/chat')
    expect(sockets.last.sent[0]).toEqual({ uid: '5001', type: 100, app_id: 2, page: 1, user_id: '1001', access_token: 'tok-1' })
    // toEqual ignores the order of keys, so that is checked separately. The session fields come
    // last because connectChat spreads them after the frame.
    expect(Object.keys(sockets.last.sent[0])).toEqual(['uid', 'type', 'app_id', 'page', 'user_id', 'access_token'])
    expect(rows()).toEqual([
      { own: false, text: '您好' },
      { own: true, text: '好的' },
    ])
  })

  it('should send a text as its built content and show it only when the server sends it back', async () => {
    await openTalk()
    await type('[微笑]早上 好')
    await tapSend()
    const [frame] = textFrames()
    expect(frame).toMatchObject({ uid: '5001', utype: 1, fromtype: 1, type: 1, app_id: 2, user_id: '1001', access_token: 'tok-1' })
    expect(frame.content).toBe(WRAP('<img style="display:block;width:30px;height:30px;" src="/static/emoji/100.gif">早上 好'))
    expect(typeof frame.create_time).toBe('number')
    expect(Object.keys(frame)).toEqual(['uid', 'utype', 'fromtype', 'content', 'create_time', 'type', 'app_id', 'user_id', 'access_token'])
    // The field is cleared at once, but the row waits for the echo, which returns the same content
    // and create_time.
    expect(rows()).toEqual([])
    expect((h.app.find('.talk-input textarea').element as HTMLTextAreaElement).value).toBe('')
    sockets.frame({ uid: 1001, content: frame.content, create_time: frame.create_time })
    await h.settle()
    expect(rows()).toEqual([{ own: true, text: '早上 好' }])
  })

  it('should send blanks but not an empty text', async () => {
    await openTalk()
    // With an empty field there is no send button at all; two blanks bring it up and are sent
    // untrimmed.
    expect(h.app.findAll('button').some((b) => b.text() === '发送')).toBe(false)
    await type('  ')
    await tapSend()
    expect(textFrames().map((f) => f.content)).toEqual([WRAP('  ')])
  })

  it('should append the emoji code a tap picks, the second [哭] as 105.gif', async () => {
    await openTalk()
    // The emoji images are not in the page until the panel is opened, and even then they load
    // lazily, as there are 120 of them.
    expect(h.app.findAll('img[src^="/static/emoji/"]')).toHaveLength(0)
    await h.app.find('button[aria-label="表情"]').trigger('click')
    const keys = h.app.findAll('.talk-emoji-key')
    expect(keys).toHaveLength(120)
    expect(keys.every((k) => k.find('img').attributes('loading') === 'lazy')).toBe(true)
    // Index 9 is the tenth key and gives 105.gif, not 109.gif, so the file cannot be worked out as
    // 100 plus the position.
    await keys[9].trigger('click')
    await tapSend()
    expect(textFrames()[0].content).toBe(WRAP('<img style="display:block;width:30px;height:30px;" src="/static/emoji/105.gif">'))
  })

  it.each([
    ['not JSON', '<html>502</html>'],
    ['a message without uid', { content: '<div>x</div>' }],
    ['a message without content', { uid: 5001 }],
    ['a history without list', { list: 'none' }],
  ])('should take %s as nothing and stay usable', async (_what, frame) => {
    await openTalk()
    // The odd frame must neither draw a row nor throw. The proper message after it shows that the
    // page is still listening.
    sockets.frame(frame)
    await h.settle()
    expect(rows()).toEqual([])
    sockets.frame({ uid: 5001, content: '<div>第一条</div>' })
    await h.settle()
    expect(rows()).toEqual([{ own: false, text: '第一条' }])
  })

  it('should show the member’s own picture when the server sends one, else the initial of the name it was opened with', async () => {
    await openTalk({ list: [{ uid: 5001, content: 'a', head: '/uploads/avatar/member-5001.svg' }, { uid: 5001, content: 'b' }] }, '张伟')
    // An avatar with a picture has a src; one without falls back to its text, here the first
    // character of 张伟 from the address.
    const avatars = h.app.findAll('.talk-row--member .avatar').map((a) => a.attributes('src') ?? a.text())
    expect(avatars).toEqual(['/uploads/avatar/member-5001.svg', '张'])
  })

  it('should send the new user’s session after signing out and in as another user', async () => {
    await openTalk()
    // Replaces the session in the store directly. Frames read it each time they are built, so both
    // the history request and the text must carry user 1002, given as text although stored as a
    // number.
    storage.set('storage_token', { access_token: 'tok-2', expires_time: 1900000000, refresh_token: 'r', user_id: 1002 })
    storage.set('userInfo', { uid: 1002, username: '13800138001', franchisee: { nickname: '滨江店' } })
    await h.open('/users/message/talkDetail?uid=5001')
    sockets.open()
    expect(sockets.last.sent[0]).toMatchObject({ user_id: '1002', access_token: 'tok-2' })
    await type('hi')
    await tapSend()
    expect(textFrames()[0]).toMatchObject({ user_id: '1002', access_token: 'tok-2' })
  })
})

describe('a dropped connection', () => {
  it('should tell once, keep what is sent meanwhile marked, and send it after reconnecting', async () => {
    vi.useFakeTimers()
    await openTalk()
    sockets.drop()
    await h.settle()
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['网络错误，请重试'])
    expect(h.text()).toContain('连接已断开')
    await type('断网时写的')
    await tapSend()
    // Unlike a message sent while online, this one is drawn at once, since no echo can come for
    // it.
    expect(rows()).toEqual([{ own: true, text: '断网时写的' }])
    expect(h.text()).toContain('未发送，点击重发')

    // The first attempt fails too: no second toast.
    await vi.advanceTimersByTimeAsync(1000)
    // The first wait is 1000 ms and the next 2000 ms, so with the connection that dropped there
    // are three in all. The toast count stays at one because only a successful open resets it.
    sockets.drop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sockets.conns).toHaveLength(3)
    expect(h.dialogs.toasts).toHaveLength(1)
    sockets.open()
    expect(sockets.last.sent[0]).toMatchObject({ type: 100 })
    // The waiting message goes out once the history is in, because the history may show that it
    // had already arrived.
    sockets.frame({ list: [] })
    await h.settle()
    const [again] = textFrames()
    expect(again.content).toBe(WRAP('断网时写的'))
    sockets.frame({ uid: 1001, content: again.content, create_time: again.create_time })
    await h.settle()
    // One row and not two: the echo takes the place of the row that was marked unsent.
    expect(rows()).toEqual([{ own: true, text: '断网时写的' }])
    expect(h.text()).not.toContain('未发送')
  })

  it('should sign out, not reconnect, when the chat server refuses the session', async () => {
    vi.useFakeTimers()
    await openTalk()
    sockets.frame({ code: 100001, msg: '登录已失效，请重新登录' })
    // The refusal frame has already made connectChat stop and drop its socket, so this close is
    // ignored and does not sign out a second time.
    sockets.last.on.close(4001)
    await h.settle()
    expect(h.dialogs.lastToast).toBe('登录已失效，请重新登录')
    expect(storage.get('storage_token')).toBeUndefined()
    // The session is cleared immediately, but the move to the login page comes 1000 ms later. The
    // further minute shows that no reconnection was left scheduled.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe('users/login/index')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets.conns).toHaveLength(1)
  })

  it('should show a message the connection broke under before its echo came', async () => {
    await openTalk()
    await type('在路上')
    await tapSend()
    expect(rows()).toEqual([])
    // Until now the message was sent but not drawn. With the connection gone its echo may never
    // come, so it has to become visible.
    sockets.drop()
    await h.settle()
    expect(rows()).toEqual([{ own: true, text: '在路上' }])
  })

  it('should not resend a message the history shows arrived', async () => {
    vi.useFakeTimers()
    await openTalk()
    await type('到了吗')
    await tapSend()
    // Taken before the drop, since `textFrames` looks at the new connection afterwards.
    const [sent] = textFrames()
    sockets.drop()
    await vi.advanceTimersByTimeAsync(1000)
    sockets.open()
    // The history holds the same content and create_time, so the message counts as delivered:
    // nothing is resent and the row is not doubled.
    sockets.frame({ list: [{ uid: 1001, content: sent.content, create_time: sent.create_time }] })
    await h.settle()
    expect(textFrames()).toHaveLength(0)
    expect(rows()).toEqual([{ own: true, text: '到了吗' }])
  })
})

describe('voice and pictures', () => {
  function fakeRecorder() {
    // The counts live in an object so that the test sees them change after the recorder has been
    // handed over.
    const counts = { cancels: 0, stops: 0 }
    const r: RecorderService = {
      start: async () => true,
      stop: async () => {
        counts.stops++
        // The reported duration is 2000 ms whatever the hold, so it says nothing about how long
        // the button was really pressed.
        return { data: new Blob(['abc'], { type: 'audio/webm' }), durationMs: 2000, extension: 'webm' }
      },
      cancel: async () => void counts.cancels++,
    }
    return { r, counts }
  }

  // Needs fake timers. The label check makes sure the button is back at rest before the next
  // press.
  async function hold(ms: number) {
    const button = h.app.find('.talk-hold')
    expect(button.text()).toBe('按住 说话')
    await button.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(ms)
    await button.trigger('pointerup')
    await h.settle()
  }

  it('should drop every recording shorter than a second, also after longer ones, and send the rest', async () => {
    vi.useFakeTimers()
    const { r, counts } = fakeRecorder()
    setRecorder(r)
    await openTalk()
    await h.app.find('button[aria-label="切换到语音输入"]').trigger('click')
    await hold(400)
    await hold(2300)
    // 400 and 999 ms fall short of a second and are cancelled, 2300 ms is stopped and uploaded.
    // Putting 999 after the long hold shows that the time is measured afresh for each press.
    await hold(999)
    expect(h.dialogs.toasts.map((t) => t.title)).toEqual(['录音时间太短', '录音时间太短'])
    expect([counts.cancels, counts.stops]).toEqual([2, 1])
    expect(h.server.uploads.map((u) => [u.url, u.fileName, u.fields.user_id])).toEqual([['/chat/upload', 'voice.webm', '1001']])
    // The uploaded path gets a leading slash. The shared reply names a .png, yet an audio tag is
    // built, so the tag follows what was recorded and not the extension.
    expect(textFrames().map((f) => f.content)).toEqual([WRAP('<audio controls src="/uploads/chat/0123abcd.png"></audio>')])
    // The page posts no API request.
    expect(h.server.sent).toEqual([])
  })

  it('should send a picture from the album as its address, and nothing when the reply has no meta', async () => {
    setImages({ ...webImages, pick: async () => [new File(['x'], 'p.png', { type: 'image/png' })] })
    await openTalk()
    await h.app.find('button[aria-label="更多"]').trigger('click')
    const album = () => h.app.findAll('.talk-more-key').find((b) => b.text() === '照片')!
    await album().trigger('click')
    await h.settle()
    expect(textFrames().map((f) => f.content)).toEqual([WRAP('<img src="/uploads/chat/0123abcd.png">')])
    // This body has a code of 200 but no meta around it, and that must count as a failure: the
    // upload is made, yet no second frame follows.
    uploadReply = { raw: '{"code":200,"data":"uploads/chat/x.png"}' }
    await h.app.find('button[aria-label="更多"]').trigger('click')
    await album().trigger('click')
    await h.settle()
    expect(textFrames()).toHaveLength(1)
    expect(h.dialogs.lastToast).toBe('发送失败，请重试')
    expect(h.server.uploads.map((u) => u.path)).toEqual(['/chat/upload', '/chat/upload'])
    expect(h.server.sent).toEqual([])
  })

  it('should keep a picture on its tile while it goes out, cancelled or failed, and send it from there', async () => {
    setImages({ ...webImages, pick: async () => [new File(['x'], 'p.png', { type: 'image/png' })] })
    // Keeps each upload unanswered until the test replies; every new attempt adds an entry, so
    // `held` runs 0, 1, 2 through this test.
    const held = h.server.hold('/chat/upload')
    await openTalk()
    await h.app.find('button[aria-label="更多"]').trigger('click')
    await h.app.findAll('.talk-more-key').find((b) => b.text() === '照片')!.trigger('click')
    await h.settle()
    const tile = () => h.app.find('.talk-out')
    // The labels name the state of the tile, so tapping one also checks that the tile has reached
    // that state.
    const tap = async (label: string) => {
      await h.app.find(`button[aria-label="${label}"]`).trigger('click')
      await h.settle()
    }
    expect(tile().find('img').exists()).toBe(true)
    // One part of four reads as 25%.
    held[0].req.progress(1, 4)
    await h.settle()
    expect(tile().find('[role="progressbar"]').text()).toBe('25%')

    await tap('取消上传图片')
    // Cancelling has to abort the request itself and not merely relabel the tile.
    expect(held[0].req.signal?.aborted).toBe(true)
    expect(tile().text()).toContain('已取消')
    await tap('已取消，重新上传图片')
    held[1].answer('drop')
    await h.settle()
    expect(tile().text()).toContain('上传失败')
    expect(h.dialogs.lastToast).toBe('发送失败，请重试')
    // Neither the cancelled nor the failed attempt may put a frame on the socket; only an accepted
    // upload does.
    expect(textFrames()).toEqual([])

    await tap('上传失败，重新上传图片')
    held[2].answer({ meta: { code: 200 }, data: 'uploads/chat/p.png' })
    await h.settle()
    expect(textFrames().map((f) => f.content)).toEqual([WRAP('<img src="/uploads/chat/p.png">')])
    expect(tile().exists()).toBe(false)
  })

  it('should drop a failed picture from the conversation when told not to send it', async () => {
    setImages({ ...webImages, pick: async () => [new File(['x'], 'p.png', { type: 'image/png' })] })
    // The upload fails straight away, which leaves the tile with its choice not to send.
    uploadReply = 'drop'
    await openTalk()
    await h.app.find('button[aria-label="更多"]').trigger('click')
    await h.app.findAll('.talk-more-key').find((b) => b.text() === '照片')!.trigger('click')
    await h.settle()
    await h.app.findAll('button').find((b) => b.text() === '不发送了')!.trigger('click')
    await h.settle()
    expect(h.app.find('.talk-out').exists()).toBe(false)
    expect(textFrames()).toEqual([])
  })
})

describe('a message not sent when the session ends', () => {
  // The same account as the signed-in user but with another token, so a resend must show tok-9.
  // `OTHER` differs in the account itself.
  const SAME = { access_token: 'tok-9', expires_time: 1900000000, refresh_token: 'r', user_id: 1001 }
  const OTHER = { access_token: 'tok-2', expires_time: 1900000000, refresh_token: 'r', user_id: 1002 }

  /** Writes a message offline, then the chat server ends the session. */
  async function writeThenSignedOut() {
    vi.useFakeTimers()
    await openTalk()
    sockets.drop()
    await type('断网时写的')
    await tapSend()
    await vi.advanceTimersByTimeAsync(1000)
    // The page asks for the history again, but the refusal comes in its place, so the message is
    // never resent and has to survive as a draft.
    sockets.open()
    sockets.frame({ code: 100001, msg: '登录已失效，请重新登录' })
    sockets.last.on.close(4001)
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.currentPath()).toBe('users/login/index')
    // Back to real time, so what a test does after signing in again does not depend on advancing a
    // clock.
    vi.useRealTimers()
  }

  // Writes the session straight into the store, without the login page, then opens the
  // conversation on a new connection.
  async function signInAs(token: typeof SAME) {
    storage.set('storage_token', token)
    storage.set('userInfo', { uid: token.user_id, username: '13800138000', franchisee: { nickname: '西湖店' } })
    await openTalk()
  }

  it('is offered again in its conversation after the same account signs in, and sent only when tapped', async () => {
    await writeThenSignedOut()
    await signInAs(SAME)
    expect(rows()).toEqual([{ own: true, text: '断网时写的' }])
    expect(h.text()).toContain('未发送，点击重发')
    // Within one session a waiting message is resent after the history; a draft from an ended
    // session waits for a tap.
    expect(textFrames()).toHaveLength(0)
    await h.app.find('.talk-unsent').trigger('click')
    await h.settle()
    const [sent] = textFrames()
    expect(sent).toMatchObject({ content: WRAP('断网时写的'), access_token: 'tok-9' })
    sockets.frame({ uid: 1001, content: sent.content, create_time: sent.create_time })
    await h.settle()
    expect(h.text()).not.toContain('未发送')
    // With the last draft gone keepDrafts stores undefined in place of an empty object, so nothing
    // remains under the key.
    expect(storage.get('chat_drafts')).toBeUndefined()
  })

  it('is not offered to another account, and is gone once discarded', async () => {
    await writeThenSignedOut()
    await signInAs(OTHER)
    expect(rows()).toEqual([])
    // The visit of the other account must not only show nothing but also leave the first account's
    // draft alone, as drafts are kept per account and conversation.
    await signInAs(SAME)
    expect(rows()).toEqual([{ own: true, text: '断网时写的' }])
    await h.app.find('.talk-discard').trigger('click')
    await h.settle()
    expect(rows()).toEqual([])
    // Opening once more reads the store again, which shows the draft was removed there and not
    // just from the page.
    await signInAs(SAME)
    expect(rows()).toEqual([])
  })
})
