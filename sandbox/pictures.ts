// The seeded pictures, drawn as small SVGs at start-up so the repo carries no binaries.
// Every picture path the seed mentions is generated here.
import { BANKS, bankLogo } from './cards-addresses'
import { seedOffers } from './catalogue'
import { HEALTH_TYPES, SCHEMES } from './consultation-health'
import { DEPARTMENTS, DOCTORS, EXPERTS, NURSES } from './choices'
import { CERTIFIED_SHOPS, shopPicture } from './cytology-order'
import { eisPictures } from './eis-reports'
import { MEMBER_ORDER_LINES, instruments, orderLineImg } from './orders'
import { licencePicture, qrPicture } from './profile'
import { DEFAULT_HEAD, DEMO_STORE, OTHER_STORE, seedAccounts, seedMembers, WORK } from './seed'
import { ARTICLE_COUNT, article, WIDE_PICTURE } from './tabs'

// Strong colours for icons; the tiles' own backgrounds are the pale ones in the seed.
const PALETTE = ['#F08A4B', '#3D8BFD', '#2FB37A', '#8B6CF6', '#E5A50A', '#E25563', '#1FA5A8', '#5B6CF0']

/**
 * Family names stand in single quotes because this string goes inside a double-quoted font-family
 * attribute, which a double quote would end early.
 */
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

/**
 * Each special character becomes a numeric reference, so & turns into &#38;. It is a single pass
 * over the input, so the ampersands it writes are not escaped a second time.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The last parameter is the corner radius: half the size, as with 72 and 36, gives a full circle.
 */
function badge(size: number, colour: string, glyph: string, round: number): string {
  // Longer glyphs get a smaller share of the square: at size 96 one character is set at 48 and two
  // at 35.
  const fontSize = Math.round(size * (glyph.length > 1 ? 0.36 : 0.5))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${round}" fill="${colour}"/>
<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="${FONT}" font-size="${fontSize}" fill="#fff">${escapeXml(glyph)}</text>
</svg>
`
}

/** A product or service picture: a wide tile with a short name that fits its width. */
function tile(width: number, height: number, colour: string, label: string, note: string): string {
  // The smaller of two limits wins: 30% of the height, or 84% of the width shared among the
  // characters. At 480 by 360 a two-character label is held to 108 by the height, a six-character
  // one to 67 by the width.
  const fontSize = Math.min(Math.round(height * 0.3), Math.floor((width * 0.84) / Math.max(label.length, 1)))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" rx="16" fill="${colour}"/>
<circle cx="${width * 0.85}" cy="${height * 0.18}" r="${height * 0.35}" fill="#fff" fill-opacity=".14"/>
<text x="50%" y="48%" dy=".35em" text-anchor="middle" font-family="${FONT}" font-size="${fontSize}" font-weight="bold" fill="#fff">${escapeXml(label)}</text>
<text x="50%" y="80%" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(height * 0.09)}" fill="#fff" fill-opacity=".85">${escapeXml(note)}</text>
</svg>
`
}

/** The short name a picture shows: the title without the brand and the session count. */
const shortName = (title: string) => title.replace(/^Orvik/, '').replace(/\(.*\)$/, '').slice(0, 6)

/**
 * The background's fill refers to the gradient by its id, so the two must change together. The
 * texts are fixed, so none needs escapeXml.
 */
