// The pull-down refresh control, loaded with the one page that has it and not with the frame.
// The page stack waits for it before it creates such a page, so that the frame draws it at once:
// drawn as an async component it would mount the page after the page's load step had run.
import { markRaw, shallowRef, type Component } from 'vue'

const control = shallowRef<Component | undefined>(undefined)
let loading: Promise<void> | undefined

export function loadPullRefresh(): Promise<void> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([m]) => {
      control.value = markRaw(m.PullRefresh)
    },
    (e: unknown) => {
      // A failed fetch is asked again by the next opening.
      loading = undefined
      throw e
    },
  )
  return loading
}

/** The control once loaded; until then undefined. */
export function pullRefreshControl(): Component | undefined {
  return control.value
}
