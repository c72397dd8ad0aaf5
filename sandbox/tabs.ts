// The service, discover and mine tabs: the service grid, the articles (paged, with rich text
// whose picture tags are written in both letter cases). The wallet balances are the wallet's.
import type { Article, ArticleDetail, ServiceItem } from '../src/api'
import { MEMBER_ORDER_LINES, orderLineImg } from './orders'

/** The service grid: the lines a store sells, in the order the server gives them. */
export const SERVICE_GRID: readonly ServiceItem[] = [4, 10, 2, 5, 3, 16, 15, 17, 8, 9].map((ordertype) => ({
  ordertype,
  img: orderLineImg(ordertype),
  name: MEMBER_ORDER_LINES.find((l) => l.ordertype === ordertype)?.name ?? '',
}))

export const ARTICLES_PER_PAGE = 6
export const ARTICLE_COUNT = 15

const TOPICS = ['春季养生', '睡眠与健康', '细胞检测', '饮食调理', '运动康复', '心理减压', '中医体质', '肠道健康']

const articlePicture = (id: number, n: number) => `/uploads/news/article-${id}-${n}.svg`

/** Article `id` (1-based): every third has no picture, every third one, the rest three. */
function pictureCount(id: number): number {
  return [0, 1, 3][id % 3]
}

export function article(id: number): Article {
  const topic = TOPICS[id % TOPICS.length]
  return {
    id,
    url: `/news/${id}`,
    title: `${topic}：门店健康小课堂第${id}期`,
    image: Array.from({ length: pictureCount(id) }, (_, n) => articlePicture(id, n + 1)),
    create_time: `2026-12-${String(20 - (id % 20)).padStart(2, '0')} 10:${String(id % 60).padStart(2, '0')}`,
    view_num: 100 + id * 7,
  }
}

/** One page of the articles, newest first; a page past the end has an empty list. */
export function articlePage(page: number): { list: Article[]; total_pages: number } {
  const total_pages = Math.ceil(ARTICLE_COUNT / ARTICLES_PER_PAGE)
  const from = (page - 1) * ARTICLES_PER_PAGE
  const ids = page >= 1 ? Array.from({ length: ARTICLES_PER_PAGE }, (_, i) => from + i + 1).filter((id) => id <= ARTICLE_COUNT) : []
  return { list: ids.map(article), total_pages }
}

/** A wide picture in the text: wider than any phone, so an unlimited one would show. */
export const WIDE_PICTURE = '/uploads/news/wide.svg'

export function articleDetail(id: number): ArticleDetail | undefined {
  if (!Number.isInteger(id) || id < 1 || id > ARTICLE_COUNT) return undefined
  const a = article(id)
  return {
    description: a.title,
    special_name: 'Peravin健康',
    create_time: a.create_time,
    view_num: a.view_num,
    image: a.image,
    // Written as an editor writes it: some tags in capitals, a picture far wider than the screen.
    content:
      `<p>${TOPICS[id % TOPICS.length]}是门店服务中最常被问到的话题。</p>` +
      `<P><STRONG>要点一：</STRONG>规律作息，适量运动。</P>` +
      `<IMG SRC="${WIDE_PICTURE}" ALT="示意图">` +
      `<p>要点二：定期检测，及早发现。</p>` +
      `<img src="${WIDE_PICTURE}" alt="示意图二" width="1600">`,
  }
}
