// The first pages as the field measures them: Lighthouse's mobile profile (its simulated 4x CPU and
// slow-4G network), through its Node API, in Debian's chromium, against the bench's server. Each
// page is run a few times; its figures are the medians.
//
// Lighthouse keeps local storage and cookies between its runs unless told to clear them (it clears
// the cache): each run gets a fresh browser context, set up before Lighthouse loads the page as the
// person it stands for would have it — nothing stored for a new user or an outside viewer, the
// fake server's session for a signed-in person, and the phone's position where a page locates.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { chromiumArgs, chromiumPath } from './chromium.mjs'

/** The fake server's API, as the build reaches it on its own origin. */
const API = '_fake/api.corvane.example/mobile'
const FAKE_DB_COOKIE = 'fake-db'
/** The position the bench phone reports: 上海市 浦东新区, a city with prices. */
const SHANGHAI = { latitude: 31.2215, longitude: 121.5447 }
/** Named by the page when its first screen is drawn with its data (see `markFirstScreen`). */
const FIRST_SCREEN_MARK = 'bench:first-screen'

/**
 * The pages people meet first. `signedIn`: a session is stored as a sign-in would store it (and
 * the terms accepted); `firstScreen`: a shared web page, whose requests and script before its
 * first screen is drawn are counted — the first screen is drawn once `firstScreen` is in the
 * page and every picture in the screen has loaded.
 */
export const FIRST_PAGES = [
  { key: 'signIn', label: 'sign-in (new user, privacy prompt)', hash: '' },
  { key: 'hub', label: 'home hub (signed in)', hash: '#/pageMain/main/index/index', signedIn: true },
  { key: 'eggPrice', label: 'egg-price tab', hash: '#/pageMain/main/eggPrice/eggPrice', signedIn: true },
  { key: 'supply', label: 'supply page', hash: '#/pageMain/main/supply/supply', signedIn: true },
  { key: 'market', label: 'egg market home', hash: '#/pageD/indexJiDan/index/index', signedIn: true },
  {
    key: 'webEggPrice',
    label: 'shared egg-price web page (上海市)',
    hash: `#/pageH5/pages/eggPrice/eggPrice?name=${encodeURIComponent('上海市')}&id=310100`,
    firstScreen: '.h5-egg-price .my-table:not(.my-table--waiting) .data-table__row',
  },
  { key: 'webShop', label: 'shared shop web page', hash: '#/pageH5/pages/shopDetail/shopDetail?shopId=23', firstScreen: '.h5-shop .shop-head__name' },
]

/** The chunk of an area's pages (`area-<folder>`, see vite.config.ts), not a component named area-…. */
const AREA_CHUNK = /^area-(pages|page[A-Z0-9][A-Za-z0-9]*|market|farm|prices)-/
/** Area chunks a shared web page may load: its own, the city price block and the markets' shop body it draws. */
const WEB_PAGE_AREAS = /^area-(pageH5|prices|market-webShop)-/

/** Runs in the page before its scripts: marks the moment `selector` is drawn and the screen's pictures have loaded. */
function markFirstScreen(selector, mark) {
  if (location.protocol !== 'http:') return
  const inScreen = (img) => {
    const box = img.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
  }
  let done = false
  const check = () => {
    if (done || !document.querySelector(selector)) return
    const waiting = [...document.images].filter((img) => inScreen(img) && !img.complete)
    if (waiting.length) return
    done = true
    performance.mark(mark)
    observer.disconnect()
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  document.addEventListener('load', check, true)
}

async function signInToken(url, cookie) {
  const answer = await fetch(url + API + '/login/telLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: `${FAKE_DB_COOKIE}=${cookie}` },
    body: JSON.stringify({ tel: '13812345678', captcha: '123456' }),
  })
  return (await answer.json()).result.token
}

const gzipOf = new Map()
/** The gzip size of a script of the build, by its address. */
function scriptGzip(address) {
  const path = new URL(address).pathname
  if (!gzipOf.has(path)) {
    let size = 0
    try {
      size = gzipSync(readFileSync(join('dist', path))).length
    } catch {
      // not a file of the build
    }
    gzipOf.set(path, size)
  }
  return gzipOf.get(path)
}

/** One Lighthouse run of `first` in a fresh context of `browser`. */
async function runOnce(browser, url, first, run) {
  const context = await browser.createBrowserContext()
  try {
    const origin = new URL(url).origin
    const page = await context.newPage()
    const cookie = `lighthouse-${process.pid}-${first.key}-${run}`
    await page.setCookie({ name: FAKE_DB_COOKIE, value: cookie, url: origin })
    await context.overridePermissions(origin, ['geolocation'])
    await page.setGeolocation(SHANGHAI)
    const token = first.signedIn ? await signInToken(url, cookie) : undefined
    await page.goto(url + 'bench-empty.html')
    await page.evaluate((session) => {
      localStorage.clear()
      if (!session) return
      localStorage.setItem('privacyPromptVersion', '1')
      localStorage.setItem('token', session)
      localStorage.setItem('isLogin', 'true')
    }, token ?? '')
    if (first.firstScreen) await page.evaluateOnNewDocument(markFirstScreen, first.firstScreen, FIRST_SCREEN_MARK)
    const result = await lighthouse(url + first.hash, { output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page)
    return readRun(result.lhr, first)
  } finally {
    await context.close()
  }
}

/** The figures of one run. */
function readRun(lhr, first) {
  const audits = lhr.audits
  const requests = audits['network-requests']?.details?.items ?? []
  const figures = {
    score: lhr.categories.performance.score,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    requests: requests.length,
    script: requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + scriptGzip(r.url), 0),
    error: lhr.runtimeError?.message ?? audits['largest-contentful-paint'].errorMessage,
  }
  if (first.firstScreen) {
    const mark = (audits['user-timings']?.details?.items ?? []).find((t) => t.name === FIRST_SCREEN_MARK)
    // The requests' times count from the first request, the document's, as the marks count from its navigation.
    const before = mark ? requests.filter((r) => r.networkRequestTime <= mark.startTime) : []
    const scripts = before.filter((r) => r.resourceType === 'Script')
    figures.firstScreen = {
      at: mark?.startTime,
      requests: before.length,
      script: scripts.reduce((sum, r) => sum + scriptGzip(r.url), 0),
      otherAreas: [...new Set(scripts.map((r) => new URL(r.url).pathname.split('/').pop()).filter((file) => AREA_CHUNK.test(file) && !WEB_PAGE_AREAS.test(file)))],
      charts: scripts.some((r) => /\/vendor-charts/.test(r.url)),
    }
  }
  return figures
}

/** Runs every first page `runs` times; gives each page's runs. */
export async function lighthouseFirstPages(url, runs, only = FIRST_PAGES) {
  // Without the browser's sandbox, as Playwright launches it for the bench's other loads.
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: [...chromiumArgs, '--no-sandbox'] })
  try {
    const results = []
    for (const first of only) {
      const each = []
      for (let run = 0; run < runs; run++) each.push(await runOnce(browser, url, first, run))
      results.push({ first, runs: each })
    }
    return results
  } finally {
    await browser.close()
  }
}
