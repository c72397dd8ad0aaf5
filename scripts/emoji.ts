// Draws the chat's 120 emoji pictures into public/static/emoji/: `npm run emoji`.
// Each is the Unicode emoji that matches its code's word, drawn by Chromium's canvas (the
// Chromium on PATH, through playwright-core) in the colour emoji font (Debian's
// fonts-noto-color-emoji); a word without one, or a machine without that font, gets a round badge
// of its own colour with the word on it. Written as the file the emoji table names: GIF for
// 100–199, PNG for 200–219. The files are committed; run this again only when the drawing changes.
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/support'
import { EMOJIS } from '../src/domain/chat'

const SIZE = 60

/** The Unicode emoji each code's word stands for. */
const GLYPHS: Readonly<Record<string, string>> = {
  '微笑': '🙂',
  '伤心': '😢',
  '美女': '😍',
  '发呆': '😶',
  '墨镜': '😎',
  '哭': '😭',
  '羞': '😊',
  '哑': '🤐',
  '睡': '😴',
  '囧': '😳',
  '怒': '😠',
  '调皮': '😜',
  '笑': '😄',
  '惊讶': '😲',
  '难过': '😞',
  '酷': '😏',
  '汗': '😓',
  '抓狂': '😫',
  '吐': '🤮',
  '快乐': '😁',
  '奇': '🤨',
  '傲': '😤',
  '饿': '🤤',
  '累': '😩',
  '吓': '😱',
  '高兴': '😃',
  '闲': '😌',
  '努力': '✊',
  '骂': '🤬',
  '疑问': '❓',
  '秘密': '🤫',
  '乱': '😵',
  '疯': '🤪',
  '哀': '😔',
  '鬼': '👻',
  '打击': '😖',
  bye: '👋',
  '抠': '🤭',
  '鼓掌': '👏',
  '糟糕': '😬',
  '恶搞': '😈',
  '什么': '😯',
  '看': '👀',
  '坏': '👿',
  '亲': '😘',
  '可怜': '🥺',
  '刀': '🔪',
  '水果': '🍉',
  '酒': '🍺',
  '篮球': '🏀',
  '乒乓': '🏓',
  '咖啡': '☕',
  '美食': '🍚',
  '动物': '🐷',
  '鲜花': '🌹',
  '枯': '🥀',
  '唇': '💋',
  '爱': '❤️',
  '分手': '💔',
  '生日': '🎂',
  '电': '⚡',
  '炸弹': '💣',
  '刀子': '🗡️',
  '足球': '⚽',
  '瓢虫': '🐞',
  '翔': '💩',
  '月亮': '🌙',
  '太阳': '☀️',
  '礼物': '🎁',
  '抱抱': '🤗',
  '拇指': '👍',
  '贬低': '👎',
  '握手': '🤝',
  '剪刀手': '✌️',
  '抱拳': '🙇',
  '勾引': '🫴',
  '拳头': '👊',
  '小拇指': '🤙',
  '拇指八': '🤟',
  '食指': '☝️',
  ok: '👌',
  '情侣': '💑',
  '爱心': '💕',
  '蹦哒': '🦘',
  '颤抖': '🥶',
  '怄气': '😒',
  '跳舞': '💃',
  '背着': '🙈',
  '伸手': '🖐️',
  '耍帅': '🤠',
  '生病': '🤒',
  '哭泣': '🥲',
  '吐舌': '😛',
  '迷糊': '🥴',
  '瞪眼': '🧐',
  '恐怖': '😨',
  '忧愁': '😟',
  '眨眉': '😉',
  '闭眼': '😑',
  '鄙视': '🙄',
  '阴暗': '🌚',
  '小鬼': '👹',
  '拜佛': '🙏',
  '力量': '💪',
  '金钱': '💰',
  '蛋糕': '🍰',
  '彩带': '🎉',
}
const OUT = join(import.meta.dirname, '..', 'public', 'static', 'emoji')

// --- GIF ----------------------------------------------------------------------------------------

/** Pixels on a white matte, one palette of up to 255 colours; index 0 is transparent. */
function palettize(rgba: Uint8Array): { palette: number[][]; indices: Uint8Array } {
  const n = rgba.length / 4
  const keyOf = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)
  const colours = new Map<number, { rgb: number[]; count: number }>()
  const keys = new Int32Array(n)
  for (let i = 0; i < n; i++) {
    const a = rgba[i * 4 + 3]
    if (a < 96) {
      keys[i] = -1
      continue
    }
    // Edge pixels are blended onto white, the colour of the bubbles and the panel behind them.
    const blend = (c: number) => Math.round((c * a + 255 * (255 - a)) / 255)
    const rgb = [blend(rgba[i * 4]), blend(rgba[i * 4 + 1]), blend(rgba[i * 4 + 2])]
    const k = keyOf(rgb[0], rgb[1], rgb[2])
    keys[i] = k
    const c = colours.get(k)
    if (c) c.count++
    else colours.set(k, { rgb, count: 1 })
  }
  const kept = [...colours.entries()].sort((a, b) => b[1].count - a[1].count).slice(0, 255)
  const palette = [[255, 255, 255], ...kept.map(([, c]) => c.rgb)]
  const indexOf = new Map(kept.map(([k], i) => [k, i + 1]))
  const nearest = (rgb: number[]) => {
    let best = 1
    let bestD = Infinity
    for (let i = 1; i < palette.length; i++) {
      const d = (palette[i][0] - rgb[0]) ** 2 + (palette[i][1] - rgb[1]) ** 2 + (palette[i][2] - rgb[2]) ** 2
      if (d < bestD) [best, bestD] = [i, d]
    }
    return best
  }
  const indices = new Uint8Array(n)
  for (let i = 0; i < n; i++) {
    const k = keys[i]
    if (k < 0) continue
    let idx = indexOf.get(k)
    if (idx === undefined) {
      idx = nearest(colours.get(k)!.rgb)
      indexOf.set(k, idx)
    }
    indices[i] = idx
  }
  return { palette, indices }
}

