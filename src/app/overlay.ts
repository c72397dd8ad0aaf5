// For overlays drawn in a page's template (action sheets, popups, pickers): while one is open,
// the back button closes it instead of leaving the page.
import { onUnmounted, watch, type Ref } from 'vue'
import { registerOverlay } from '@/platform/overlays'

export function useBackCloses(show: Ref<boolean>): void {
  let unregister: (() => void) | null = null
  const release = () => {
    unregister?.()
    unregister = null
  }
  watch(
    show,
    (open) => {
      if (open && !unregister) unregister = registerOverlay(() => (show.value = false))
      else if (!open) release()
    },
    { immediate: true },
  )
  onUnmounted(release)
}
