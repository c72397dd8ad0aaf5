// The shared utilities that reach a device service (pictures, documents, the notice
// subscription). Pages call them through ./util, which loads this module with the first use,
// together with the service the task needs.
import type { DocumentService } from '@/platform/documents'
import type { ImageService } from '@/platform/images'
import { dialogs } from '@/platform/dialogs'
import { NotPdfError } from '@/platform/viewer'
import { subscription } from '@/platform/subscription'

/**
 * Lets the user pick up to `count` pictures and uploads them one after the other with `send`;
 * the handler gets the servers' `data` values in picture order. A failed upload ends it quietly.
 */
export async function upload<D>(
  images: ImageService,
  count: number,
  send: (file: File) => Promise<{ data: D }>,
  done: (results: D[]) => void,
): Promise<void> {
  const files = await images.pick({ count, sourceType: ['album', 'camera'], compressed: true })
  if (files.length === 0) return
  const results: D[] = []
  try {
    for (const f of files) results.push((await send(f)).data)
  } catch {
    return
  }
  done(results)
}

/**
 * Downloads a PDF, hands its local path to `keep` (./util keeps it under the report's key), and
 * opens it, under the loading veil that `upPdf` of ./util put up. A file that is not a PDF is not
 * kept: kept, it would stand in for the report on every later attempt.
 */
export async function upPdf(documents: DocumentService, url: string, keep: (path: string) => void): Promise<void> {
  let path: string
  try {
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
export async function openPdf(documents: DocumentService, path: string): Promise<boolean> {
  try {
    await documents.openPdf(path)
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
