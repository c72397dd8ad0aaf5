// What a store can sell, line by line: service projects, goods, detection projects and
// cell-scan items, plus the detection-project categories and the body parts a project is
// done on. Written out (prices, stock, which items lack pictures) so tests can name them;
// the small variations come from a seeded generator and are the same every run.
import type { BodyPartGroup, Category, CatalogueTab } from '../src/api'
import { prng } from './seed'

/** The order lines that order from a catalogue. */
export type OfferLine = 2 | 3 | 4 | 5 | 9 | 10

/** One thing a member can order. Prices are whole cents. */
export interface Offer {
  line: OfferLine
  /** The id the app picks by: `aid` for goods (lines 3 and 5), `id` otherwise. */
  key: number
  id: number
  /** Goods only: the product id, never equal to any `id`. */
  aid?: number
  title: string
  cents: number
  /** Some prices go out as text ("199.00"), as the real server sends them. */
  priceAsText: boolean
  image: string[]
  thumbnail?: string
  /** Goods only; goes down as orders are placed. */
  stock?: number
  /** Project lines: the tab (`tid`) the project is listed under. */
  tab?: number
  /** Detection projects: the category the project sits in. */
  category?: number
  type_name?: string
  descriptions: string
  /** Rich text (HTML). */
  content: string
}

// --- service projects (lines 2 and 10) --------------------------------------------------

interface ProjectShelf {
  line: 2 | 10
  tabs: readonly (CatalogueTab & { blurb: string; projects: readonly [string, number][] })[]
}

/** `Projects/projectindex` by `cid`: 3 the cause-treatment projects, 1 health and beauty. */
export const PROJECT_SHELVES: Readonly<Record<number, ProjectShelf>> = {
  3: {
    line: 2,
    tabs: [
      {
        label: 31, name: '颈肩腰腿', blurb: '从病因入手缓解颈肩腰腿的酸痛与僵硬',
        projects: [['颈椎病因调理疗程', 1280], ['腰椎病因调理疗程', 1580], ['肩周炎对因调理', 980], ['膝关节养护调理', 1180], ['腰肌劳损调理', 880], ['坐骨神经舒缓调理', 1380], ['富贵包调理', 1680]],
      },
      {
        label: 32, name: '睡眠情志', blurb: '调和气血，改善睡眠与情绪',
        projects: [['失眠病因调理', 980], ['焦虑情绪舒缓调理', 1180], ['头痛对因调理', 860], ['神经衰弱调理', 1280], ['睡眠节律重建疗程', 1980], ['更年期情志调理', 1580]],
      },
      {
        label: 33, name: '脾胃调理', blurb: '健脾和胃，调理消化吸收',
        projects: [['脾胃虚弱调理', 880], ['慢性胃炎对因调理', 1280], ['肠道菌群调理', 1080], ['消化不良调理', 680], ['便秘对因调理', 760], ['湿气重调理', 980]],
      },
      {
        label: 34, name: '妇科调理', blurb: '温养调和，关注女性周期健康',
        projects: [['月经不调调理', 1180], ['痛经对因调理', 880], ['产后修复调理', 2680], ['宫寒调理', 980], ['乳腺结节调理', 1480]],
      },
    ],
  },
  1: {
    line: 10,
    tabs: [
      {
        label: 11, name: '面部护理', blurb: '清洁、补水与修护，让肌肤恢复透亮',
        projects: [['面部焕颜护理', 680], ['深层清洁护理', 298], ['补水保湿护理', 398], ['舒敏修护护理', 458], ['美白淡斑护理', 598], ['祛痘净肤护理', 368], ['毛孔细致护理', 328], ['黑头净化护理', 198]],
      },
      {
        label: 12, name: '身体护理', blurb: '舒缓放松，疏通经络',
        projects: [['肩背舒缓护理', 480], ['全身精油SPA', 880], ['腹部暖宫护理', 420], ['淋巴排毒护理', 580], ['背部刮痧调理', 260], ['手部嫩肤护理', 168.8], ['足部养护', 199.9]],
      },
      {
        label: 13, name: '眼部护理', blurb: '淡化细纹与暗沉，眼周更紧致',
        projects: [['眼周紧致护理', 380], ['黑眼圈淡化护理', 420], ['眼袋改善护理', 520], ['眼部细纹护理', 460], ['睫毛养护', 158]],
      },
      {
        label: 14, name: '抗衰紧致', blurb: '提拉紧致，延缓肌肤衰老',
        projects: [['面部提拉紧致', 1280], ['颈纹淡化护理', 560], ['胶原蛋白焕活', 980], ['射频紧致护理', 1680], ['抗氧化焕肤护理', 780], ['轮廓塑形护理', 1380], ['肌底修护疗程', 2280], ['肩颈抗衰护理', 660]],
      },
    ],
  },
}