function banner(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#3D8BFD"/><stop offset="1" stop-color="#2FB37A"/>
</linearGradient></defs>
<rect width="750" height="300" rx="24" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#fff" fill-opacity=".12"/>
<circle cx="700" cy="260" r="80" fill="#fff" fill-opacity=".1"/>
<text x="56" y="140" font-family="${FONT}" font-size="48" font-weight="bold" fill="#fff">Peravin健康</text>
<text x="56" y="200" font-family="${FONT}" font-size="28" fill="#fff" fill-opacity=".9">用心服务每一位顾客</text>
</svg>
`
}

/**
 * Fills one map, group by group. A later set replaces an earlier picture under the same path, so
 * the order matters wherever groups share one; only the offers look first.
 */
function buildPictures(): Map<string, string> {
  const pictures = new Map<string, string>()
  pictures.set(WORK.banner, banner())
  // Flattening first lets the index run on across the groups, so the colours continue instead of
  // restarting in each.
  WORK.quick.flat().forEach((q, i) => {
    pictures.set(q.img, badge(96, PALETTE[i % PALETTE.length], q.name.slice(0, 1), 28))
  })
  const tiles = [...WORK.first, ...WORK.serviceorder, ...WORK.productorder]
  tiles.forEach((t, i) => {
    pictures.set(t.icon, badge(72, PALETTE[(i + 3) % PALETTE.length], t.title.slice(0, 1), 36))
  })
  // A step of 3 shares no factor with the palette's 8 colours, so eight accounts in a row get
  // eight different ones: 1, 4, 7, 2, 5, 0, 3, 6.
  seedAccounts().forEach((a, i) => {
    pictures.set(a.head, badge(120, PALETTE[(i * 3 + 1) % PALETTE.length], a.nickname.slice(-2), 60))
  })
  // Set after the accounts, so for an account that carries the default path this grey badge
  // replaces the one drawn from its nickname.
  pictures.set(DEFAULT_HEAD, badge(120, '#C0C4CC', '员工', 60))
  // Members' pictures show the given name; the seed leaves some members without one.
  seedMembers().forEach((m) => {
    // The slice skips the first character, taken as the family name. The colour follows the
    // userId, so reordering the list does not change it.
    if (m.head) pictures.set(m.head, badge(120, PALETTE[m.userId % PALETTE.length], m.fullname.slice(1, 3), 60))
  })
  MEMBER_ORDER_LINES.forEach((line, i) => {
    pictures.set(orderLineImg(line.ordertype), badge(96, PALETTE[(i + 5) % PALETTE.length], line.name.slice(0, 2), 28))
  })
  seedOffers().forEach((offer) => {
    // The thumbnail leads and the Set drops repeats: thumbnail a with images a and b gives two
    // paths, noted 1/2 and 2/2.
    const paths = [...new Set([...(offer.thumbnail === undefined ? [] : [offer.thumbnail]), ...offer.image])]
    paths.forEach((path, i) => {
      const note = paths.length > 1 ? `${offer.type_name ?? 'Peravin健康'} ${i + 1}/${paths.length}` : (offer.type_name ?? 'Peravin健康')
      // Where offers share a path, the first to draw it keeps its title and colour.
      if (!pictures.has(path)) pictures.set(path, tile(480, 360, PALETTE[(offer.key + i) % PALETTE.length], shortName(offer.title), note))
    })
  })
  for (const item of [...instruments(6), ...instruments(7)]) {
    pictures.set(item.image[0], tile(480, 360, PALETTE[item.key % PALETTE.length], shortName(item.title), '仪器设备'))
  }
  DEPARTMENTS.forEach((d, i) => {
    d.image?.forEach((path, n) => pictures.set(path, tile(480, 300, PALETTE[(i + n * 3) % PALETTE.length], d.title, 'Peravin健康')))
  })
  const people = [...EXPERTS, ...DOCTORS, ...NURSES]
  people.forEach((p, i) => {
    if (p.head) pictures.set(p.head, badge(120, PALETTE[(i * 5 + 2) % PALETTE.length], p.fullname.slice(-2), 60))
  })
  for (const s of SCHEMES) {
    const kind = HEALTH_TYPES.find((t) => t.id === s.type)?.title ?? '健康管理'
    pictures.set(s.image, tile(480, 360, PALETTE[Number(s.id) % PALETTE.length], s.title.slice(0, 6), kind))
  }
  for (const [path, svg] of eisPictures()) pictures.set(path, svg)
  for (let id = 1; id <= ARTICLE_COUNT; id++) {
    article(id).image?.forEach((path, n) => pictures.set(path, tile(480, 320, PALETTE[(id + n) % PALETTE.length], '健康小课堂', `第${id}期 ${n + 1}`)))
  }
  pictures.set(WIDE_PICTURE, tile(1600, 500, PALETTE[1], 'Peravin健康', '示意图'))
  // The pattern cuts everything up to the last opening bracket and the closing 店) at the end, so
  // Peravin健康(滨江店) leaves 滨江.
  CERTIFIED_SHOPS.forEach((s, i) => pictures.set(shopPicture(s.id), badge(120, PALETTE[(i + 2) % PALETTE.length], s.name.replace(/^.*\(|店?\)$/g, '').slice(0, 2), 16)))
  // Without the leading 中国, 中国建设银行 shows 建; otherwise banks with that prefix would share one
  // glyph.
  for (const b of BANKS) pictures.set(bankLogo(b.id), badge(80, b.color, b.name.replace(/^中国/, '').slice(0, 1), 40))
  // accountRecord in profile.ts hands out these same two paths, so a store must be in this list
  // for them to lead to a drawing.
  for (const f of [DEMO_STORE, OTHER_STORE]) {
    pictures.set(licencePicture(f.id), tile(480, 340, '#B8860B', '营业执照', f.name))
    pictures.set(qrPicture(f.id), qrCode(f.id))
  }
  return pictures
}

/** A square of dark and light cells with the three corner marks of a QR code, different per store. */
function qrCode(seed: number): string {
  // 21 cells of 10 units plus a margin of 20 on either side make the 250 of the view box.
  const n = 21
  const cells: string[] = []
  // Answers true or false inside a corner mark and undefined elsewhere. The bottom right corner is
  // left out, as on a real QR code.
  const mark = (x: number, y: number) => {
    const inX = x < 7 || x >= n - 7
    const inY = y < 7 || y >= n - 7
    if (!(inX && inY) || (x >= n - 7 && y >= n - 7)) return undefined
    const cx = x < 7 ? x : x - (n - 7)
    const cy = y < 7 ? y : y - (n - 7)
    // Distance in rings from the mark's centre at 3, 3: ring 3 is the dark frame, ring 2 the light
    // gap, rings 1 and 0 the dark core.
    const ring = Math.max(Math.abs(cx - 3), Math.abs(cy - 3))
    return ring !== 2
  }
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const m = mark(x, y)
      // This must be ?? and not ||, since a false from the mark has to stay light. Outside the
      // marks, cell 9, 0 with seed 12 sums to 435, which 3 divides, so it is dark.
      const dark = m ?? ((x * 7 + y * 13 + seed * 31 + x * y) % 3 === 0)
      if (dark) cells.push(`<rect x="${x * 10 + 20}" y="${y * 10 + 20}" width="10" height="10"/>`)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250" viewBox="0 0 250 250">
<rect width="250" height="250" fill="#fff"/>
<g fill="#111">${cells.join('')}</g>
</svg>
`
}

/** Picture path ("/uploads/...") → SVG text. */
export const PICTURES: ReadonlyMap<string, string> = buildPictures()
