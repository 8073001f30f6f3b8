/** Reading a QR code with the phone's camera. */

export interface ScanAdapter {
  /**
   * Reads one QR code and gives its text; `undefined` when the person closed
   * the scanner without a code. Rejects when no scanner could be opened.
   */
  scanQrCode(): Promise<string | undefined>
}

/** The camera scanner and its typed fallback are loaded with the first scan, never with the entry. */
export const webScan: ScanAdapter = {
  scanQrCode: () => import('./scanWeb').then(({ scanInBrowser }) => scanInBrowser()),
}

export interface SimulatedScan extends ScanAdapter {
  /** Codes the next scans read, first in first out; an empty queue is a scanner closed without a code. */
  codes: string[]
  /** What each scan gave, in order (`undefined` for a closed scanner); a failed scan is not listed. */
  scans: (string | undefined)[]
  /** Makes every scan fail to open. */
  fail: boolean
}

export function simulatedScan(): SimulatedScan {
  const scan: SimulatedScan = {
    codes: [],
    scans: [],
    fail: false,
    scanQrCode: () => {
      if (scan.fail) return Promise.reject(new Error('the scanner could not be opened'))
      const code = scan.codes.shift()
      scan.scans.push(code)
      return Promise.resolve(code)
    },
  }
  return scan
}
