// Fakes of the platform layer for unit and component tests.
import type { DeviceService, NetworkType, PlatformName } from '@/platform/device'
import type { DialogService, ModalOptions, ModalResult } from '@/platform/dialogs'
import { TransportError, type HttpService, type PostRequest, type UploadRequest } from '@/platform/http'
import type { Path, Reply, UploadData, UploadPath, WeChatPath } from '@/api'

export interface SentRequest {
  url: string
  /** The path after the controller prefix, or the WeChat path. */
  path: string
  fields: Record<string, string>
  /** Field names in the order they were sent. */
  order: string[]
  headers: Record<string, string>
}

/** A file sent to an upload path, with the form fields beside it. */
export interface SentUpload {
  url: string
  /** The upload path, as `SentRequest.path`. */
  path: string
  fields: Record<string, string>
  /** Field names in the order they were sent. */
  order: string[]
  file: Blob
  fileName: string
  /** The cancel the upload was sent with, if any. */
  signal?: AbortSignal
  /** Tells the page that `sent` of `total` bytes have gone out, as the transport does. */
  progress(sent: number, total: number): void
}

type AnyPath = Path | WeChatPath | UploadPath
type Payload<P extends AnyPath> = P extends Path | WeChatPath ? Reply<P> : P extends UploadPath ? UploadData<P> : never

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

interface FakeEnvelope<P extends AnyPath> {
  code: number | string
  msg: string
  data?: DeepPartial<Payload<P>> | EmptyPayload | Unchecked
}

/** The chat server's envelope, whose code stands under `meta`. */
interface FakeMetaEnvelope {
  meta: { code: number | string; msg?: string }
  data?: string | null | Unchecked
}

/** What a fake endpoint answers: an envelope, a raw body, or no reply at all. */
export type FakeAnswer<P extends AnyPath> = ([P] extends ['/chat/upload'] ? FakeMetaEnvelope : FakeEnvelope<P>) | { raw: string } | 'drop'

/** Answers a request from its form fields; an upload's handler gets the file too. */
export type FakeHandler<P extends AnyPath> = (
  fields: Record<string, string>,
  upload?: { file: Blob; fileName: string },
) => FakeAnswer<P> | Promise<FakeAnswer<P>>

/** Any answer of any path, as the server keeps its handlers. */
type AnyAnswer = FakeEnvelope<AnyPath> | FakeMetaEnvelope | { raw: string } | 'drop'
type AnyHandler = (fields: Record<string, string>, upload?: { file: Blob; fileName: string }) => AnyAnswer | Promise<AnyAnswer>

/** A request that waits for the test to answer it (see `FakeServer.hold`). */
export interface Held<P extends AnyPath> {
  req: P extends UploadPath ? SentUpload : SentRequest
  answer(a: FakeAnswer<P>): void
}

function body(answer: Exclude<AnyAnswer, 'drop'>): string {
  if ('raw' in answer) return answer.raw
  const { data } = answer
  const sent = typeof data === 'object' && data !== null && UNCHECKED in data ? data[UNCHECKED] : data
  return JSON.stringify({ ...answer, data: sent })
}

export class FakeServer implements HttpService {
  /** The form posts, in the order they were sent. */
  readonly sent: SentRequest[] = []
  /** The uploads, in the order they were sent. */
  readonly uploads: SentUpload[] = []
  private handlers = new Map<string, AnyHandler>()

  /** Answers `path`; the payload must fit the path's reply type (see `unchecked`). */
  on<P extends AnyPath>(path: P, h: FakeHandler<P> | FakeAnswer<P>): this {
    this.handlers.set(path, (typeof h === 'function' ? h : () => h))
    return this
  }

  /**
   * Holds every request to these paths until the test answers it; the one list fills as they
   * come, in the order they were sent.
   */
  hold<P extends AnyPath>(...paths: P[]): Held<P>[] {
    const held: Held<P>[] = []
    const wait: AnyHandler = (_fields, upload) => {
      // The request being answered is the last one recorded.
      const list: Array<SentRequest | SentUpload> = upload ? this.uploads : this.sent
      const req = list[list.length - 1]
      return new Promise<AnyAnswer>((answer) => held.push({ req: req as Held<P>['req'], answer: answer }))
    }
    for (const path of paths) this.handlers.set(path, wait)
    return held
  }

  /** Requests sent to a path. */
  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path)
  }

  /** The path a request names: a WeChat or chat path by its whole path when it is faked so. */
  private pathOf(url: string): string {
    const whole = url.replace(/^https?:\/\/[^/]+/, '')
    return this.handlers.has(whole) ? whole : url.replace(/^.*?\/apishop\/v1\//, '').replace(/^https?:\/\/[^/]+/, '')
  }

  private async answer(path: string, fields: Record<string, string>, upload?: { file: Blob; fileName: string }) {
    const h = this.handlers.get(path)
    const answer = h ? await h(fields, upload) : { code: 404, msg: '接口不存在', data: null }
    if (answer === 'drop') throw new TransportError('request:fail connection reset')
    return { status: 200, body: body(answer) }
  }

  async post(req: PostRequest) {
    const path = this.pathOf(req.url)
    const fields = Object.fromEntries(req.form)
    this.sent.push({ url: req.url, path, fields, order: req.form.map(([k]) => k), headers: req.headers })
    return this.answer(path, fields)
  }

  async upload(req: UploadRequest) {
    const path = this.pathOf(req.url)
    const fields = { ...req.fields }
    const { file, fileName } = req
    const { signal, onProgress } = req
    const progress = (sent: number, total: number) => onProgress?.(sent, total)
    this.uploads.push({ url: req.url, path, fields, order: Object.keys(fields), file, fileName, signal, progress })
    if (!signal) return this.answer(path, fields, { file, fileName })
    // A cancelled upload fails at once, whether or not its answer is still to come.
    return new Promise<Awaited<ReturnType<FakeServer['answer']>>>((resolve, reject) => {
      const cancel = () => reject(new TransportError('request:fail abort'))
      if (signal.aborted) return cancel()
      signal.addEventListener('abort', cancel, { once: true })
      this.answer(path, fields, { file, fileName }).then(resolve, reject)
    })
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
