// The shared utilities pages reach as $util.
import { config } from '@/config'
import type { UploadData, UploadFields, UploadPath } from '@/api'
import { dialogs } from '@/platform/dialogs'
import { storage } from '@/platform/storage'
import { subscription } from '@/platform/subscription'
import type { ApiResult } from './api'
import { refreshCurPage } from './stack'
import { isAndroid, showToast } from './toast'
import {
  navigateTo,
  ordertypeNavToDetail,
  ordertypeNavToOrderlist,
  redirectTo,
  toCashierPage,
} from './routing'

export { text } from '@/domain/values'

/** The address of a server picture; full addresses pass unchanged, server paths get the base. */
export function img(path: unknown): string {
  if (path === undefined || path === null || path === '') return ''
  const p = String(path)
  if (p.includes('http://') || p.includes('https://')) return p
  return config.baseUrl + p
}

export interface MoneyParts {
  mymoney: string
  decimal: string
}

/** Splits an amount at its first point for display, exactly as written; "00" without a point. */
export function isMoney(amount: unknown): MoneyParts {
  const text = amount === undefined || amount === null ? '' : String(amount)
  const dot = text.indexOf('.')
  if (dot < 0) return { mymoney: text, decimal: '00' }
  return { mymoney: text.slice(0, dot), decimal: text.slice(dot + 1) }
}

const ORDER_DIALOG_TEXTS = Object.freeze({
  prompt: '提示',
  title: '确认删除该订单？',
  content: '删除后不可恢复。',
  cancel: '是否取消该订单？',
  confirm: '是否完成该订单？',
  zhenduan: '是否接受新方案？',
  shouhuo: '是否确认收货？',
})

/** The texts of the order confirmation dialogs. */
export function language(): typeof ORDER_DIALOG_TEXTS {
  return ORDER_DIALOG_TEXTS
}

export function isMobile(text: unknown): boolean {
  return /^[1][3,4,5,7,8][0-9]{9}$/.test(String(text ?? ''))
}

/**
 * Wraps an action so that it runs once the calls stop for `wait` ms, with the last call's
 * arguments; with `immediate`, a call made while no timer is pending runs it at once instead.
 */
export function debounce<A extends unknown[]>(
  action: (...args: A) => void,
  wait: number,
  immediate = false,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (...args: A) => {
    const runNow = immediate && timer === null
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      if (!immediate) action(...args)
    }, wait)
    if (runNow) action(...args)
  }
}

// Pictures, documents and the notice subscription reach a device service and no first screen
// uses them: their code (./utilTasks) comes with the first use, fetched beside the service the
// task needs, not with the first bundle.
const tasks = () => import('./utilTasks')
const withPictures = () => Promise.all([tasks(), import('@/platform/images')])
const withDocuments = () => Promise.all([tasks(), import('@/platform/documents')])

/**
 * Uploads one file to an upload path (see `uploadFile`, fetched with the first upload: no first
 * screen sends one); the third argument is ignored.
 */
async function upload_file_server<P extends UploadPath>(
  file: File,
  fields: UploadFields[P],
  _ignored: unknown,
  path: P,
): Promise<ApiResult<UploadData<P>>> {
  const { uploadFile } = await import('./upload')
  return uploadFile(path, file, fields)
}

/**
 * Lets the user pick up to `count` pictures and uploads them one after the other; the handler
 * gets the servers' `data` values in picture order. A failed upload ends it quietly.
 */
export async function upload<P extends UploadPath>(
  count: number,
  _ignored: unknown,
  done: (results: Array<UploadData<P>>) => void,
  path: P,
  fields: UploadFields[P],
): Promise<void> {
  let loaded: Awaited<ReturnType<typeof withPictures>>
  try {
    loaded = await withPictures()
  } catch {
    showToast({ title: '网络错误，请重试' })
    return
  }
  const [t, { images }] = loaded
  return t.upload(images, count, (f) => upload_file_server(f, fields, null, path), done)
}

/**
 * Where a downloaded document's local path is kept, by its name. The name comes from the server,
 * so it is kept apart from the app's own entries (a report named `storage_token` must not
 * overwrite the session).
 */
const documentEntry = (name: string) => `document:${name}`

/** The local path of a document downloaded before under `name`, if any. */
export function keptDocument(name: string): string | undefined {
  if (!name) return undefined
  const kept = storage.get(documentEntry(name))
  return typeof kept === 'string' && kept ? kept : undefined
}

/** Forgets the document kept under `name` (its file is gone). */
export function forgetDocument(name: string): void {
  storage.remove(documentEntry(name))
}

/**
 * Downloads a PDF, remembers where under `key` (see `keptDocument`), and opens it. A file that is
 * not a PDF is not remembered: kept, it would stand in for the report on every later attempt.
 */
export async function upPdf(url: string, key: string): Promise<void> {
  dialogs.showLoading('下载中，请稍后...', true)
  let loaded: Awaited<ReturnType<typeof withDocuments>>
  try {
    loaded = await withDocuments()
  } catch {
    dialogs.hideLoading()
    dialogs.toast({ title: '下载失败' })
    return
  }
  const [t, { documents }] = loaded
  return t.upPdf(documents, url, (path) => storage.set(documentEntry(key), path))
}

/** Opens a PDF downloaded before; false when it could not be opened. */
export async function openPdf(path: string): Promise<boolean> {
  let loaded: Awaited<ReturnType<typeof withDocuments>>
  try {
    loaded = await withDocuments()
  } catch {
    // Nothing is shown when the viewer cannot open it.
    dialogs.hideLoading()
    return false
  }
  const [t, { documents }] = loaded
  return t.openPdf(documents, path)
}

/** Asks to accept one notice template; without the facility (the web) it has no effect. */
export async function subscribe(templateId: string, done: () => void): Promise<void> {
  if (!subscription.available()) return
  let t: Awaited<ReturnType<typeof tasks>>
  try {
    t = await tasks()
  } catch {
    return
  }
  return t.subscribe(templateId, done)
}

export const $util = {
  img,
  isMoney,
  language,
  showToast,
  isMobile,
  isAndroid,
  refreshCurPage,
  debounce,
  upload,
  upload_file_server,
  upPdf,
  keptDocument,
  openPdf,
  subscribe,
  navigateTo,
  ordertypeNavToOrderlist,
  ordertypeNavToDetail,
  toCashierPage,
  redirectTo,
}

export type Util = typeof $util
