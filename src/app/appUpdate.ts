// Saying that a new version has taken over: one line, on a tab root, never over a form being
// filled in. A start on another page (a reload in the middle of an order) waits until the user is
// back on a tab root.
import { registerAppCache, startedOnNewBuild } from '@/platform/appCache'
import { dialogs } from '@/platform/dialogs'
import { current, onStackChange } from './stack'

export const NEW_VERSION = '已更新到新版本'

export function announceNewVersion(): void {
  const say = () => dialogs.toast({ title: NEW_VERSION, position: 'bottom' })
  if (current.value?.tab) return say()
  const stop = onStackChange((c) => {
    if (!c.to.tab) return
    stop()
    say()
  })
}

/**
 * The web build's cache, once the first page is up and what it fetches ahead is in: the worker is
 * registered (its first install downloads the shell again), and a start on a new version says so.
 */
export async function startAppCache(prefetchIdle: () => Promise<void>): Promise<void> {
  if (startedOnNewBuild()) announceNewVersion()
  await prefetchIdle()
  await registerAppCache()
}
