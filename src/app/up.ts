// The document picker: one PDF, DOC or DOCX document from the device, told by its extension
// (in any case), since what the system reports as a file's type is not to be relied on.
import { documentPicker } from '@/platform/documentPicker'

export const PDF = 'application/pdf'
export const DOC = 'application/msword'
export const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = { pdf: PDF, doc: DOC, docx: DOCX }

const NOT_A_DOCUMENT = 'Selected file is not a valid PDF, DOC, or DOCX file.'

/** The document type of a file name by its extension, any case; undefined for any other. */
export function documentTypeOf(name: string): string | undefined {
  const ext = /\.([^./\\]+)$/.exec(name)?.[1]?.toLowerCase()
  return ext === undefined ? undefined : TYPE_OF_EXTENSION[ext]
}

interface ChosenFileEntry {
  size: number
  type: string
  url: string
  thumb: string
  /** The chosen file itself, typed by its extension, for the upload. */
  raw: File
}

export type ChosenFile =
  | { code: 200; msg: 'success'; data: { file: [ChosenFileEntry]; name: string; index: number } }
  | { code: 500; msg: string }

/**
 * Opens the document chooser for `types` (comma-separated MIME types; empty: any type) and calls
 * `callback` once with the chosen document, or with code 500 when it is not a PDF, DOC or DOCX.
 * Leaving the chooser without a choice calls nothing.
 */
export async function chooseFile(
  callback: (chosen: ChosenFile) => void,
  types = [PDF, DOC, DOCX].join(','),
  name = '1',
  index = 3,
): Promise<void> {
  const file = await documentPicker.pick(types.split(',').filter(Boolean))
  if (!file) return
  const type = documentTypeOf(file.name)
  if (!type) return callback({ code: 500, msg: NOT_A_DOCUMENT })
  const raw = file.type === type ? file : new File([file], file.name, { type })
  callback({
    code: 200,
    msg: 'success',
    data: { file: [{ size: file.size, type, url: `file://${file.name}`, thumb: file.name, raw }], name, index },
  })
}
