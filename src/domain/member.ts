// How member records read on screen. Records come as the server sends them: any field may be
// missing, and numbers may arrive as digits in text.
import { memberRecord, type MemberRow } from '@/api/replies'
import { parseRecord } from './values'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "未知" for 0, "男" for 1, "女" for any other value; nothing when the record has no sex. */
export function sexText(sex: unknown): string {
  if (!present(sex)) return ''
  const n = Number(sex)
  if (n === 0) return '未知'
  if (n === 1) return '男'
  return '女'
}

/** "<age>岁", or nothing when the age is missing. */
export function ageText(age: unknown): string {
  return present(age) ? `${age}岁` : ''
}

/** Reads a member record carried as JSON text in a page address; a broken one reads as empty. */
export function parseMember(json: string | undefined): MemberRow {
  return memberRecord(parseRecord(json))
}
