import { BANKS, REGIONS } from '../cards-addresses'
import { CODE } from '../../src/api'
import { brandShops } from '../cytology-order'
import { CONSULTATION_HTML } from '../consultation-health'
import { feedbackTexts } from '../feedback'
import { logistics } from '../instrument-details'
import { cashier, transferPay, walletPay } from '../payments'
import { answer, IMAGE_TYPES, openRoute, refuse, route, uploadRoute } from '../registry'
import { keepUpload, recognise, searchIndicators, uploadDocument } from '../report-upload'
import { PHONE } from '../rules'
import { AGREEMENT_HTML, PRIVACY_HTML } from '../seed'

/** What a receipt may be: a picture. */

export const publics = [
  route('publics/banktype', () => BANKS.map(({ id, name }) => ({ id, name }))),
  route('publics/region', () => REGIONS),
  openRoute('publics/agreement', () => ({ content: AGREEMENT_HTML })),
  openRoute('publics/privacy', () => ({ content: PRIVACY_HTML })),

  // The introduction of the Zenqa consultation.
  route('publics/consultation', () => ({ content: CONSULTATION_HTML })),

  openRoute('publics/smscode', ({ fields, store }) => {
    const username = fields.username ?? ''
    if (!PHONE.test(username)) return refuse('请输入正确的手机号')
    if (!store.findAccount(username)) return refuse('该手机号未注册')
    const sent = store.sendSms(username)
    return sent.ok ? answer(200, '发送成功') : refuse(sent.msg)
  }),

  // The feedback texts, as text: their number-like ids keep the order they are offered in.
  route('publics/feedbackcontent', () => answer(CODE.ok, 'success', feedbackTexts())),

  // The cashier and its three ways to pay.
  route('publics/cashier', (ctx) => cashier(ctx)),
  route('publics/walletpay', (ctx) => walletPay(ctx)),
  route('publics/sublinepay', (ctx) => transferPay(ctx)),

  // The certified stores a member can be served at.
  route('publics/brandshop', ({ fields }) => brandShops(fields.page)),

  // The shipment of an order and its tracking steps.
  route('publics/logistics', (ctx) => logistics(ctx)),

  // A picture (a transfer receipt, a report picture), already stored under a server-chosen name.
  uploadRoute('publics/uppic', 'picture', ({ files, user, store }) => {
    const file = files.find((f) => f.field === 'file')
    if (!file) return refuse('请选择图片')
    if (!IMAGE_TYPES.has(file.mimetype)) return refuse('只能上传图片')
    store.uploadedImages.add(file.url)
    keepUpload(store, user, file, 'picture')
    return answer(CODE.ok, '上传成功', { image: [file.url] })
  }),
  // A report document (PDF, DOC or DOCX).
  uploadRoute('publics/upfile', 'document', uploadDocument),

  // Text recognition of an uploaded report picture, and the medical indicator dictionary.
  route('publics/ocr', recognise),
  route('publics/searchfuzzy', ({ fields }) => {
    if (fields.searchtype !== 'MedicalIndicators') return refuse('参数错误')
    return searchIndicators(fields.keyword)
  }),
]
