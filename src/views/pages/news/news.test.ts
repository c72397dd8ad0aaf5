/*
 * Covers the article list twice: first through the mounted discover tab with a fake server, where
 * loading, paging, pull-down and tapping are checked by the titles drawn and the pages asked for,
 * then through articleRules alone, fed with replies one after another. The first part shows that
 * page number and rows stay in step; the second pins down how a page count that is missing or 0 is
 * handled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { article, type ArticleRow } from '@/api'
import { navigator } from '@/app/stack'
import { ok } from '@/test/fakes'
import { mountApp, signedIn, type Harness } from '@/test/harness'
import { articleRules } from './articles'

let h: Harness
beforeEach(async () => {
  signedIn()
  h = await mountApp()
})
afterEach(() => h.unmount())

/**
 * view_num is ten times the id, so row 2 must read 20人浏览. `pictures` sets how many images the row
 * has, which decides its layout.
 */
const row = (id: number, pictures = 0) => ({
  id,
  url: `/n/${id}`,
  title: `文章${id}`,
  image: Array.from({ length: pictures }, (_, i) => `/p/${id}-${i}.svg`),
  create_time: '2026-12-01',
  view_num: id * 10,
})
const titles = () => h.app.findAll('.news-title').map((t) => t.text())

/** Three pages of two articles; `total` is what each reply names as the page count. */
function serveArticles(total: number | undefined = 3) {
  h.server.on('lifeclass/index', (f) => {
    const p = Number(f.page)
    // Page p holds the articles 2p - 1 and 2p, so page 2 gives 3 and 4. The titles then tell which
    // pages are in the list and in what order.
    const list = p <= 3 ? [row(p * 2 - 1), row(p * 2)] : []
    return ok({ list, total_pages: total })
  })
}

describe('the discover tab', () => {
  it('should ask for page 1 on load, then the next pages at the bottom, and stop after the last', async () => {
    serveArticles()
    await h.open('/pages/news/index')
    expect(titles()).toEqual(['文章1', '文章2'])
    await h.reachBottom()
    await h.reachBottom()
    expect(titles()).toEqual(['文章1', '文章2', '文章3', '文章4', '文章5', '文章6'])
    // Page 3 of 3 has ended the list, so this third reach sends nothing.
    await h.reachBottom()
    expect(h.server.to('lifeclass/index').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('should keep the list as it was on a return to the tab', async () => {
    serveArticles()
    await h.open('/pages/news/index')
    await h.reachBottom()
    await navigator.switchTab('/pages/index/index')
    await h.settle()
    await navigator.switchTab('/pages/news/index')
    await h.settle()
    expect(titles()).toEqual(['文章1', '文章2', '文章3', '文章4'])
    // The two requests are those for pages 1 and 2 from before; coming back through the tab bar
    // adds none.
    expect(h.server.to('lifeclass/index')).toHaveLength(2)
  })

  it('should reload from page 1 on a pull-down, showing no article twice, and stop the spinner', async () => {
    serveArticles()
    await h.open('/pages/news/index')
    await h.reachBottom()
    await h.pullDown()
    expect(h.server.to('lifeclass/index').at(-1)?.fields.page).toBe('1')
    expect(titles()).toEqual(['文章1', '文章2'])
    expect(h.app.find('.van-pull-refresh__head').text()).not.toContain('加载中')
    // The pull-down also set the paging back: the next page is 2 again, not 3, or articles 3 and 4
    // would be skipped.
    await h.reachBottom()
    expect(titles()).toEqual(['文章1', '文章2', '文章3', '文章4'])
  })

  it('should keep the rows when a pull-down gets no reply', async () => {
    serveArticles()
    await h.open('/pages/news/index')
    // Replaces the handler after the first load, so the pull-down alone goes unanswered.
    h.server.on('lifeclass/index', 'drop')
    await h.pullDown()
    expect(titles()).toEqual(['文章1', '文章2'])
  })

  it('should draw a row of pictures for several, one beside the text for one, and open the detail', async () => {
    h.server.on('lifeclass/index', ok({ list: [row(1, 3), row(2, 1), row(3, 0)], total_pages: 1 }))
    await h.open('/pages/news/index')
    const items = h.app.findAll('.news-item')
    // The number of pictures picks the layout: 3 are drawn as a row, 1 as .news-single, and 0
    // leaves no img element in the item.
    expect(items[0].findAll('.news-picture')).toHaveLength(3)
    expect(items[0].find('.news-single').exists()).toBe(false)
    expect(items[1].findAll('.news-picture')).toHaveLength(0)
    expect(items[1].find('.news-single').exists()).toBe(true)
    expect(items[2].findAll('img')).toHaveLength(0)
    expect(items[1].text()).toContain('20人浏览')
    h.server.on('lifeclass/detail', ok({ description: '标题', content: '<p>正文</p>' }))
    await items[1].trigger('click')
    await h.settle()
    expect(navigator.current?.path).toBe('pages/news/details')
    expect(navigator.current?.query).toEqual({ url: '/n/2', id: '2' })
  })

  it('should show the empty state for an empty first page', async () => {
    h.server.on('lifeclass/index', ok({ list: [], total_pages: 0 }))
    await h.open('/pages/news/index')
    expect(h.text()).toContain('暂无资讯')
  })
})

describe('what a reply of the article list does', () => {
  const list: ArticleRow[] = [article(row(1))]
  // A case is a run of replies, and the expected values describe the last one. With a count of 3
  // and then 0, page 2 is measured against 3 and the list goes on; with no count ever named the
  // limit is 0, and even page 1 lies beyond it.
  it.each([
    ['page 1 replaces the rows', [{ page: 1, list, total: 3 }], { mode: 'replace', advance: true, finished: false }],
    ['a later page appends', [{ page: 2, list, total: 3 }], { mode: 'append', advance: true, finished: false }],
    ['the last page ends the list', [{ page: 3, list, total: 3 }], { mode: 'append', advance: true, finished: true }],
    ['an empty list adds nothing', [{ page: 2, list: [], total: 3 }], { rows: [], advance: false, finished: true }],
    ['no list adds nothing', [{ page: 2, list: undefined, total: 3 }], { rows: [], advance: false, finished: true }],
    ['no page count goes on to the count named before', [{ page: 1, list, total: 3 }, { page: 2, list, total: 0 }], { mode: 'append', advance: true, finished: false }],
    ['no page count ever adds nothing', [{ page: 1, list, total: undefined }], { rows: [], advance: false, finished: true }],
  ])('%s', (_name, replies, expected) => {
    // New rules for each case, since they remember the last page count between calls and would
    // carry it into the next case.
    const take = articleRules()
    let t
    for (const r of replies) t = take({ list: r.list, total_pages: r.total }, { page: r.page, rows: [] })
    expect(t).toMatchObject(expected)
  })
})
