// Choosing a document from the phone (a signed contract): the system's chooser, limited to the
// kinds given. What the chosen file is, is for the caller to judge: a chooser may let any file
// through.

export interface DocumentPicker {
  /**
   * Opens the chooser for documents of `accept` (extensions and MIME types, comma-separated);
   * resolves with the chosen file, or null when the user chose none.
   */
  pick(accept: string): Promise<File | null>
}

export const webDocumentPicker: DocumentPicker = {
  pick(accept) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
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
