// Fakes of the platform layer for unit and component tests.
import type { DeviceService, NetworkType, PlatformName } from '@/platform/device'
import type { DialogService, ModalOptions, ModalResult } from '@/platform/dialogs'
import { TransportError, type HttpService, type PostRequest } from '@/platform/http'

export interface SentRequest {
  url: string
  /** The path after the controller prefix, or the WeChat path. */
  path: string
  fields: Record<string, string>
  /** Field names in the order they were sent. */
  order: string[]
  headers: Record<string, string>
}

/** What a fake endpoint answers: an envelope, a raw body, or no reply at all. */
export type FakeAnswer = { code: number | string; msg: string; data?: unknown } | { raw: string } | 'drop'

export type FakeHandler = (fields: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>

export class FakeServer implements HttpService {
  readonly sent: SentRequest[] = []
  private handlers = new Map<string, FakeHandler>()

  on(path: string, h: FakeHandler | FakeAnswer): this {
    this.handlers.set(path, typeof h === 'function' ? h : () => h)
    return this
  }

  /** Requests sent to a path. */
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path)
  }

  async post(req: PostRequest) {
    const path = req.url.replace(/^.*?\/apishop\/v1\//, '').replace(/^https?:\/\/[^/]+/, '')
    const fields = Object.fromEntries(req.form)
    this.sent.push({ url: req.url, path, fields, order: req.form.map(([k]) => k), headers: req.headers })
    const h = this.handlers.get(path)
    const answer = h ? await h(fields) : { code: 404, msg: '接口不存在', data: null }
    if (answer === 'drop') throw new TransportError('request:fail connection reset')
    return { status: 200, body: 'raw' in answer ? answer.raw : JSON.stringify(answer) }
  }

  async upload(): Promise<never> {
    throw new TransportError('upload not faked')
  }
}

export interface ShownModal extends ModalOptions {
  answer(confirm: boolean): void
  /** Closed with back: no button tapped. */
  dismiss(): void
}

export class FakeDialogs implements DialogService {
  toasts: Array<{ title: string; position?: string; duration?: number; mask?: boolean }> = []
  loadingShown = false
  loadingTexts: string[] = []
  modals: ShownModal[] = []

  toast(o: { title: string; position?: string; duration?: number; mask?: boolean }) {
    this.loadingShown = false
    this.toasts.push(o)
  }
  showLoading(title: string) {
    this.loadingShown = true
    this.loadingTexts.push(title)
  }
  hideLoading() {
    this.loadingShown = false
  }
  modal(o: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      this.modals.push({
        ...o,
        answer: (confirm) => resolve({ confirm, cancel: !confirm }),
        dismiss: () => resolve({ confirm: false, cancel: false }),
      })
    })
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
}

export function fakeDevice(platform: PlatformName = 'android', network: NetworkType = 'wifi'): DeviceService & {
  network: NetworkType
  name: PlatformName
} {
  return {
    name: platform,
    network,
    platform() {
      return this.name
    },
    async networkType() {
      return this.network
    },
    async lockPortrait() {},
    onBackButton: () => () => undefined,
    exitApp: () => undefined,
  }
}

export const ok = (data?: unknown, msg = 'success') => ({ code: 200, msg, data })
export const fail = (code: number, msg: string, data: unknown = null) => ({ code, msg, data })