/** GIF's variable-length LZW, 8-bit indices. */
function lzw(indices: Uint8Array): number[] {
  const minSize = 8
  const clear = 1 << minSize
  const eoi = clear + 1
  let size = minSize + 1
  let next = eoi + 1
  let table = new Map<number, number>()
  const out: number[] = []
  let cur = 0
  let shift = 0
  const emit = (code: number) => {
    cur |= code << shift
    shift += size
    while (shift >= 8) {
      out.push(cur & 0xff)
      cur >>>= 8
      shift -= 8
    }
  }
  emit(clear)
  let code = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (code << 8) | k
    const found = table.get(key)
    if (found !== undefined) {
      code = found
      continue
    }
    emit(code)
    if (next === 4096) {
      emit(clear)
      next = eoi + 1
      size = minSize + 1
      table = new Map()
    } else {
      // The decoder widens its codes one entry later than the encoder adds it.
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    code = k
  }
  emit(code)
  emit(eoi)
  if (shift > 0) out.push(cur & 0xff)
  return out
}

function gif(width: number, height: number, rgba: Uint8Array): Buffer {
  const { palette, indices } = palettize(rgba)
  const u16 = (v: number) => [v & 0xff, v >> 8]
  const table = palette.flat()
  while (table.length < 768) table.push(0)
  const data = lzw(indices)
  const blocks: number[] = []
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255)
    blocks.push(chunk.length, ...chunk)
  }
  return Buffer.from([
    ...Buffer.from('GIF89a'),
    ...u16(width),
    ...u16(height),
    0xf7, // a global table of 256 colours
    0,
    0,
    ...table,
    0x21, 0xf9, 4, 0x01, 0, 0, 0, 0, // index 0 is transparent
    0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0,
    8,
    ...blocks,
    0,
    0x3b,
  ])
}

// --- drawing --------------------------------------------------------------------------------------

/** Draws one badge in the page and hands back its pixels and its PNG. */
function draw([word, glyph, hue, size]: [string, string, number, number]): { rgba: number[]; png: string } {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = size
  const g = canvas.getContext('2d')!
  const r = size / 2
  // Evaluated in the page: no inner functions, which the script's compiler would give names the page lacks.
  if (glyph && document.fonts.check(`${size}px "Noto Color Emoji"`, glyph)) {
    g.font = `${Math.round(size * 0.8)}px "Noto Color Emoji"`
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText(glyph, r, r + size * 0.05)
    return { rgba: Array.from(g.getImageData(0, 0, size, size).data), png: canvas.toDataURL('image/png') }
  }
  const grad = g.createRadialGradient(r * 0.7, r * 0.6, r * 0.2, r, r, r)
  grad.addColorStop(0, `hsl(${hue} 85% 62%)`)
  grad.addColorStop(1, `hsl(${hue} 75% 46%)`)
  g.fillStyle = grad
  g.beginPath()
  g.arc(r, r, r - 1, 0, Math.PI * 2)
  g.fill()
  const chars = [...word]
  const px = chars.length <= 1 ? 30 : chars.length === 2 ? 22 : 16
  g.font = `bold ${px}px "WenQuanYi Micro Hei", sans-serif`
  g.fillStyle = '#fff'
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillText(word, r, r + 1, size - 8)
  return { rgba: Array.from(g.getImageData(0, 0, size, size).data), png: canvas.toDataURL('image/png') }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
try {
  const page = await browser.newPage()
  // The emoji font is loaded before the first drawing, so that the check above finds it.
  await page.setContent('<!doctype html><meta charset="utf-8"><body style="font-family:\'Noto Color Emoji\'">😀</body>')
  await page.evaluate(() => document.fonts.load('60px "Noto Color Emoji"', '😀'))
  await mkdir(OUT, { recursive: true })
  for (const [k, e] of EMOJIS.entries()) {
    const word = e.code.slice(1, -1)
    // Neighbours differ in colour; the same word always looks the same.
    const hue = Math.round((k * 137.5) % 360)
    const { rgba, png } = await page.evaluate(draw, [word, GLYPHS[word] ?? '', hue, SIZE] as [string, string, number, number])
    const bytes = e.file.endsWith('.gif') ? gif(SIZE, SIZE, Uint8Array.from(rgba)) : Buffer.from(png.split(',')[1], 'base64')
    await writeFile(join(OUT, e.file), bytes)
  }
  // Every file must decode as a picture of its size.
  const bad = await page.evaluate(
    async (files) => {
      const failed: string[] = []
      for (const [file, b64, type] of files) {
        const im = new Image()
        im.src = `data:${type};base64,${b64}`
        await im.decode().catch(() => undefined)
        if (im.naturalWidth !== 60) failed.push(file)
      }
      return failed
    },
    await Promise.all(
      EMOJIS.map(async (e) => {
        const { readFile } = await import('node:fs/promises')
        return [e.file, (await readFile(join(OUT, e.file))).toString('base64'), e.file.endsWith('.gif') ? 'image/gif' : 'image/png'] as [string, string, string]
      }),
    ),
  )
  if (bad.length) throw new Error(`these pictures do not decode: ${bad.join(', ')}`)
  console.log(`${EMOJIS.length} pictures in ${OUT}`)
} finally {
  await browser.close()
}
