// The one sanitizer of HTML from outside: rich text from the server, and chat messages.
// Rich text from the server. Scripts are not the only danger: a style block restyles the whole
// app, a fixed box covers the screen with text of its own making, a link navigates the document
// away with the page stack. So the sanitizer keeps only content and a few text styles, the box
// confines whatever is left, and a link opens outside the app only after the user says so.
import DOMPurify from 'dompurify'
import { config } from '@/config'
import { CHAT_FILES_FOLDER, emojiCode } from '@/domain/chat'

const FORBID_TAGS = ['style', 'link', 'form', 'iframe', 'object', 'embed', 'base', 'meta', 'dialog', 'frame', 'frameset']
// Classes and ids would let the text borrow the app's own rules (a class of the page frame
// is a full-screen box); the popover attributes put a box in the top layer, above any confinement.
const FORBID_ATTR = ['class', 'id', 'name', 'target', 'popover', 'popovertarget', 'popovertargetaction']

/** Inline style properties kept: how text looks and how far apart things stand, never where. */
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'font-weight',
  'font-style',
  'font-size',
  'line-height',
  'letter-spacing',
  'white-space',
  'vertical-align',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])
// Keywords, numbers with units, colours and colour functions: no quotes, escapes, urls or colons.
const STYLE_VALUE = /^[-\w\s#%.,/()+]+$/
const STYLE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function safeValue(value: string): boolean {
  if (!STYLE_VALUE.test(value) || value.includes('/*')) return false
  return [...value.matchAll(/([-\w]*)\(/g)].every(([, name]) => STYLE_FUNCTIONS.has(name.toLowerCase()))
}

/** The allowed declarations of a style attribute, or '' when none is left. */
function keptStyle(css: string): string {
  const kept: string[] = []
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const prop = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (!STYLE_PROPS.has(prop) || !safeValue(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:'])

/** The address a link may open outside the app, or null (relative, javascript: and the like). */
export function linkAddress(href: string | null): string | null {
  if (!href) return null
  try {
    const url = new URL(href.trim())
    return OPENABLE.has(url.protocol) ? url.href : null
  } catch {
    return null
  }
}

// An instance of our own, so that these hooks touch no other use of the sanitizer.
const purifier = DOMPurify(globalThis.window)
purifier.addHook('afterSanitizeAttributes', (node) => {
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept = keptStyle(style)
    if (kept) node.setAttribute('style', kept)
    else node.removeAttribute('style')
  }
  if (node.hasAttribute('href') && !linkAddress(node.getAttribute('href'))) node.removeAttribute('href')
})

export function sanitizeRichText(html: string): string {
  return purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
}

// --- the chat ---------------------------------------------------------------------------------

// A message of the chat is a small fragment built by the apps themselves: one wrapper, emoji
// pictures of our own, and the pictures and recordings uploaded to the chat. Anyone who reaches
// the chat server can send anything, so nothing else of a message is kept: no other element, no
// attribute but these, no style but the two the apps write.
const CHAT_STYLES: Record<string, string> = {
  DIV: 'display: flex;align-items: center;word-wrap:break-word;',
  IMG: 'display:block;width:30px;height:30px;',
}
const EMOJI_SRC = /^\/static\/emoji\/(1\d\d\.gif|2[01]\d\.png)$/
// A stored name: segments of letters, digits, "-", "_" and ".", never ".." and no query.
const MEDIA_NAME = /^(?!.*\.\.)[\w.-]+(\/[\w.-]+)*$/

export interface ChatMedia {
  /** Address prefixes of the chat's uploads, e.g. "/uploads/chat/" on the app's own API server. */
  prefixes: readonly string[]
}

/** The address prefixes of the chat's own uploads, the only files a message may show. */
export function chatMedia(origin: string = globalThis.location?.origin ?? ''): ChatMedia {
  const prefixes = [`${config.baseUrl}/${CHAT_FILES_FOLDER}`]
  // Against its own origin the same files may also come with the origin written out.
  if (config.baseUrl === '' && origin) prefixes.push(`${origin}/${CHAT_FILES_FOLDER}`)
  return { prefixes }
}

function chatMediaSrc(src: string, media: ChatMedia): boolean {
  return media.prefixes.some((p) => src.startsWith(p) && MEDIA_NAME.test(src.slice(p.length)))
}

const chatPurifier = DOMPurify(globalThis.window)
let currentMedia: ChatMedia = { prefixes: [] }
chatPurifier.addHook('afterSanitizeAttributes', (node) => {
  const style = node.getAttribute('style')
  if (style !== null && style !== CHAT_STYLES[node.nodeName]) node.removeAttribute('style')
  if (node.nodeName === 'IMG' || node.nodeName === 'AUDIO') {
    const src = node.getAttribute('src') ?? ''
    const emoji = node.nodeName === 'IMG' && EMOJI_SRC.test(src)
    if (!emoji && !chatMediaSrc(src, currentMedia)) node.removeAttribute('src')
    // The emoji size belongs to emoji pictures only; an uploaded picture takes the bubble's width.
    if (!emoji) node.removeAttribute('style')
    // Named for those who do not see them: an emoji by its code.
    if (node.nodeName === 'IMG') node.setAttribute('alt', emoji ? (emojiCode(src.slice(src.lastIndexOf('/') + 1)) ?? '') : '图片')
  }
})

const CHAT_CONFIG = {
  ALLOWED_TAGS: ['div', 'img', 'audio'],
  ALLOWED_ATTR: ['style', 'src', 'controls'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true as const,
}

function chatFragment(html: string, media: ChatMedia): DocumentFragment {
  currentMedia = media
  const fragment = chatPurifier.sanitize(html, CHAT_CONFIG) ?? document.createDocumentFragment()
  // A picture or a recording whose address was dropped shows nothing at all.
  for (const el of Array.from(fragment.querySelectorAll('img:not([src]), audio:not([src])'))) el.remove()
  return fragment
}

/** What of a chat message may be drawn. */
export function sanitizeChat(html: string, media: ChatMedia): string {
  const box = document.createElement('div')
  box.appendChild(chatFragment(html, media))
  return box.innerHTML
}

/**
 * A message as one line of text, for the message centre: emoji as their codes, a picture as
 * "[图片]", a recording as "[语音]".
 */
export function chatPreview(html: string, media: ChatMedia, codeOf: (file: string) => string | undefined): string {
  const parts: string[] = []
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.textContent ?? '')
      else if (child.nodeName === 'IMG') {
        const src = (child as Element).getAttribute('src') ?? ''
        const m = EMOJI_SRC.exec(src)
        parts.push(m ? (codeOf(m[1]) ?? '') : '[图片]')
      } else if (child.nodeName === 'AUDIO') parts.push('[语音]')
      else walk(child)
    }
  }
  walk(chatFragment(html, media))
  return parts.join('').replace(/\s+/g, ' ').trim()
}
