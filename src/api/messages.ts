// What the app's tabs show besides orders: the workbench (its reader comes with the first
// screen), the service grid, the articles, and the notices pushed to the staff.
import { arr, may, obj, opt, type Id, type Infer, type Wire } from './decode'
import { id, images, n, pageCount, post, str } from './common'
import { work } from './start'

/** A cell of the service tab's grid. */
const serviceItem = obj({ ordertype: n, img: may(str), name: str })

/** An article as "lifeclass/index" lists them. */
export const article = obj({
  id,
  url: may(str),
  title: str,
  image: may(images),
  create_time: may(str),
  view_num: may(id),
})

/** An article as "lifeclass/detail" gives it; `content` is HTML. */
const articleDetail = obj({
  description: may(str),
  special_name: may(str),
  create_time: may(str),
  view_num: may(id),
  image: may(images),
  content: may(str),
})

/** A pushed notice as "push/index" lists them. */
const pushNotice = obj({ title: may(str), message: may(str), create_time: may(str) })

export const messagePaths = {
  'index/work': post()(work),
  'index/service': post()(obj({ service: may(opt(arr(serviceItem))) })),
  'lifeclass/index': post<{ page: number }>()(obj({ list: may(opt(arr(article))), total_pages: pageCount })),
  'lifeclass/detail': post<{ id: Id }>()(opt(articleDetail)),
  /** The notices pushed to the staff, newest first, five a page; `total` is the number of pages. */
  'push/index': post<{ page: number }>()(obj({ list: may(opt(arr(pushNotice))), total: pageCount })),
}

export type ServiceItem = Wire<typeof serviceItem>
export type Article = Wire<typeof article>
export type ArticleDetail = Wire<typeof articleDetail>
export type PushNotice = Wire<typeof pushNotice>

export type ServiceItemRow = Infer<typeof serviceItem>
export type ArticleRow = Infer<typeof article>
export type ArticleDetailRecord = Infer<typeof articleDetail>
export type PushNoticeRow = Infer<typeof pushNotice>
