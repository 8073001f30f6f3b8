/*
 * Checks which device openFile hands an address to, and the outcome it reports. The shared test
 * devices record what they were asked to show, and the expectations compare whole lists, so those
 * must be empty when a case starts. The final case leaves openFile aside and drives the web
 * document viewer with a simulated browser.
 */
import { describe, expect, it } from 'vitest'
import { createWebDocuments } from '@/platform/device/documents'
import { simulatedBrowser } from '@/platform/device/browser'
import { devices } from '~test/app'
import { openFile } from './openFile'

const FILES = 'https://oss.corvane.example/insurance/2024'

describe('opening a file of the server', () => {
  it.each([
    ['png', `${FILES}/policy-88.png`],
    ['jpg', `${FILES}/policy-88.jpg`],
    ['jpeg', `${FILES}/policy-88.jpeg`],
    ['gif', `${FILES}/policy-88.gif`],
    ['svg', `${FILES}/policy-88.svg`],
  ])('shows a %s picture in the picture preview as its only picture', async (_kind, address) => {
    await expect(openFile(address)).resolves.toBe('previewed')
    expect(devices.media.previews).toEqual([{ urls: [address], current: 0 }])
    expect(devices.documents.opened).toEqual([])
  })

  // The extension is whatever follows the last point of the whole address. Without a file
  // extension that point is in the host, giving "example/policy", which matches no picture type.
  it.each([
    ['a pdf', `${FILES}/policy-88.pdf`],
    ['a picture whose extension is upper case', `${FILES}/policy-88.JPG`],
    ['a spreadsheet', `${FILES}/policy-88.xlsx`],
    ['an address without an extension', 'https://oss.corvane.example/policy'],
  ])('opens %s in the document viewer', async (_kind, address) => {
    await expect(openFile(address)).resolves.toBe('opened')
    expect(devices.documents.opened).toEqual([address])
    expect(devices.media.previews).toEqual([])
  })

  // Two of these end in .pdf and .png, showing that the https check comes before the extension is
  // looked at.
  it.each<[string, unknown]>([
    ['plain http', 'http://oss.corvane.example/policy-88.pdf'],
    ['a script address', 'javascript:alert(1)//.pdf'],
    ['a data address', 'data:image/png;base64,AAAA.png'],
    ['no text', undefined],
  ])('opens nothing for %s', async (_kind, address) => {
    await expect(openFile(address)).resolves.toBe('refused')
    expect([devices.documents.opened, devices.media.previews]).toEqual([[], []])
  })

  // The viewer's rejection is caught inside openFile, so callers get an outcome to handle instead
  // of an exception.
  it('shows nothing when the document viewer fails, and says so', async () => {
    devices.documents.fail = true
    await expect(openFile(`${FILES}/policy-88.pdf`)).resolves.toBe('failed')
  })

  it('opens a document in a browser in a new tab, apart from the app, and never anything but https', async () => {
    const browser = simulatedBrowser()
    const documents = createWebDocuments(browser)
    await documents.openDocument(`${FILES}/policy-88.pdf`)
    await expect(documents.openDocument('http://oss.corvane.example/policy-88.pdf')).rejects.toThrow()
    // One entry after two calls shows that the http address was rejected before a tab opened.
    expect(browser.opened).toEqual([`${FILES}/policy-88.pdf`])
  })
})
