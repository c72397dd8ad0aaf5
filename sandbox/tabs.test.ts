/*
 * Checks the article paging, article details and service grid by calling their functions directly,
 * with no server. Expectations derive from the exported counts, so changing a count needs no edit
 * here.
 */
import { describe, expect, it } from 'vitest'
import { ARTICLE_COUNT, ARTICLES_PER_PAGE, articleDetail, articlePage, SERVICE_GRID } from './tabs'
import { PICTURES } from './pictures'

describe('the tabs in the sandbox', () => {
  it('should page the articles without a gap or a repeat, and answer past the end with an empty list', () => {
    const pages = articlePage(1).total_pages
    expect(pages).toBe(Math.ceil(ARTICLE_COUNT / ARTICLES_PER_PAGE))
    // With 15 articles at 6 a page, the three pages give ids 1–6, 7–12 and 13–15.
    const ids = Array.from({ length: pages }, (_, i) => articlePage(i + 1).list.map((a) => a.id)).flat()
    expect(ids).toEqual(Array.from({ length: ARTICLE_COUNT }, (_, i) => i + 1))
    expect(articlePage(pages + 1).list).toEqual([])
    expect(articlePage(0).list).toEqual([])
  })

  it('should have a picture for every path the tabs name', () => {
    const paths = [
      ...SERVICE_GRID.map((s) => s.img),
      ...Array.from({ length: ARTICLE_COUNT }, (_, i) => articleDetail(i + 1)?.image ?? []).flat(),
    ]
    // An empty path fails too, and the failure lists the offending paths.
    expect(paths.filter((p) => !p || !PICTURES.has(p))).toEqual([])
  })

  it('should write picture tags in capitals in some article text, and know no article outside the list', () => {
    expect(articleDetail(1)?.content).toContain('<IMG')
    expect(articleDetail(0)).toBeUndefined()
    expect(articleDetail(ARTICLE_COUNT + 1)).toBeUndefined()
    // Number('x') is NaN, which passes neither range comparison, so only an integer check catches
    // it.
    expect(articleDetail(Number('x'))).toBeUndefined()
  })
})
