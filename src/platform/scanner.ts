// The device's code scanner. The web has none: `scanner` is null there, and pages that offer a
// scan hide it. The native shell puts its scanner in place with `setScanner`.
export interface ScannerService {
  /** The scanned text; rejects when the user cancels or the scan fails. */
  scan(): Promise<string>
}

export let scanner: ScannerService | null = null

export function setScanner(impl: ScannerService | null): void {
  scanner = impl
}
