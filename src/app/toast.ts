// The common toast and the platform test: the API client needs both before anything else.
import { device } from '@/platform/device'
import { dialogs } from '@/platform/dialogs'

export interface CommonToastOptions {
  title?: string
  /** Ignored: the common toast always lasts 1500 ms. */
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
  /** Ignored: the common toast has no icon. */
  icon?: string
}

export function showToast(opts: CommonToastOptions = {}): void {
  dialogs.toast({ title: opts.title ?? '', position: 'bottom', duration: 1500, mask: !!opts.mask })
}

export function isAndroid(): boolean {
  return device.platform() === 'android'
}

export function isIOS(): boolean {
  return device.platform() === 'ios'
}
