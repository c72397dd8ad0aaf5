// Choosing a document from the device: only the pages that take one load this.
export interface DocumentPicker {
  /**
   * Lets the user choose one document, offered by the given MIME types (any type when empty);
   * resolves with the file, or null when the user chose none. The system may still hand back a
   * file of another type: callers check what they got.
   */
  pick(types: readonly string[]): Promise<File | null>
}

const EXTENSIONS_OF: Readonly<Record<string, readonly string[]>> = {
  'application/pdf': ['.pdf'],
  'application/msword': ['.doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['.docx'],
}

export const webDocumentPicker: DocumentPicker = {
  pick(types) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      // Extensions as well as types: some systems know a Word file by its name only.
      if (types.length) input.accept = [...types, ...types.flatMap((t) => EXTENSIONS_OF[t] ?? [])].join(',')
      input.style.display = 'none'
      const done = (file: File | null) => {
        input.remove()
        resolve(file)
      }
      input.addEventListener('change', () => done(input.files?.[0] ?? null))
      input.addEventListener('cancel', () => done(null))
      document.body.appendChild(input)
      input.click()
    })
  },
}

export let documentPicker: DocumentPicker = webDocumentPicker

export function setDocumentPicker(impl: DocumentPicker): void {
  documentPicker = impl
}
