/*
 * Checks which addresses `httpsUrl` accepts, by whether it gives back a URL or undefined.
 */
import { expect, it } from 'vitest'
import { originBeside, PAGES_PORT_STEP } from '../pagesOrigin'
import { httpsUrl } from './browser'

// The address beside the app's origin passes because `httpsUrl` compares protocol and host name,
// not the port; text without a scheme makes `new URL` throw, which counts as refused.
it.each([
  ['an https address', 'https://www.corvane.example/privacy', true],
  ['a plain http address elsewhere', 'http://www.corvane.example/privacy', false],
  ['an address of the app’s own origin', `${location.origin}/_fake/www.corvane.example/privacy`, true],
  ['an address of the outside pages its local server plays beside it', `${originBeside(location.origin, PAGES_PORT_STEP)}/_fake/www.corvane.example/privacy`, true],
  ['a script address', 'javascript:alert(1)', false],
  ['no address', 'privacy', false],
])('a web view opens %s: %s', (_case, address, opens) => {
  expect(httpsUrl(address) !== undefined).toBe(opens)
})
