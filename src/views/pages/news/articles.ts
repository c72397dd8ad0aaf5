// How a reply of the article list changes the discover tab. Page 1 (the first load and a
// pull-down) replaces the rows, so a refresh never shows an article twice; later pages append.
// The list ends at the server's page count, or, when a reply names none, at the count it named
// last; a reply without a list, or with an empty one, adds nothing and ends the list.
import type { ArticleRow } from '@/api/replies'
import type { PagingState, Taken } from '@/domain/paging'

export interface ArticlePage {
  list: ArticleRow[] | undefined
  total_pages: number | undefined
}

export function articleRules(): (reply: ArticlePage, state: PagingState) => Taken<ArticleRow> {
  let lastTotal = 0
  return ({ list, total_pages }, { page }) => {
    if (total_pages) lastTotal = total_pages
    const known = total_pages || lastTotal
    if (!list || list.length === 0 || page > known) return { rows: [], mode: 'append', advance: false, finished: true }
    return { rows: list, mode: page === 1 ? 'replace' : 'append', advance: true, finished: page >= known }
  }
}
