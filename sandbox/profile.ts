// The staff member's own profile: the avatar they upload.
import { CODE, type AccountRecord } from '../src/api'
import { userInfo } from './records'
import { answer, IMAGE_TYPES, refuse, type Answer, type UploadContext } from './registry'
import { keepUpload } from './report-upload'
import { ageFromIdNumber, today } from './rules'
import type { Account, Store } from './store'

/** A new avatar ("member/changeportrait"): a picture, kept as the account's `head` for every later sign-in. */
export function changePortrait({ files, user, store }: UploadContext): Answer {
  // The part must be named file; parts under other names are ignored, and the first match is used.
  const file = files.find((f) => f.field === 'file')
  if (!file) return refuse('请选择图片')
  // Both refusals come before the first write, so a refused upload leaves the old avatar in place.
  if (!IMAGE_TYPES.has(file.mimetype)) return refuse('只能上传图片')
  // transferPay in payments.ts looks receipts up in this same set.
  store.uploadedImages.add(file.url)
  keepUpload(store, user, file, 'picture')
  user.head = file.url
  return answer(CODE.ok, '上传成功', { imgurl: file.url })
}

/** What an institution registered with, beside its franchisee record (name, telephone, address). */
interface InstitutionPapers {
  fullname: string
  sfcode: string
  cmcode: string
}

const INSTITUTION_PAPERS: ReadonlyMap<number, InstitutionPapers> = new Map([
  [12, { fullname: '陈沛然', sfcode: '330106198503124519', cmcode: '91330108MA2CF7X21K' }],
  [15, { fullname: '林晓', sfcode: '350102199002283326', cmcode: '91350102MA31R5QX8T' }],
])

/**
 * pictures.ts stores its drawings under the paths built here, so the record and the served picture
 * agree as long as both call these helpers.
 */
export const licencePicture = (franchiseeId: number) => `/uploads/institution/licence-${franchiseeId}.svg`
export const qrPicture = (franchiseeId: number) => `/uploads/institution/qrcode-${franchiseeId}.svg`

/** The signed-in account's record with its institution ("member/index"). */
export function accountRecord(store: Store, account: Account): AccountRecord {
  const f = store.franchisees.get(account.franchiseeId)
  const papers = INSTITUTION_PAPERS.get(account.franchiseeId)
  const base = userInfo(store, account)
  // An account whose franchisee is not in the store still gets its base data, with an empty
  // institution.
  if (!f) return { ...base, franchisee: {} }
  // Computed anew for each request. When it is undefined, the spread below leaves the age key out
  // altogether.
  const age = papers ? ageFromIdNumber(papers.sfcode, today()) : undefined
  return {
    ...base,
    franchisee: {
      nickname: f.nickname,
      shop_name: f.name,
      fullname: papers?.fullname ?? '',
      sfcode: papers?.sfcode ?? '',
      ...(age === undefined ? {} : { age }),
      username: account.username,
      phone: f.mobile,
      nowaddress: `${f.province}${f.city}${f.district}${f.address}`,
      cmcode: papers?.cmcode ?? '',
      certificates: licencePicture(f.id),
      qrcode: qrPicture(f.id),
    },
  }
}
