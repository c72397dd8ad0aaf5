// Saving a picture the app has downloaded (the QR card). Apart from the image service, which the
// first screen loads, since only one page saves pictures.

/**
 * Keeps a downloaded picture on the device: on the web, the browser's download of the file.
 * Rejects when it could not be handed over.
 */
export async function savePicture(picture: Blob, name: string): Promise<void> {
  const href = URL.createObjectURL(picture)
  try {
    const a = document.createElement('a')
    a.href = href
    a.download = name
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    // The download has its own copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(href), 1000)
  }
}
