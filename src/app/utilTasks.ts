// The shared utilities that reach a device service (pictures, documents, the notice
// subscription). Pages call them through ./util, which loads this module with the first use.
import type { UploadData, UploadFields, UploadPath } from '@/api'
import type { DocumentService } from '@/platform/documents'
import type { ImageService } from '@/platform/images'
import { dialogs } from '@/platform/dialogs'
import { NotPdfError } from '@/platform/viewer'
import { subscription } from '@/platform/subscription'
import type { ApiResult } from './api'
import { showToast } from './toast'

/**
 * Uploads one file to an upload path (see `uploadFile`, fetched with the first upload: no first
 * screen sends one); the third argument is ignored.
 */
export async function upload_file_server<P extends UploadPath>(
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
  let images: ImageService
  try {
    images = (await import('@/platform/images')).images
  } catch {
    showToast({ title: '网络错误，请重试' })
    return
  }
  const files = await images.pick({ count, sourceType: ['album', 'camera'], compressed: true })
  if (files.length === 0) return
  const results: Array<UploadData<P>> = []
  try {
    for (const f of files) results.push((await upload_file_server(f, fields, null, path)).data)
  } catch {
    return
  }
  done(results)
}

// The document service comes with the first document opened: no start needs it.
const documentService = async () => (await import('@/platform/documents')).documents

/**
 * Downloads a PDF, hands its local path to `keep` (./util keeps it under the report's key), and
 * opens it, under the loading veil that `upPdf` of ./util put up. A file that is not a PDF is not
 * kept: kept, it would stand in for the report on every later attempt.
 */
export async function upPdf(url: string, keep: (path: string) => void): Promise<void> {
  let documents: DocumentService
  let path: string
  try {
    documents = await documentService()
    path = await documents.download(url, 'pdf')
  } catch (e) {
    dialogs.hideLoading()
    dialogs.toast({ title: e instanceof NotPdfError ? '报告文件有误，无法打开' : '下载失败' })
    return
  }
  keep(path)
  try {
    await documents.openPdf(path)
  } catch {
    // The stored path stays: the next attempt opens it directly.
  } finally {
    dialogs.hideLoading()
  }
}

/** Opens a PDF downloaded before; false when it could not be opened. */
export async function openPdf(path: string): Promise<boolean> {
  try {
    await (await documentService()).openPdf(path)
    return true
  } catch {
    // Nothing is shown when the viewer cannot open it.
    return false
  } finally {
    dialogs.hideLoading()
  }
}

/** Asks to accept one notice template; without the facility (the web) it has no effect. */
export async function subscribe(templateId: string, done: () => void): Promise<void> {
  if (!subscription.available()) return
  try {
    if (!(await subscription.mainSwitch())) {
      subscription.openSettings()
      return
    }
    if ((await subscription.request(templateId)) === 'accept') {
      done()
      return
    }
  } catch {
    return
  }
  const res = await dialogs.modal({
    title: '您未开启消息订阅',
    content: '为了给您提供更好的服务，请您授权消息订阅',
  })
  if (res.confirm) subscription.openSettings()
}