const FIRST_PROJECT_ID: Record<2 | 10, number> = { 10: 101, 2: 201 }

// --- goods (lines 3 and 5) ----------------------------------------------------------------

/** `Medicine/index` by `sid`: 1 the Orvik goods, 4 the deep-therapy products. */
export const GOODS_SHELVES: Readonly<Record<number, 3 | 5>> = { 1: 3, 4: 5 }

// [name, price, stock, pack size]
const ORVIK_GOODS: readonly [string, number, number, string][] = [
  ['Orvik益生菌固体饮料', 298, 120, '2g×30袋'],
  ['Orvik深海鱼油软胶囊', 368, 80, '1000mg×90粒'],
  ['Orvik复合维生素片', 198, 200, '1.2g×60片'],
  ['Orvik钙维D咀嚼片', 158, 60, '1.5g×60片'],
  ['Orvik辅酶Q10软胶囊', 428, 35, '500mg×60粒'],
  ['Orvik叶黄素酯片', 268, 45, '0.5g×60片'],
  ['Orvik乳清蛋白粉', 358, 5, '450g/罐'],
  ['Orvik胶原蛋白肽饮', 498, 24, '50ml×10瓶'],
  ['Orvik葡萄籽提取物胶囊', 238, 0, '0.4g×60粒'],
  ['Orvik膳食纤维粉', 128, 90, '10g×20袋'],
  ['Orvik氨基葡萄糖片', 318, 50, '1g×90片'],
  ['Orvik褪黑素片', 99.9, 150, '0.3g×60片'],
  ['Orvik铁锌硒片', 138, 70, '0.8g×60片'],
  ['Orvik红参饮品', 588, 2, '30ml×12支'],
]

// [name, price]
const DEEP_THERAPY: readonly [string, number][] = [
  ['肩颈深入调理(10次)', 2680], ['脾胃深入调理(8次)', 2280], ['腰椎深入调理(12次)', 3280],
  ['睡眠深入调理(10次)', 2580], ['经络疏通疗程(6次)', 1680], ['艾灸温养疗程(10次)', 1980],
  ['砭石调理疗程(8次)', 2180], ['督脉灸疗程(6次)', 2880], ['温通刮痧疗程(10次)', 1580],
  ['拔罐祛湿疗程(10次)', 1280], ['中药熏蒸疗程(8次)', 1880], ['耳穴调理疗程(12次)', 960],
  ['足底反射疗程(10次)', 1380], ['盆底修复疗程(10次)', 3680], ['产后调理疗程(12次)', 4280],
  ['小儿推拿疗程(10次)', 1180], ['头疗舒压疗程(8次)', 1480], ['淋巴疏通疗程(10次)', 2380],
  ['膝关节深入调理(10次)', 2780], ['肠胃调理疗程(8次)', 1780], ['体态矫正疗程(12次)', 3580],
  ['肩周深入调理(10次)', 2480], ['痛经调理疗程(6次)', 1280], ['肾元温养疗程(10次)', 2980],
  ['湿疹舒缓疗程(8次)', 1680], ['眼疲劳调理疗程(10次)', 1080],
]

const FIRST_AID: Record<3 | 5, number> = { 3: 301, 5: 501 }
/** Goods rows also carry an `id` of their own (the listing's), far from every `aid`. */
const GOODS_ID_OFFSET = 7000

// --- detection projects (line 4) ----------------------------------------------------------

