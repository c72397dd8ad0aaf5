/*
 * Runs chat markup through `sanitizeChat` and `chatPreview` and compares the resulting strings
 * exactly. Both functions start from the same sanitized fragment, so a picture refused in a bubble
 * is also missing from the list line. The tables pair input with expected output, and one separate
 * test checks that inline handlers do not run.
 */
import { describe, expect, it, vi } from 'vitest'
import { emojiCode } from '@/domain/chat'
import { chatPreview, sanitizeChat } from './sanitize'

/**
 * An address must start with one of these prefixes and the rest must be a plain name:
 * "/uploads/chat/../avatar/x.svg" passes the first check, but its rest, "../avatar/x.svg", fails
 * on "..".
 */
const MEDIA = { prefixes: ['/uploads/chat/', 'http://127.0.0.1:8787/uploads/chat/'] }
/**
 * The sanitizer compares a style as a whole string, so this and the emoji style must match its own
 * constants to the character; one space more and the attribute is dropped.
 */
const WRAP_STYLE = 'display: flex;align-items: center;word-wrap:break-word;'
const EMOJI_STYLE = 'display:block;width:30px;height:30px;'
const wrap = (inner: string) => `<div style="${WRAP_STYLE}">${inner}</div>`

describe('the chat mode of the sanitizer', () => {
  it.each([
    [wrap(`<img style="${EMOJI_STYLE}" src="/static/emoji/100.gif">早上 好`), wrap(`<img style="${EMOJI_STYLE}" src="/static/emoji/100.gif" alt="[微笑]">早上 好`)],
    [wrap('<img src="/uploads/chat/0123abcd.jpg">'), wrap('<img src="/uploads/chat/0123abcd.jpg" alt="图片">')],
    [wrap('<audio controls="" src="/uploads/chat/0123abcd.webm"></audio>'), wrap('<audio controls="" src="/uploads/chat/0123abcd.webm"></audio>')],
    [wrap('<img src="http://127.0.0.1:8787/uploads/chat/a.png">'), wrap('<img src="http://127.0.0.1:8787/uploads/chat/a.png" alt="图片">')],
  ])('should keep what the apps send, its pictures named: %s', (html, kept) => {
    // Attribute order counts here: the hook adds `alt` last, after `src`.
    expect(sanitizeChat(html, MEDIA)).toBe(kept)
  })

  // A refused address costs the picture its `src`, and a picture without one is removed, hence the
  // empty wrappers. A refused link leaves its text behind, a script does not.
  it.each([
    ['a script', wrap('你好<script>alert(1)</script>'), wrap('你好')],
    ['an event attribute', wrap('<img src="/static/emoji/100.gif" onerror="alert(1)" onload="x()">'), wrap('<img src="/static/emoji/100.gif" alt="[微笑]">')],
    ['a picture from anywhere else', wrap('<img src="https://evil.example/track.gif">看'), wrap('看')],
    ['a javascript: address', wrap('<img src="javascript:alert(1)">'), wrap('')],
    ['a path climbing out of the chat folder', wrap('<img src="/uploads/chat/../avatar/x.svg">'), wrap('')],
    ['an emoji name outside the table', wrap('<img src="/static/emoji/300.gif">'), wrap('')],
    ['a link and a form', wrap('<a href="https://evil.example">点我</a><form><input></form>'), wrap('点我')],
    ['a style that covers the screen', '<div style="position:fixed;inset:0;z-index:9">假</div>', '<div>假</div>'],
    ['an emoji size on an uploaded picture', wrap(`<img style="${EMOJI_STYLE}" src="/uploads/chat/a.png">`), wrap('<img src="/uploads/chat/a.png" alt="图片">')],
    ['a style block and an iframe', '<style>*{display:none}</style><iframe></iframe>文字', '文字'],
    ['an svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>', ''],
    ['markup hidden in an attribute', '<img src="/uploads/chat/a.png" alt="<img src=x onerror=alert(1)>">', '<img src="/uploads/chat/a.png" alt="图片">'],
  ])('should take %s out', (_what, html, kept) => {
    expect(sanitizeChat(html, MEDIA)).toBe(kept)
  })

  it('should execute nothing while sanitizing', () => {
    let ran = false
    // Inline handlers look names up in the global scope, so the probe has to be a global.
    vi.stubGlobal('chatProbe', () => (ran = true))
    try {
      sanitizeChat('<img src="x" onerror="chatProbe()"><div onmouseover="chatProbe()">x</div>', MEDIA)
    } finally {
      vi.unstubAllGlobals()
    }
    expect(ran).toBe(false)
  })

  // In the last row the foreign picture goes first, then "  新\n消息 " has its whitespace runs
  // collapsed and its ends trimmed, giving "新 消息".
  it.each([
    [wrap(`<img style="${EMOJI_STYLE}" src="/static/emoji/100.gif">早上 好`), '[微笑]早上 好'],
    [wrap('<img src="/uploads/chat/a.png">'), '[图片]'],
    [wrap('<audio controls src="/uploads/chat/a.webm"></audio>'), '[语音]'],
    [wrap('<img src="https://evil.example/a.png">  新\n消息 '), '新 消息'],
  ])('should show %s in a list as %j', (html, line) => {
    expect(chatPreview(html, MEDIA, emojiCode)).toBe(line)
  })
})
