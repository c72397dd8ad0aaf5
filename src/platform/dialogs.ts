// Toasts, the loading indicator and modal dialogs, as state that DialogHost.vue draws. They are
// drawn by the app itself rather than by the component kit's toast and dialog: every screen needs
// them from the first moment, and the kit's versions bring their popup machinery into the first
// bundle (about a fifth of it).
import { shallowReactive, shallowRef } from 'vue'
import { registerOverlay } from './overlays'

interface ToastOptions {
  title: string
  /** Bottom of the screen, or the platform's default place. */
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  /** The cancel button was tapped; false when the dialog was dismissed with back. */
  cancel: boolean
}

export interface DialogService {
  toast(opts: ToastOptions): void
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
}

export interface OpenModal {
  id: number
  title?: string
  content?: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  close(confirm: boolean, dismissed?: boolean): void
}

/**
 * Modal dialogs on screen, oldest first; DialogHost draws them, the newest on top. Several may be
 * open at once (a page's own dialog over the network-failure dialog), so this is a list rather
 * than the single dialog instance of the component kit.
 */
export const openModals = shallowReactive<OpenModal[]>([])
let modalSeq = 0

export interface ShownToast {
  id: number
  title: string
  position: 'top' | 'middle' | 'bottom'
  mask: boolean
}

/**
 * The message toast and the loading indicator on screen. They are separate, so that a reply
 * hiding the indicator never takes a message toast away with it.
 */
export const shownToast = shallowRef<ShownToast | null>(null)
export const shownLoading = shallowRef<{ title: string; mask: boolean } | null>(null)

let toastSeq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export const appDialogs: DialogService = {
  toast({ title, position = 'middle', duration = 1500, mask = false }) {
    this.hideLoading()
    clearTimeout(toastTimer)
    const shown = { id: ++toastSeq, title, position, mask }
    shownToast.value = shown
    toastTimer = setTimeout(() => {
      if (shownToast.value === shown) shownToast.value = null
    }, duration)
  },
  showLoading(title, mask = false) {
    // Overlapping requests share the one indicator.
    shownLoading.value = { title, mask: mask || !!shownLoading.value?.mask }
  },
  hideLoading() {
    shownLoading.value = null
  },
  modal(opts) {
    return new Promise<ModalResult>((resolve) => {
      const item: OpenModal = {
        id: ++modalSeq,
        title: opts.title,
        content: opts.content,
        showCancel: opts.showCancel ?? true,
        confirmText: opts.confirmText ?? '确定',
        cancelText: opts.cancelText ?? '取消',
        close: (confirm, dismissed = false) => {
          const i = openModals.indexOf(item)
          if (i < 0) return
          openModals.splice(i, 1)
          unregister()
          resolve({ confirm, cancel: !confirm && !dismissed })
        },
      }
      // Back closes the dialog without an answer: neither button was tapped.
      const unregister = registerOverlay(() => item.close(false, true))
      openModals.push(item)
    })
  },
}

export let dialogs: DialogService = appDialogs

export function setDialogs(impl: DialogService): void {
  dialogs = impl
}
