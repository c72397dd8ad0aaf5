// Fakes of the platform layer for unit and component tests.
import type { DeviceService, NetworkType, PlatformName } from '@/platform/device'
import type { DialogService, ModalOptions, ModalResult } from '@/platform/dialogs'
import { TransportError, type HttpService, type PostRequest } from '@/platform/http'
import type { Path, Reply, WeChatPath } from '@/api'

export interface SentRequest {
  url: string
  /** The path after the controller prefix, or the WeChat path. */
  path: string
  fields: Record<string, string>
  /** Field names in the order they were sent. */
  order: string[]
  headers: Record<string, string>
}

type AnyPath = Path | WeChatPath

/** A record with any field left out, at any depth: tests name only the fields they need. */
export type DeepPartial<T> = T extends readonly (infer I)[]
  ? DeepPartial<I>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T

const UNCHECKED = Symbol('unchecked')
/** A payload the contract does not allow: see `unchecked`. */
export interface Unchecked {
  readonly [UNCHECKED]: unknown
}

/** Sends `data` as it is, whatever the path's reply type says: for tests of malformed replies. */
export const unchecked = (data: unknown): Unchecked => ({ [UNCHECKED]: data })

/** What a server sends when it has no payload. */
type EmptyPayload = null | '' | 0 | false | readonly never[]

export interface FakeEnvelope<P extends AnyPath> {
  code: number | string
  msg: string
  data?: DeepPartial<Reply<P>> | EmptyPayload | Unchecked
}

/** What a fake endpoint answers: an envelope, a raw body, or no reply at all. */
export type FakeAnswer<P extends AnyPath> = FakeEnvelope<P> | { raw: string } | 'drop'

export type FakeHandler<P extends AnyPath> = (fields: Record<string, string>) => FakeAnswer<P> | Promise<FakeAnswer<P>>

function body(answer: Exclude<FakeAnswer<AnyPath>, 'drop'>): string {
  if ('raw' in answer) return answer.raw
  const { data } = answer
  const sent = typeof data === 'object' && data !== null && UNCHECKED in data ? data[UNCHECKED] : data
  return JSON.stringify({ ...answer, data: sent })
}

export class FakeServer implements HttpService {
  readonly sent: SentRequest[] = []
  private handlers = new Map<string, FakeHandler<AnyPath>>()

  /** Answers `path`; the payload must fit the path's reply type (see `unchecked`). */
  on<P extends AnyPath>(path: P, h: FakeHandler<P> | FakeAnswer<P>): this {
    this.handlers.set(path, (typeof h === 'function' ? h : () => h))
    return this
  }

  /** Requests sent to a path. */
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path)
  }

  async post(req: PostRequest) {
    // A WeChat path under the controller prefix is named by its whole path when it is faked so.
    const whole = req.url.replace(/^https?:\/\/[^/]+/, '')
    const path = this.handlers.has(whole) ? whole : req.url.replace(/^.*?\/apishop\/v1\//, '').replace(/^https?:\/\/[^/]+/, '')
    const fields = Object.fromEntries(req.form)
    this.sent.push({ url: req.url, path, fields, order: req.form.map(([k]) => k), headers: req.headers })
    const h = this.handlers.get(path)
    const answer = h ? await h(fields) : { code: 404, msg: '接口不存在', data: null }
    if (answer === 'drop') throw new TransportError('request:fail connection reset')
    return { status: 200, body: body(answer) }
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

/**
 * A success envelope. Its payload is typed by where it is used (an `on` of a path, or a value
 * annotated as that path's `FakeAnswer`), so a misspelt field fails to compile.
 */
export const ok = <D = undefined>(data?: NoInfer<D>, msg = 'success') => ({ code: 200, msg, data: data as D })

/** A failure envelope; its payload is empty unless given. */
export const fail = <D = null>(code: number, msg: string, data: NoInfer<D> | null = null) => ({ code, msg, data: data as D | null })
