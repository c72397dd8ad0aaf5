/*
 * Checks two separate rules of report entry: the text of the report time, and the document type
 * read from a file name's extension.
 */
import { describe, expect, it } from 'vitest'
import { documentTypeOf } from '@/app/up'
import { formatReportTime } from './reportUpload'

describe('report time', () => {
  // Dates are built and formatted in local time, so the zone cancels out; month index 0 must come
  // out as "01".
  it.each([
    [new Date(2025, 0, 5, 7, 3), '2025-01-05 07:03'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31 23:59'],
    [new Date(2026, 5, 1, 0, 0), '2026-06-01 00:00'],
  ])('should write %s as %s', (date, text) => {
    expect(formatReportTime(date)).toBe(text)
  })
})

describe('document type', () => {
  // Case is ignored and only the ending counts: "report.pdf.exe" gets no type, nor does "pdf"
  // without a dot or "dir.pdf/file", where more follows the extension.
  it.each([
    ['report.pdf', 'application/pdf'],
    ['REPORT.PDF', 'application/pdf'],
    ['a.b.Doc', 'application/msword'],
    ['x.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['photo.png', undefined],
    ['pdf', undefined],
    ['report.pdf.exe', undefined],
    ['dir.pdf/file', undefined],
    ['租赁合同.pdf', 'application/pdf'],
    ['SIGNED.PDF', 'application/pdf'],
    ['contract.Doc', 'application/msword'],
    ['contract.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.b.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['scan.jpg', undefined],
    ['contract.pdf.exe', undefined],
    ['contract.', undefined],
    ['', undefined],
  ])('should type %j by its extension', (name, type) => {
    expect(documentTypeOf(name)).toBe(type)
  })
})
