#!/usr/bin/env node
// Measures the production build: gzip sizes of what the first page needs and of
// the largest area chunk, and how long a cold start takes until the sign-in page
// can be typed into and until the home hub is drawn with its data, in Chromium
// with the CPU slowed down 4x, served on loopback by the preview server with the
// fake server answering over HTTP. Each time is the median of
// several loads and is also given as a multiple of an empty page loaded the same
// way in the same run, so that figures of a busy and an idle machine compare.
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from './chromium.mjs'

const DIST = 'dist'
const HOST = '127.0.0.1'
const PORT = Number(process.env.BENCH_PORT) || 4183
const LOADS = 7
const CPU_SLOWDOWN = 4
/** The floor of the machine: a page with nothing to load, served by the same server. */
const EMPTY_PAGE = 'bench-empty.html'
const PHONE_FIELD = 'input[placeholder="请输入手机号"]'
const HUB_URL_HASH = '#/pageMain/main/index/index'
/** The fake server's API, as the build reaches it on its own origin. */
const API = '_fake/api.corvane.example/mobile'
/** Each load gets its own data on the fake server (a fresh first start), named by this cookie. */
const FAKE_DB_COOKIE = 'fake-db'
let loadCount = 0
/** The position the bench phone reports: 上海市 浦东新区, a city with prices. */
const SHANGHAI = { latitude: 31.2215, longitude: 121.5447 }

/** Always a fresh build, so that the figures are of the tree as it is. */
function build() {
  const res = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (res.status !== 0) throw new Error('build failed')
}

const gzipSize = (file) => gzipSync(readFileSync(join(DIST, file))).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`

/** The entry script, what index.html preloads with it, and its style sheets. */
function entryFiles() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const attr = (tag, name) => new RegExp(`${name}="/?([^"]+)"`).exec(tag)?.[1]
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? []
  const js = []
  const css = []
  for (const tag of tags) {
    if (tag.startsWith('<script') && /type="module"/.test(tag) && attr(tag, 'src')) js.push(attr(tag, 'src'))
    else if (/rel="modulepreload"/.test(tag) && attr(tag, 'href')) js.push(attr(tag, 'href'))
    else if (/rel="stylesheet"/.test(tag) && attr(tag, 'href')) css.push(attr(tag, 'href'))
  }
  return { js, css }
}

function largestAreaChunk() {
  const chunks = readdirSync(join(DIST, 'assets'))
    .filter((f) => /^area-.*\.js$/.test(f))
    .map((f) => ({ file: f, size: gzipSize(join('assets', f)) }))
  return chunks.sort((a, b) => b.size - a.size)[0]
}


async function startPreview() {
  // Started with node itself, so that stopping this one process stops the server.
  const vite = join('node_modules', 'vite', 'bin', 'vite.js')
  const server = spawn(process.execPath, [vite, 'preview', '--host', HOST, '--port', String(PORT), '--strictPort', '--bypass-lock'], { stdio: 'ignore' })
  const url = `http://${HOST}:${PORT}/`
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error(`vite preview exited (${server.exitCode})`)
    try {
      const res = await fetch(url)
      if (res.ok) return { server, url }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  server.kill()
  throw new Error('vite preview did not start')
}

/** Runs in the page before its scripts: the terms count as accepted, and the moment the phone field can take input is noted. */
function markSignInReady(field) {
  localStorage.setItem('privacyPromptVersion', '1')
  const check = () => {
    const el = document.querySelector(field)
    if (el && !el.disabled && el.getClientRects().length > 0) {
      window.__signInReady = performance.now()
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true })
}

/** Navigation → the empty page's load event, in a context set up as for the app's loads. */
async function timeToEmptyPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url + EMPTY_PAGE, { waitUntil: 'load' })
    return await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventStart)
  } finally {
    await context.close()
  }
}

async function ownFakeData(context, url) {
  await context.addCookies([{ name: FAKE_DB_COOKIE, value: `bench-${process.pid}-${++loadCount}`, url }])
}

async function timeToSignIn(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    await ownFakeData(context, url)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(markSignInReady, PHONE_FIELD)
    await page.goto(url)
    await page.waitForFunction(() => window.__signInReady !== undefined, undefined, { timeout: 60_000 })
    return await page.evaluate(() => window.__signInReady)
  } finally {
    await context.close()
  }
}

/**
 * Runs in the page before its scripts: the terms count as accepted, a session
 * of the fake server is stored as a sign-in would store it, and the moment the
 * hub shows its data (the located city on its city line, price rows and the
 * trend chart's drawing) is noted.
 */
function markHubDrawn(token) {
  localStorage.setItem('privacyPromptVersion', '1')
  localStorage.setItem('token', token)
  localStorage.setItem('isLogin', 'true')
  const check = () => {
    const city = document.querySelector('.hub__city-text')?.textContent?.trim()
    const located = !!city && city !== '定位失败' && city !== '重新定位'
    if (located && document.querySelector('.hub .my-table__row--odd') && document.querySelector('.hub #Drawingboardid svg')) {
      window.__hubDrawn = performance.now()
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
}

/** A signed-in start at the hub; the session is opened on the fake server before the page loads. */
async function timeToHub(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    geolocation: SHANGHAI,
    permissions: ['geolocation'],
  })
  try {
    await ownFakeData(context, url)
    const answer = await context.request.post(url + API + '/login/telLogin', { data: { tel: '13812345678', captcha: '123456' } })
    const { token } = (await answer.json()).result
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(markHubDrawn, token)
    await page.goto(url + HUB_URL_HASH)
    await page.waitForFunction(() => window.__hubDrawn !== undefined, undefined, { timeout: 60_000 })
    return await page.evaluate(() => window.__hubDrawn)
  } finally {
    await context.close()
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main() {
  build()
  const { js, css } = entryFiles()
  const area = largestAreaChunk()
  const rows = [
    ['entry JS (gzip)', kb(js.reduce((sum, f) => sum + gzipSize(f), 0)), `${js.length} files`],
    ['entry CSS (gzip)', kb(css.reduce((sum, f) => sum + gzipSize(f), 0)), `${css.length} files`],
    ['largest area chunk (gzip)', area ? kb(area.size) : '-', area?.file ?? 'none'],
  ]

  writeFileSync(join(DIST, EMPTY_PAGE), '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body></body></html>')
  const { server, url } = await startPreview()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  })
  try {
    const loads = async (measure) => {
      const times = []
      for (let i = 0; i < LOADS; i++) times.push(await measure(browser, url))
      return times
    }
    const empty = median(await loads(timeToEmptyPage))
    const row = (label, times, detail = '') => [
      `${label} (${CPU_SLOWDOWN}x CPU, median of ${LOADS})`,
      `${Math.round(median(times))} ms`,
      `${(median(times) / empty).toFixed(1)}x empty page; min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))} ms${detail}`,
    ]
    rows.push([`empty page loaded (${CPU_SLOWDOWN}x CPU, median of ${LOADS})`, `${Math.round(empty)} ms`, 'navigation → load event; the floor of this machine'])
    rows.push(row('sign-in page interactive', await loads(timeToSignIn)))
    rows.push(row('home hub drawn with its data', await loads(timeToHub), '; signed in'))
  } finally {
    await browser.close()
    server.kill()
    rmSync(join(DIST, EMPTY_PAGE), { force: true })
  }

  const width = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c].length)))
  const line = (r) => `| ${r.map((cell, c) => cell.padEnd(width[c])).join(' | ')} |`
  console.log(line(['measure', 'value', 'detail']))
  console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const r of rows) console.log(line(r))
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
