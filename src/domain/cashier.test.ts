/*
 * Pins down how two server texts are read: the offline account and the upload reply. Each table
 * row compares the whole returned object, so unusable input has to come back as empty strings and
 * not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseAccount, readUpload } from './cashier'

describe('offline account', () => {
  // The break in these texts is the four characters \ r \ n, as the server sends it.
  it.each([
    ['开户行：中国银行杭州分行\\r\\n卡号：6222 0000 1111', '中国银行杭州分行', '6222 0000 1111'],
    ['开户行：招商银行', '招商银行', ''],
    ['开户行：工商银行\\r\\n', '工商银行', ''],
    ['工商银行\\r\\n6222', '工商银行', '6222'],
    ['开户行：甲\r\n卡号：1', '甲\r\n卡号：1', ''],
    ['开户行：乙\\r\\n卡号：2\\r\\n备注', '乙', '2'],
    ['', '', ''],
    [undefined, '', ''],
    [42, '', ''],
  ])('%j → bank %j, card %j', (description, bank, card) => {
    expect(parseAccount(description)).toEqual({ bank, card })
  })
})

describe('upload reply', () => {
  // The code is compared as a number, so "200" counts as 200, while 100000 gives the message alone
  // although an image came with it.
  it.each([
    ['{"code":200,"msg":"上传成功","data":{"image":["/uploads/r/1.jpg"]}}', { image: '/uploads/r/1.jpg', refusal: '' }],
    ['{"code":"200","data":{"image":["/a.png","/b.png"]}}', { image: '/a.png', refusal: '' }],
    ['{"code":100000,"msg":"图片过大","data":{"image":["/x.jpg"]}}', { image: '', refusal: '图片过大' }],
    ['{"code":200,"data":{"image":[]}}', { image: '', refusal: '' }],
    ['{"code":200,"data":{"image":[7]}}', { image: '', refusal: '' }],
    ['{"code":200,"data":null}', { image: '', refusal: '' }],
    ['<html>502 Bad Gateway</html>', { image: '', refusal: '' }],
    ['null', { image: '', refusal: '' }],
  ])('%s', (body, outcome) => {
    expect(readUpload(body)).toEqual(outcome)
  })
})
