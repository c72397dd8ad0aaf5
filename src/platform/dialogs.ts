// Toasts, the loading indicator and modal dialogs. Function-call components are not seen by
// the template auto-import, so their styles are imported here.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import { shallowReactive } from 'vue'
import { registerOverlay } from './overlays'

export interface ToastOptions {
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

// The loading indicator and message toasts are separate instances, so that a reply hiding the
// indicator never takes a message toast away with it.
allowMultipleToast(true)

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
 * Modal dialogs on screen, oldest first; ModalHost draws them, the newest on top. Several may be
 * open at once (a page's own dialog over the network-failure dialog), so this is a list rather
 * than the single dialog instance of the component kit.
 */
export const openModals = shallowReactive<OpenModal[]>([])
let modalSeq = 0

let loading: ToastWrapperInstance | null = null
let message: ToastWrapperInstance | null = null

export const vantDialogs: DialogService = {
  toast({ title, position = 'middle', duration = 1500, mask = false }) {
    this.hideLoading()
    message?.close()
    message = showToast({
      message: title,
      position,
      duration,
      forbidClick: mask,
      className: 'app-toast',
    })
  },
  showLoading(title, mask = false) {
    // Overlapping requests share the one indicator.
    if (loading) {
      loading.message = title
      return
    }
    loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    loading?.close()
    loading = null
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

export let dialogs: DialogService = vantDialogs

export function setDialogs(impl: DialogService): void {
  dialogs = impl
}
