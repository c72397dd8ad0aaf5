// Opening a report's PDF, reusing the copy downloaded before.
import { openPdf, upPdf } from '@/app/util'
import { dialogs } from '@/platform/dialogs'
import { storage } from '@/platform/storage'

/**
 * Opens the PDF at `url`: the copy kept under `key` when there is one, else a fresh download,
 * kept under `key`. A kept copy that no longer opens (its file was cleared away) is forgotten
 * and downloaded again, so that one lost file does not shut the report for good.
 */
export async function showPdf(url: string, key: string): Promise<void> {
  if (!url) {
    dialogs.toast({ title: '暂无PDF报告' })
    return
  }
  const kept = storage.get(key)
  if (typeof kept === 'string' && kept && (await openPdf(kept))) return
  if (kept !== undefined) storage.remove(key)
  await upPdf(url, key)
}
