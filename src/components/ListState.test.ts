/*
 * Drives ListState with a real paging source and scripted replies, and checks which of its states
 * it draws: loading, rows, end of list, empty or failed. The helper builds source and wrapper
 * together, so a test acts through paging or a click and then reads the wrapper. No page is asked
 * for on mounting, so tests call reload themselves. The loading indicator is state shared with the
 * module under '@/platform/dialogs', unlike the stubbed globals that are undone after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endAlwaysOnScreen } from '@/test/layout'
import { h } from 'vue'
import { usePaging } from '@/app/paging'
import { shownLoading } from '@/platform/dialogs'
import ListState from './ListState.vue'

/** A paged list of numbers whose replies the test hands out one at a time. */
function numbers(pages: Array<number[] | 'drop'>, total = pages.length) {
  const asked: number[] = []
  const paging = usePaging<number, number[]>({
    fetch: (page) => {
      // Recorded before the reply is chosen, so failed requests count too.
      asked.push(page)
      // Read at request time, which lets a test change a reply between two requests. Page 2 reads
      // pages[1]; a page past the script is rejected like 'drop'.
      const p = pages[page - 1]
      return p === 'drop' || p === undefined ? Promise.reject(new Error('no reply')) : Promise.resolve(p)
    },
    take: (rows, s) => ({ rows, mode: s.page === 1 ? 'replace' : 'append', advance: true, finished: s.page >= total }),
  })
  const wrapper = mount(ListState, {
    props: { source: paging },
    slots: { default: () => paging.rows.value.map((n) => h('p', { class: 'row' }, String(n))) },
  })
  return { paging, wrapper, asked }
}

afterEach(() => vi.unstubAllGlobals())

describe('ListState', () => {
  it('should draw one state at a time: loading, then rows with the end', async () => {
    const { paging, wrapper } = numbers([[1, 2]])
    const loading = paging.reload()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('加载中...')
    await loading
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2'])
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('should not draw its own loading note while the app’s loading indicator is up', async () => {
    const paging = usePaging<number, number[]>({
      // The promise never settles, which holds the list in its loading state for the whole test.
      fetch: () => new Promise<number[]>(() => undefined),
      take: (rows) => ({ rows, mode: 'replace', advance: true, finished: true }),
    })
    const wrapper = mount(ListState, { props: { source: paging } })
    void paging.reload()
    await wrapper.vm.$nextTick()
    const note = () => wrapper.get('[role="status"]')
    expect(note().classes()).not.toContain('list-state-note--quiet')
    shownLoading.value = { title: '加载中', mask: false }
    await wrapper.vm.$nextTick()
    expect(note().classes()).toContain('list-state-note--quiet')
    // Unstubbing globals does not reset this ref, so it is cleared here for the tests that follow.
    shownLoading.value = null
  })

  it('should draw a failed first page as a failure with a retry, never as empty', async () => {
    const pages: Array<number[] | 'drop'> = ['drop']
    const { paging, wrapper, asked } = numbers(pages, 1)
    await paging.reload()
    await flushPromises()
    expect(wrapper.text()).toBe('加载失败，点击重试')
    // Written in place, as the fetch closure holds this same array; the retry then gets an empty
    // page.
    pages[0] = []
    await wrapper.find('.list-state-retry').trigger('click')
    await flushPromises()
    expect(asked).toEqual([1, 1])
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('should keep the rows shown when a later page fails', async () => {
    const { paging, wrapper } = numbers([[1], 'drop'])
    await paging.reload()
    await paging.loadMore()
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(1)
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })

  it('should load the next pages by itself while the end of the list is on screen', async () => {
    endAlwaysOnScreen()
    const { paging, wrapper, asked } = numbers([[1], [2], [3]])
    await paging.reload()
    // The component asks for pages 2 and 3 itself, with no promise to await here, so the test
    // polls.
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3]))
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
    expect(wrapper.find('.list-state-end').exists()).toBe(false)
  })
})
