/*
 * Checks the chat domain functions by feeding them literal input and comparing whole results, with
 * no server or socket involved. The emoji table comes first because building a message depends on
 * it: a typed code is looked up there and becomes a picture inside the one wrapper. The later
 * groups cover the socket and media addresses, incoming frames, echo matching and the reconnection
 * delay. No state passes between the tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildContent, chatAddress, EMOJI_PAGES, EMOJIS, emojiFile, isEchoOf, mediaAddress, readFrame, reconnectDelay } from './chat'

/**
 * Must stay character for character equal to the DIV and IMG styles in sanitize.ts, which drops a
 * style attribute that differs at all.
 */
const WRAP = (inner: string) => `<div style="display: flex;align-items: center;word-wrap:break-word;">${inner}</div>`
const IMG = (file: string) => `<img style="display:block;width:30px;height:30px;" src="/static/emoji/${file}">`

describe('the emoji table', () => {
  // 120 entries in all: index 0 to 99 is file 100 + index, and index 100 to 119 is file 200 +
  // (index - 100), so index 119 gives 219.png.
  it('should hold five pages of 24 named 100.gif to 199.gif, then 200.png to 219.png', () => {
    expect(EMOJI_PAGES.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    expect(EMOJIS[0].file).toBe('100.gif')
    expect(EMOJIS[99].file).toBe('199.gif')
    expect(EMOJIS[100].file).toBe('200.png')
    expect(EMOJIS[119].file).toBe('219.png')
  })

  it.each([
    ['[微笑]', '100.gif'],
    ['[发呆]', '103.gif'],
    ['[哭]', '105.gif'],
    ['[笑]', '113.gif'],
    ['[难过]', '115.gif'],
    ['[汗]', '117.gif'],
    ['[累]', '125.gif'],
    ['[吓]', '126.gif'],
    ['[什么]', '145.gif'],
    ['[礼物]', '177.gif'],
    ['[彩带]', '218.png'],
  ])('should turn %s into its first entry %s', (code, file) => {
    expect(emojiFile(code)).toBe(file)
  })
})

describe('building the content of a text', () => {
  // Blanks are neither trimmed nor collapsed, and unknown codes stay as typed.
  it.each([
    ['a code and two words', '[微笑]早上 好', WRAP(`${IMG('100.gif')}早上 好`)],
    ['a bracketed word that is no code', '[abc]', WRAP('[abc]')],
    ['a bracketed part holding a parenthesis', '[微(笑]', WRAP('[微(笑]')],
    ['a bracket inside brackets: only the inner part counts', '[[微笑]]', WRAP(`[${IMG('100.gif')}]`)],
    ['a bar between the brackets', '[微|笑]', WRAP('[微|笑]')],
    ['the second [哭] of the first page', '[哭]', WRAP(IMG('105.gif'))],
    ['codes back to back, last page too', '[礼物][蛋糕]', WRAP(IMG('177.gif') + IMG('217.png'))],
    ['blanks only', '   ', WRAP('   ')],
    ['markup typed as text stays text', '1<2 & <b>', WRAP('1&lt;2 &amp; &lt;b&gt;')],
  ])('should send %s exactly', (_what, typed, content) => {
    expect(buildContent(typed)).toBe(content)
  })
})

describe('the chat server address', () => {
  const page = { protocol: 'https:', host: 'app.example:8443' }
  // Port 2345 is added only to a bare host without a port, and goes before any path. An address
  // that already names ws: is kept, even on an https: page.
  it.each([
    ['', { protocol: 'http:', host: '127.0.0.1:8787' }, 'ws://127.0.0.1:8787/chat'],
    ['', page, 'wss://app.example:8443/chat'],
    ['chat.example', page, 'wss://chat.example:2345'],
    ['chat.example:9000', page, 'wss://chat.example:9000'],
    ['chat.example/ws', page, 'wss://chat.example:2345/ws'],
    ['ws://10.0.0.2:2345', page, 'ws://10.0.0.2:2345'],
  ])('should read %j as the right address', (host, at, address) => {
    expect(chatAddress(host, at)).toBe(address)
  })

  it('should never let a stored path point at another host', () => {
    expect(mediaAddress('', '/uploads/chat/a.png')).toBe('/uploads/chat/a.png')
    expect(mediaAddress('https://api.example', 'uploads/chat/a.png')).toBe('https://api.example/uploads/chat/a.png')
    // A browser reads a leading "//" as the start of a host; with a single slash the same text is
    // a path on the current origin.
    expect(mediaAddress('', '//evil.example/x.png')).toBe('/evil.example/x.png')
  })
})

describe('reading frames', () => {
  it.each([
    ['not JSON', '<html>502</html>'],
    ['an empty frame', ''],
    ['a binary frame', new ArrayBuffer(4)],
    ['a JSON array', '[1,2]'],
    ['a message without uid', '{"content":"<div>x</div>"}'],
    ['a message without content', '{"uid":5001}'],
    ['a message whose content is no text', '{"uid":5001,"content":{"a":1}}'],
    ['a history whose list is no list', '{"list":null}'],
  ])('should ignore %s', (_what, data) => {
    expect(readFrame(data)).toEqual({ kind: 'ignored' })
  })

  it('should keep the messages of a history and drop the entries that are none', () => {
    // Numeric uids come out as strings, so 1 becomes '1'.
    const f = readFrame(JSON.stringify({ list: [{ uid: 1, content: 'a' }, null, { uid: 2 }, { uid: '3', content: 'c', head: '/h.png' }] }))
    expect(f).toEqual({ kind: 'history', list: [{ uid: '1', content: 'a' }, { uid: '3', content: 'c', head: '/h.png' }] })
  })

  it('should tell a refusal from a message', () => {
    expect(readFrame('{"code":100001,"msg":"登录已失效"}')).toEqual({ kind: 'refused', code: 100001, msg: '登录已失效' })
    // With uid and content present, a code does not make the frame a refusal.
    expect(readFrame('{"uid":1,"content":"x","code":5}')).toMatchObject({ kind: 'message' })
  })
})

describe('the conversation', () => {
  const sent = { uid: '1001', content: '<div>x</div>', create_time: 5 }
  it('should take an echo for the pending message with the same time and content', () => {
    expect(isEchoOf({ ...sent }, sent)).toBe(true)
    expect(isEchoOf({ ...sent, create_time: 6 }, sent)).toBe(false)
    // A reply without create_time still matches on uid and content.
    expect(isEchoOf({ uid: '1001', content: '<div>x</div>' }, sent)).toBe(true)
    expect(isEchoOf({ ...sent, uid: '5001' }, sent)).toBe(false)
  })

  it('should wait longer after each failed reconnection, up to half a minute', () => {
    // The delay is 1000 × 2^(n - 1) ms, capped: the sixth would be 32000 and becomes 30000. Note
    // that map also passes the index as a second argument.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
  })
})
