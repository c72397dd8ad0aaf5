/*
 * Answers browsing of the type 4 offers by category: a page of a category's offers, one offer, and
 * two neighbouring levels of the category tree. Category ids arrive as text and pass through
 * `known` first, so the tree is walked only from the root or a listed category.
 */
import type { Category, CategoryLevels } from '../../src/api'
import { CATEGORIES, DETECTION_ROOT, categoryAndBelow } from '../catalogue'
import { refuse, route } from '../registry'
import { catalogueItem, catalogueRow } from '../records'
import { paged } from '../rules'

const childrenOf = (id: number): Category[] =>
  CATEGORIES.filter((c) => c.parent === id).map(({ id: child, title }) => ({ id: child, title }))

/**
 * The digit test is needed because Number alone would turn '' into 0 and '1e3' into 1000; '007'
 * still passes, as 7.
 */
const known = (text: string | undefined) => {
  const id = Number(text)
  return text !== undefined && /^\d+$/.test(text) && (id === DETECTION_ROOT || CATEGORIES.some((c) => c.id === id))
    ? id
    : undefined
}

export const detectionprojects = [
  // A category's projects, those of its sub-categories included.
  route('detectionprojects/projectindex', ({ fields, store }) => {
    const cid = known(fields.cid)
    if (cid === undefined) return refuse('分类不存在')
    const inside = categoryAndBelow(cid)
    const { list, total_pages } = paged(
      store.offersOf(4).filter((o) => inside.has(o.category!)),
      fields.page,
    )
    return { list: list.map(catalogueRow), total_pages }
  }),

  route('detectionprojects/projectdetail', ({ fields, store }) => {
    const offer = store.offer(4, fields.id)
    return offer ? catalogueItem(offer) : refuse('商品不存在')
  }),

  // `category`: the level `pid` sits on (for the root, the root's children); `childs`: the
  // children of `pid` (for the root, those of its first child).
  route('detectionprojects/itemtypes', ({ fields }) => {
    const pid = known(fields.pid)
    if (pid === undefined) return refuse('分类不存在')
    if (pid === DETECTION_ROOT) {
      const category = childrenOf(DETECTION_ROOT)
      const levels: CategoryLevels = { category, childs: category.length > 0 ? childrenOf(Number(category[0].id)) : [] }
      return levels
    }
    // The `!` holds because `known` accepted `pid` and the root has already returned, so `pid`
    // must be in CATEGORIES. A leaf category gets empty `childs`.
    const parent = CATEGORIES.find((c) => c.id === pid)!.parent
    return { category: childrenOf(parent), childs: childrenOf(pid) }
  }),
]
