// The pull-down refresh control, loaded with the one page that has it and not with the frame.
// The page stack waits for it before it creates such a page, so that the frame draws it at once:
// drawn as an async component it would mount the page after the page's load step had run.
import type { Component } from 'vue'

let control: Component | undefined

export async function loadPullRefresh(): Promise<void> {
  // A failed fetch rejects this opening; the next one asks again.
  const [m] = await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
  control = m.PullRefresh
}

/** The control once loaded; until then undefined. */
export const pullRefreshControl = (): Component | undefined => control
