// The staff member's own profile: the avatar they upload.
import { CODE } from '../src/api'
import { answer, refuse, type Answer, type UploadContext } from './registry'
import { keepUpload } from './report-upload'
import { IMAGE_TYPES } from './routes/publics'

/** A new avatar ("member/changeportrait"): a picture, kept as the account's `head` for every later sign-in. */
export function changePortrait({ files, user, store }: UploadContext): Answer {
  const file = files.find((f) => f.field === 'file')
  if (!file) return refuse('请选择图片')
  if (!IMAGE_TYPES.has(file.mimetype)) return refuse('只能上传图片')
  store.uploadedImages.add(file.url)
  keepUpload(store, user, file, 'picture')
  user.head = file.url
  return answer(CODE.ok, '上传成功', { imgurl: file.url })
}
