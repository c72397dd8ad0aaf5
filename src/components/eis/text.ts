// The report's texts come with their line breaks written out as a backslash and "n"; on screen
// they are real breaks, drawn by `white-space: pre-line`.
export const withBreaks = (text: string): string => text.replace(/\\n/g, '\n')