/** The root of the detection-project categories. */
export const DETECTION_ROOT = 81

interface CategoryNode extends Category {
  id: number
  parent: number
}

// [id, parent, title]; children in the order shown.
const CATEGORY_ROWS: readonly [number, number, string][] = [
  [82, 81, '血液检测'], [83, 81, '影像检测'], [84, 81, '基因检测'], [85, 81, '功能医学检测'], [86, 81, '体质辨识'],
  [87, 82, '血常规'], [88, 82, '生化检测'], [89, 82, '免疫检测'],
  [90, 83, '超声检测'], [91, 83, '放射检测'],
  [92, 84, '遗传病筛查'], [93, 84, '肿瘤基因检测'], [94, 84, '药物基因检测'],
  [95, 85, '微量元素检测'], [96, 85, '食物不耐受检测'],
]

export const CATEGORIES: readonly CategoryNode[] = CATEGORY_ROWS.map(([id, parent, title]) => ({ id, parent, title }))

// Per category: how to prepare, days to the report, and its projects [name, price].
const DETECTIONS: Readonly<Record<number, { prep: string; days: number; projects: readonly [string, number][] }>> = {
  87: { prep: '无需空腹，静脉采血', days: 1, projects: [['血常规五分类', 45], ['网织红细胞计数', 38], ['血型鉴定(ABO+Rh)', 30], ['血沉检测', 25]] },
  88: {
    prep: '空腹8小时以上，静脉采血', days: 2,
    projects: [['肝功能八项', 120], ['肾功能三项', 60], ['血脂四项', 80], ['空腹血糖', 15], ['糖化血红蛋白', 90], ['电解质六项', 70], ['尿酸检测', 20], ['心肌酶谱', 150], ['同型半胱氨酸', 98], ['甲状腺功能五项', 260], ['胰岛素释放试验', 220], ['血清铁蛋白', 85]],
  },
  89: { prep: '静脉采血，无需空腹', days: 3, projects: [['乙肝五项', 80], ['肿瘤标志物十二项', 680], ['类风湿因子', 45], ['过敏原IgE检测', 260], ['幽门螺杆菌抗体', 60]] },
  90: { prep: '腹部检查需空腹，其余无需准备', days: 1, projects: [['腹部彩超', 180], ['甲状腺彩超', 120], ['乳腺彩超', 150], ['颈动脉彩超', 200]] },
  91: { prep: '取下金属饰品，孕期请勿检查', days: 1, projects: [['胸部DR', 90], ['腰椎DR', 110], ['骨密度检测', 120]] },
  92: { prep: '口腔拭子采样，无需空腹', days: 15, projects: [['耳聋基因检测', 680], ['地中海贫血基因检测', 880], ['遗传性肿瘤风险评估', 2980]] },
  93: { prep: '静脉采血10ml', days: 20, projects: [['肺癌早筛基因检测', 1980], ['结直肠癌早筛', 1580], ['乳腺癌BRCA基因检测', 2680]] },
  94: { prep: '口腔拭子采样', days: 10, projects: [['叶酸代谢基因检测', 398], ['高血压用药基因检测', 1280]] },
  95: { prep: '指尖采血，无需空腹', days: 2, projects: [['微量元素八项', 168], ['重金属检测', 398], ['维生素D检测', 120]] },
  96: { prep: '静脉采血，近期停用抗过敏药', days: 7, projects: [['食物不耐受14项', 580], ['食物不耐受90项', 1680]] },
}

const FIRST_DETECTION_ID = 401

// --- cell-scan items (line 9) -------------------------------------------------------------

/** `holter/item` lists the cell-scan items under this `cid`. */
export const HOLTER_CATEGORY = 9

