import { httpsUrl, webBrowser, type BrowserAdapter } from './browser'

/** Opening a downloaded document in the system's document viewer. */

export interface DocumentsAdapter {
  /**
   * Opens the file at an https address in the system's document viewer, with
   * the viewer's own menu. The file is shown, never run. Rejects when it could
   * not be fetched or opened.
   */
  openDocument(url: string): Promise<void>
}

/**
 * A browser is its own document viewer: the file opens in a new tab, apart
 * from the app, where the browser shows it or offers to save it. It is never
 * fetched into the app's page, so nothing in it can run there.
 */
export function createWebDocuments(browser: BrowserAdapter = webBrowser): DocumentsAdapter {
  return {
    openDocument: (url) => {
      if (!httpsUrl(url)) return Promise.reject(new Error('only https documents are opened'))
      browser.openExternal(url)
      return Promise.resolve()
    },
  }
}

export const webDocuments: DocumentsAdapter = createWebDocuments()

export interface SimulatedDocuments extends DocumentsAdapter {
  /** Every address opened, in order. */
  opened: string[]
  /** Makes every opening fail. */
  fail: boolean
}

export function simulatedDocuments(): SimulatedDocuments {
  const documents: SimulatedDocuments = {
    opened: [],
    fail: false,
    openDocument: (url) => {
      if (documents.fail || !httpsUrl(url)) return Promise.reject(new Error('the document could not be opened'))
      documents.opened.push(url)
      return Promise.resolve()
    },
  }
  return documents
}
