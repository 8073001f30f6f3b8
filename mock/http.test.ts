/*
 * Runs calls through answerFakeCall without opening a socket: a readable stream acts as the
 * request and a plain object records what is written to the response. Sessions and posts live in
 * the fake db per namespace, so the tests that sign in each use a namespace of their own and send
 * the returned token together with the matching fake-db cookie. The closing block checks
 * addressRewriter by itself, in both directions, with a fixed list of hosts.
 */
import { Readable } from 'node:stream'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { describe, expect, it } from 'vitest'
import { db } from './db'
import { inNamespace } from './family'
import { addressRewriter, answerFakeCall, type FakeOrigin } from './http'

const ORIGIN = 'http://192.168.1.20:4173'
const API = '/api.corvane.example/mobile'

interface Answer {
  status: number
  headers: Record<string, string>
  text: string
}

/** One call as the local server hands it over (the path below `/_fake`), from a page at ORIGIN. */
async function call(
  method: string,
  path: string,
  { body, headers = {}, served = 'app' }: { body?: unknown; headers?: Record<string, string>; served?: FakeOrigin } = {},
): Promise<Answer> {
  const raw = body === undefined ? [] : [Buffer.from(JSON.stringify(body))]
  // The stream itself has to be the request, because readBody iterates over it. The host header
  // and a socket without an encrypted flag make originOf yield http on port 4173 or 4174, and the
  // JSON content type is what gets addresses in the body rewritten. Headers from the caller are
  // spread last and win.
  const req = Object.assign(Readable.from(raw), {
    method,
    url: path,
    headers: { host: served === 'app' ? '192.168.1.20:4173' : '192.168.1.20:4174', ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    socket: {},
  }) as unknown as IncomingMessage
  const answer: Answer = { status: 0, headers: {}, text: '' }
  const res = {
    statusCode: 200,
    headersSent: false,
    // Names are stored in lower case because the server sets Cache-Control itself, while headers
    // copied from a handler's response arrive in lower case.
    setHeader: (name: string, value: string | number) => void (answer.headers[name.toLowerCase()] = String(value)),
    // The status is read only here, after answerFakeCall has set it; its 404 answers end without a
    // chunk and leave the text empty.
    end: (chunk?: Buffer) => {
      answer.status = res.statusCode
      answer.text = chunk?.toString('utf8') ?? ''
    },
  } as unknown as ServerResponse
  await answerFakeCall(req, res, served)
  return answer
}

const signInAs = async (namespace: string) => {
  // The unrelated theme cookie in front makes namespaceOf go past the first pair and trim the
  // space before fake-db.
  const answer = await call('POST', `${API}/login/telLogin`, { body: { tel: '13812345678', captcha: '246810' }, headers: { cookie: `theme=dark; fake-db=${namespace}` } })
  return (JSON.parse(answer.text) as { result: { token: string } }).result.token
}

describe('the fake server over HTTP', () => {
  it('answers with the handlers, in the namespace the cookie names, and keeps sessions between calls', async () => {
    const token = await signInAs('phone-a')
    const mine = await call('GET', `${API}/user/getUserInfo`, { headers: { authorization: token, cookie: 'fake-db=phone-a' } })
    expect(JSON.parse(mine.text)).toMatchObject({ code: 200, result: { user: { nickname: '王建国' } } })
    expect(mine.headers['cache-control']).toBe('no-store')

    // Another namespace, and the default one, never saw that session.
    const elsewhere = await call('GET', `${API}/user/getUserInfo`, { headers: { authorization: token, cookie: 'fake-db=phone-b' } })
    expect(JSON.parse(elsewhere.text).code).toBe(401)
    // Read outside inNamespace, db shows the default namespace, which no test here signs in to.
    expect(db.sessions.size).toBe(0)
    expect(inNamespace('phone-a', () => db.sessions.size)).toBe(1)
  })

  it('hands out addresses of its services on the page’s origin, and reads them back as the real ones', async () => {
    const token = await signInAs('phone-c')
    const banners = JSON.parse((await call('GET', `${API}/shop/home-page/banner-index?type=home`)).text) as { result: { img: string }[] }
    // Also the address the server sends with escaped slashes (read as the app reads it).
    const local = `${ORIGIN}/_fake/img.corvane.example/corvane_new_image/banner/`
    // Slashes are unescaped before the cut, since each backslash would lengthen the address and
    // the prefix would no longer match.
    expect(banners.result.map((b) => b.img.replace(/\\\//g, '/').slice(0, local.length))).toEqual(Array(6).fill(local))

    const picture = `${ORIGIN}/_fake/corvane-media.oss.example/1001/pelmora/1234567.png`
    const sent = {
      content: '新到红壳鸡蛋三百箱，欢迎来电洽谈',
      mode: 1,
      type: 0,
      time_slot: 0,
      is_top: false,
      images: [picture],
      price_type: 0,
      price_number: 0,
      module: 1,
      tel: '13812345678',
      tel_show: 1,
    }
    const added = await call('POST', `${API}/supplyDemand/add`, { body: sent, headers: { authorization: token, cookie: 'fake-db=phone-c' } })
    expect(JSON.parse(added.text).code).toBe(200)
    // The page sent an address on its own origin; the handler stored the https one because
    // toOutside ran over the body first.
    expect(inNamespace('phone-c', () => db.supplyPosts[0]!.images)).toEqual(['https://corvane-media.oss.example/1001/pelmora/1234567.png'])
  })

  it('plays the outside pages the app frames on their own origin beside the app’s, and only there', async () => {
    const PAGES = 'http://192.168.1.20:4174'
    const token = await signInAs('phone-d')
    const signed = { authorization: token, cookie: 'fake-db=phone-d' }
    const topUp = JSON.parse((await call('POST', `${API}/java/sign-contract/top-up`, { body: { payerPhone: '13812345678', txAmt: '200.50' }, headers: signed })).text) as {
      result: { userLgnUrl: string }
    }
    const bankPage = topUp.result.userLgnUrl
    // The call came to port 4173, yet this address is on 4174: bank hosts go through the second
    // rewriter, built for the pages' origin.
    expect(bankPage).toMatch(new RegExp(`^${PAGES}/_fake/ebank\\.psbc\\.example/psbc/top-up\\?order=`))

    // Leaves /ebank.psbc.example/psbc/top-up with its query, the form answerFakeCall expects in
    // req.url.
    const below = bankPage.slice(`${PAGES}/_fake`.length)
    const page = await call('GET', below, { headers: { cookie: 'fake-db=phone-d' }, served: 'pages' })
    expect(page.status).toBe(200)
    // Its form posts back to where it was played.
    expect(page.text).toContain(`action="${PAGES}/_fake/ebank.psbc.example/psbc/top-up/confirm"`)

    // Neither origin plays the other's hosts.
    expect((await call('GET', below, { headers: { cookie: 'fake-db=phone-d' } })).status).toBe(404)
    expect((await call('GET', '/www.corvane.example/agreement/corvane/register')).status).toBe(404)
    expect((await call('GET', '/www.corvane.example/agreement/corvane/register', { served: 'pages' })).status).toBe(200)
    expect((await call('GET', `${API}/other/privacy`, { served: 'pages' })).status).toBe(404)
  })

  it('answers 404 where no handler does', async () => {
    expect((await call('GET', '/nowhere.example/x')).status).toBe(404)
    // The space fails the HOST pattern, so no handler is even asked.
    expect((await call('GET', '/bad host/x')).status).toBe(404)
  })
})

describe('addresses in the fake server’s bodies', () => {
  const rewrite = addressRewriter(ORIGIN, ['img.corvane.example', 'api.corvane.example'])

  // With escaped slashes, the captured separator is reused for every slash written, so the JSON
  // escaping survives. The longer host stays as it is because a dot follows img.corvane.example,
  // and a dot does not end a host.
  it.each([
    ['a plain address', '"https://img.corvane.example/a.png"', `"${ORIGIN}/_fake/img.corvane.example/a.png"`],
    ['an address with escaped slashes', '"https:\\/\\/img.corvane.example\\/a.png"', `"${ORIGIN.replace(/\//g, '\\/')}\\/_fake\\/img.corvane.example\\/a.png"`],
    ['an address in markup', '<Location>https://api.corvane.example/k</Location>', `<Location>${ORIGIN}/_fake/api.corvane.example/k</Location>`],
    ['a longer host that only starts alike', '"https://img.corvane.example.org/a.png"', '"https://img.corvane.example.org/a.png"'],
    ['a host the fake server does not serve', '"https://other.example/a.png"', '"https://other.example/a.png"'],
  ])('turns %s into one of the page’s origin and back', (_case, outside, local) => {
    expect(rewrite.toLocal(outside)).toBe(local)
    expect(rewrite.toOutside(local)).toBe(outside)
  })
})