const HOLTER_ITEMS: readonly [string, number, string][] = [
  ['全身细胞扫描', 880, '全身主要器官与系统'],
  ['局部细胞扫描', 380, '指定的一个部位'],
  ['头颈部细胞扫描', 480, '头部、颈部及甲状腺'],
  ['胸腹部细胞扫描', 520, '胸腔与腹腔脏器'],
  ['心血管细胞扫描', 680, '心脏与主要血管'],
  ['消化系统细胞扫描', 580, '胃、肠、肝、胆、胰'],
  ['脊柱细胞扫描', 460, '颈椎、胸椎与腰椎'],
  ['关节细胞扫描', 420, '肩、肘、髋、膝关节'],
  ['女性专项细胞扫描', 760, '乳腺与妇科器官'],
  ['男性专项细胞扫描', 760, '前列腺与泌尿系统'],
  ['免疫系统细胞扫描', 640, '淋巴结与免疫器官'],
  ['细胞活性评估扫描', 560, '全身细胞活性与代谢'],
]

const FIRST_HOLTER_ID = 901

// --- body parts ---------------------------------------------------------------------------

const PART_GROUPS: readonly [string, readonly string[]][] = [
  ['头部', ['额头', '眼部', '面颊', '鼻部', '唇周', '下颌']],
  ['躯干', ['颈部', '肩部', '背部', '胸部', '腹部', '腰部']],
  ['四肢', ['上臂', '手部', '大腿', '小腿', '足部']],
]

/** The body parts a project of line 2 or 10 can be done on, in groups. */
export function bodyParts(): BodyPartGroup[] {
  let id = 0
  return PART_GROUPS.map(([name, parts]) => ({ name, children: parts.map((part) => ({ id: ++id, name: part })) }))
}

export const PART_NAMES: ReadonlySet<string> = new Set(PART_GROUPS.flatMap(([, parts]) => parts))

/** How many parts one project row may name. */
export const MOST_PARTS: Readonly<Record<2 | 10, number>> = { 2: 2, 10: 4 }

// --- building the offers ------------------------------------------------------------------

const centsOf = (price: number) => Math.round(price * 100)
const picture = (kind: string, id: number, n?: number) =>
  `/uploads/catalogue/${kind}-${id}${n === undefined ? '' : `-${n}`}.svg`
const pictures = (kind: string, id: number, count: number) =>
  Array.from({ length: count }, (_, i) => picture(kind, id, i + 1))
const gallery = (image: readonly string[]) => image.map((src) => `<p><img src="${src}" alt=""></p>`).join('')

function projectOffers(line: 2 | 10, shelf: ProjectShelf, rand: () => number): Offer[] {
  const offers: Offer[] = []
  let id = FIRST_PROJECT_ID[line]
  for (const tab of shelf.tabs) {
    for (const [title, price] of tab.projects) {
      const n = id - FIRST_PROJECT_ID[line]
      // The first project has a gallery; the fourth has no picture at all.
      const image = pictures('project', id, n === 0 ? 3 : n === 3 ? 0 : 1)
      const minutes = [45, 60, 75, 90][Math.floor(rand() * 4)]
      offers.push({
        line,
        key: id,
        id,
        title,
        cents: centsOf(price),
        priceAsText: n % 3 === 1,
        image,
        tab: Number(tab.label),
        descriptions: `${tab.blurb}，单次约${minutes}分钟`,
        content:
          `<h3>项目介绍</h3><p>${title}由持证调理师操作，${tab.blurb}。</p>` +
          `<h3>服务流程</h3><ol><li>到店问诊与体质评估</li><li>制定个性化方案</li><li>调理操作（约${minutes}分钟）</li><li>效果回访</li></ol>` +
          '<h3>注意事项</h3><p>空腹或饱餐后一小时内不宜进行；孕期、皮肤破损者请提前告知调理师。</p>' +
          (image.length > 1 ? gallery(image) : ''),
      })
      id++
    }
  }
  return offers
}

