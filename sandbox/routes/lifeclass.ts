/*
 * Turns the text fields into numbers for the article lookups and refuses an id without an article.
 */
import { refuse, route } from '../registry'
import { articleDetail, articlePage } from '../tabs'

// The discover tab's articles.
export const lifeclass = [
  route('lifeclass/index', ({ fields }) => {
    const page = Number(fields.page ?? 1)
    // "abc" (NaN) and "2.5" become page 1; "0" and "-1" pass through.
    return articlePage(Number.isInteger(page) ? page : 1)
  }),
  route('lifeclass/detail', ({ fields }) => articleDetail(Number(fields.id)) ?? refuse('文章不存在')),
]
