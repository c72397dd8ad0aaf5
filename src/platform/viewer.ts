// What the app frame needs of the document service to draw the PDF viewer: the document on
// screen, and the failure of a download that is no PDF. The service itself loads on first use.
import { shallowRef } from 'vue'

/** A download asked for as a PDF that is something else (an error page under a PDF's name). */
export class NotPdfError extends Error {}

/** The PDF on screen in the in-app viewer, if any. */
export const viewerDocument = shallowRef<{ path: string; data: Blob } | null>(null)