function goodsOffers(rand: () => number): Offer[] {
  const orvik = ORVIK_GOODS.map(([title, price, stock, size], i): Offer => {
    const aid = FIRST_AID[3] + i
    return {
      line: 3,
      key: aid,
      id: GOODS_ID_OFFSET + aid,
      aid,
      title,
      cents: centsOf(price),
      priceAsText: i % 3 === 2,
      image: [],
      thumbnail: picture('goods', aid),
      stock,
      descriptions: `规格：${size}`,
      content:
        `<h3>产品介绍</h3><p>${title}，精选原料，严格品控，适合日常营养补充。</p>` +
        `<h3>规格</h3><p>${size}</p><h3>食用方法</h3><p>每日1～2次，每次1份，温水送服或冲饮。</p>` +
        '<h3>温馨提示</h3><p>本品不能代替药物；孕妇、儿童请在医生指导下食用。</p>',
    }
  })
  const therapy = DEEP_THERAPY.map(([title, price], i): Offer => {
    const aid = FIRST_AID[5] + i
    // Every fifth product has no thumbnail; some of those still have pictures in `image`.
    const bare = i % 5 === 3
    const image = bare ? pictures('goods', aid, i % 10 === 3 ? 2 : 0) : [picture('goods', aid)]
    const sessions = /\((\d+)次\)/.exec(title)?.[1] ?? '1'
    return {
      line: 5,
      key: aid,
      id: GOODS_ID_OFFSET + aid,
      aid,
      title,
      cents: centsOf(price),
      priceAsText: i % 4 === 1,
      image,
      ...(bare ? {} : { thumbnail: picture('goods', aid) }),
      stock: i === 2 ? 3 : 20 + Math.floor(rand() * 180),
      descriptions: `共${sessions}次，疗程内可预约到店`,
      content:
        `<h3>疗程说明</h3><p>${title}共${sessions}次，每周1～2次，由门店调理师按方案执行。</p>` +
        '<h3>适用人群</h3><ul><li>长期亚健康、反复不适者</li><li>病因治疗后需要巩固者</li></ul>' +
        '<h3>购买须知</h3><p>疗程自购买之日起一年内有效，未使用次数可按门店规定退还。</p>' +
        gallery(image),
    }
  })
  return [...orvik, ...therapy]
}

function detectionOffers(): Offer[] {
  const offers: Offer[] = []
  let id = FIRST_DETECTION_ID
  for (const category of CATEGORIES) {
    const info = DETECTIONS[category.id]
    if (!info) continue
    for (const [title, price] of info.projects) {
      offers.push({
        line: 4,
        key: id,
        id,
        title,
        cents: centsOf(price),
        priceAsText: id % 2 === 0,
        image: [picture('detection', id)],
        category: category.id,
        type_name: category.title,
        descriptions: `${info.prep}，${info.days}个工作日出报告`,
        content:
          `<h3>检测意义</h3><p>${title}属于${category.title}，可帮助了解相关指标，为调理方案提供依据。</p>` +
          `<h3>检测须知</h3><ul><li>${info.prep}</li><li>报告时间：${info.days}个工作日</li><li>报告可在门店或线上查看</li></ul>`,
      })
      id++
    }
  }
  return offers
}

function holterOffers(): Offer[] {
  return HOLTER_ITEMS.map(([title, price, scope], i): Offer => {
    const id = FIRST_HOLTER_ID + i
    const image = pictures('holter', id, i === 0 ? 3 : i === HOLTER_ITEMS.length - 1 ? 0 : 1)
    return {
      line: 9,
      key: id,
      id,
      title,
      cents: centsOf(price),
      priceAsText: i % 3 === 0,
      image,
      descriptions: `扫描范围：${scope}`,
      content:
        `<h3>扫描说明</h3><p>${title}采用无创细胞扫描技术，扫描范围为${scope}，全程约30分钟。</p>` +
        '<h3>注意事项</h3><ul><li>扫描前2小时避免剧烈运动</li><li>佩戴心脏起搏器者不宜检查</li></ul>' +
        gallery(image),
    }
  })
}

/** Every offer of every line, freshly built (stock included) for a reset. */
export function seedOffers(): Offer[] {
  const rand = prng(52)
  return [
    ...projectOffers(10, PROJECT_SHELVES[1], rand),
    ...projectOffers(2, PROJECT_SHELVES[3], rand),
    ...goodsOffers(rand),
    ...detectionOffers(),
    ...holterOffers(),
  ]
}

/** A category and everything below it. */
export function categoryAndBelow(id: number): Set<number> {
  const ids = new Set([id])
  for (const c of CATEGORIES) if (ids.has(c.parent)) ids.add(c.id)
  return ids
}
