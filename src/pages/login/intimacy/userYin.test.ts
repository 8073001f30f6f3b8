/*
 * Opens the agreement page and reads what the web view stub recorded: one address opened, and a
 * sandbox that allows scripts but no same-origin access.
 */
import { expect, it } from 'vitest'
import { devices, openPage, topPageElement } from '~test/app'

it('shows the service agreement site in a web view under the title "用户协议", without the rights of any origin', async () => {
  await openPage('pages/login/intimacy/userYin')
  expect(devices.webView.opened).toEqual(['https://www.corvane.example/agreement/corvane/register'])
  expect(devices.webView.sandboxes).toEqual(['allow-scripts'])
  expect(topPageElement().querySelector('.title-bar')?.textContent).toContain('用户协议')
})
