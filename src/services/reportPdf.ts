// Opening a report's PDF, reusing the copy downloaded before.
import { forgetDocument, keptDocument, openPdf, upPdf } from '@/app/util'
import { dialogs } from '@/platform/dialogs'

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
  const kept = keptDocument(key)
  if (kept && (await openPdf(kept))) return
  if (kept !== undefined) forgetDocument(key)
  await upPdf(url, key)
}
