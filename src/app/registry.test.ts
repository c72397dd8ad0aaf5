/*
 * Compares DIRECT_PAGES, sorted, with the sign-in page plus the LIST_PAGES paths less their
 * leading slash, then loads each list page to prove that it does not fall back to NotOpenYet.
 */
import { describe, expect, it } from 'vitest'
import { LIST_PAGES } from '@/lines/routes'
import { LOGIN_PAGE } from './pages'
import { DIRECT_PAGES, loadPage } from './registry'
import NotOpenYet from './NotOpenYet.vue'

describe('the pages loaded without the map of the others', () => {
  it('are the sign-in page and every order list a tile opens, each with its own page', async () => {
    const lists = Object.values(LIST_PAGES).map((l) => l.path.slice(1))
    expect([...DIRECT_PAGES].sort()).toEqual([LOGIN_PAGE, ...lists].sort())
    for (const path of lists) expect(await loadPage(path)).not.toBe(NotOpenYet)
  })
})
