// File uploads: multipart posts to the upload paths of the contract (src/api/uploads.ts), apart
// from the client so that no first screen carries them.
import { CODE } from '@/api/envelope'
import { fixedAppId, readUploadReply, type UploadData, type UploadFields, type UploadPath, type UploadSession } from '@/api/uploads'
import { config, settings } from '@/config'
import { http, TIMEOUT_MS } from '@/platform/http'
import { BadReplyError, type ApiResult } from './api'
import { getToken } from './session'
import { isAndroid } from './toast'


export interface UploadOptions {
  /** The name the file is sent under; else its own, else "image.jpg". */
  fileName?: string
  /** Told as the file goes out (bytes sent, bytes in all or 0); not every transport tells. */
  onProgress?: (sent: number, total: number) => void
  /** Cancels the upload, which then rejects as one that got no reply. */
  signal?: AbortSignal
}

/**
 * Where an upload goes: a path with a leading "/" on the base address as it is; the others after
 * the controller prefix, or on the test server while the test switch is on.
 */
function uploadAddress(path: UploadPath): string {
  if (path.startsWith('/')) return config.baseUrl + path
  return config.teststatus ? config.testUrl + path : config.baseUrl + config.apiControllerVersion + path
}

/** The session's fields, first in every upload: the server checks the token before the file. */
function uploadSession(path: UploadPath): UploadSession {
  const token = getToken()
  return {
    access_token: token ? String(token.access_token) : '',
    user_id: token ? String(token.user_id) : '',
    app_id: fixedAppId(path) ?? (isAndroid() ? '3' : '4'),
    type: settings.clientKind,
  }
}

/**
 * Uploads one file (multipart, field "file") with the session's fields and the page's. Uploads
 * stand outside the client's ways: no loading indicator, no toast, no sign-out, no failure
 * dialog; the page says what it needs. Resolves with the reply as the path's reader reads it;
 * rejects with the transport's error when no reply came (or the upload was cancelled), and with
 * BadReplyError for a body that is not a JSON record.
 */
export async function uploadFile<P extends UploadPath>(
  path: P,
  file: Blob,
  fields: UploadFields[P],
  { fileName, onProgress, signal }: UploadOptions = {},
): Promise<ApiResult<UploadData<P>>> {
  const reply = await http.upload({
    url: uploadAddress(path),
    file,
    fileName: fileName ?? ((file instanceof File && file.name) || 'image.jpg'),
    fields: { ...uploadSession(path), ...fields },
    timeoutMs: TIMEOUT_MS,
    onProgress,
    signal,
  })
  const read = readUploadReply(path, reply.body)
  if (!read) throw new BadReplyError('request:fail reply is not an envelope')
  return { ...read, ok: read.code === CODE.ok }
}
