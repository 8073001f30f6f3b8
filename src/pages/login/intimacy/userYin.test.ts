import { expect, it } from 'vitest'
import { openPage, topPageElement } from '~test/app'

it('shows the service agreement site in a sandboxed web view under the title "用户协议"', async () => {
  await openPage('pages/login/intimacy/userYin')
  const frame = topPageElement().querySelector('iframe')
  expect(frame?.getAttribute('src')).toBe('https://www.corvane.example/agreement/corvane/register')
  expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin')
  expect(topPageElement().querySelector('.title-bar')?.textContent).toContain('用户协议')
})
