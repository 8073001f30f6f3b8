#!/usr/bin/env node
// Measures the production build: gzip sizes of what the first page needs and of
// the largest area chunk, and how long a cold start takes until the sign-in page
// can be typed into and until the home hub is drawn with its data, in Chromium
// with the CPU slowed down 4x, served on loopback by the preview server with the
// fake server answering over HTTP. Each time is the median of
// several loads and is also given as a multiple of an empty page loaded the same
// way in the same run, so that figures of a busy and an idle machine compare.
// It also scrolls four long lists of 1,000 rows to their end, a few times each, and
// notes the longest main-thread task of each time (the figure is their median),
// reports what rides in the entry module by module, checks that the hub's area is
// warmed only after the sign-in page is drawn, and ends with a table of every
// figure against its target.
//
// The fake server's pictures are drawings (SVG), which the browser parses on the main thread, each
// a task of its own; a real server sends photos and icons (JPEG, PNG), decoded beside it. So that
// the figures are the app's and not the demo pictures', the bench answers every picture with a
// PNG of the same size and main colour.
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync, gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from './chromium.mjs'

const DIST = 'dist'
const HOST = '127.0.0.1'
const PORT = Number(process.env.BENCH_PORT) || 4183
// BENCH_LOADS: fewer loads for a quick look at the figures.
const LOADS = Number(process.env.BENCH_LOADS) || 7
// BENCH_SCROLLS: how many times each long list is scrolled to its end; its figure is the median of their longest tasks.
const SCROLLS = Number(process.env.BENCH_SCROLLS) || 3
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

/** Module sizes of every chunk, written by the build (see scripts/build-plugins.ts). */
const BUNDLE_REPORT = join(DIST, '.bundle-report.json')

/** Where the fake server's pictures are reached. */
const PICTURES = '/_fake/img.corvane.example/'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A PNG of one colour, `width` × `height` pixels. */
function flatPng(width, height, [r, g, b]) {
  const chunk = (type, data) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/** The PNG standing for a drawing: its size, and the colour of its first filled shape. */
function pngOfSvg(svg) {
  const size = (name) => Math.max(1, Math.min(2000, Math.round(Number(new RegExp(`<svg[^>]*\\b${name}="([\\d.]+)"`).exec(svg)?.[1] ?? 100))))
  const hex = /fill="#([0-9a-fA-F]{6})"/.exec(svg)?.[1] ?? 'dddddd'
  return flatPng(size('width'), size('height'), [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)))
}

const pngs = new Map()
/** Answers the fake server's pictures in the page with PNGs (see the top of this file). */
async function picturesAsPng(page) {
  await page.route((address) => address.pathname.startsWith(PICTURES), async (route) => {
    const url = route.request().url()
    let png = pngs.get(url)
    if (!png) {
      const response = await route.fetch()
      if (!(response.headers()['content-type'] ?? '').includes('svg')) return route.fulfill({ response })
      png = pngOfSvg(await response.text())
      pngs.set(url, png)
    }
    return route.fulfill({ status: 200, contentType: 'image/png', headers: { 'cache-control': 'public, max-age=3600' }, body: png })
  })
}

/** Always a fresh build, so that the figures are of the tree as it is. */
function build() {
  const res = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: { ...process.env, BUNDLE_REPORT: join(process.cwd(), BUNDLE_REPORT) } })
  if (res.status !== 0) throw new Error('build failed')
}

/** The largest modules of the entry's files, so that what rides in the entry is seen. */
function entryModules(js, count = 25) {
  let report
  try {
    report = JSON.parse(readFileSync(BUNDLE_REPORT, 'utf8'))
  } catch {
    return []
  }
  const modules = js.flatMap((file) => (report.chunks[file]?.modules ?? []).map((m) => ({ ...m, file })))
  return modules.sort((a, b) => b.gzip - a.gzip).slice(0, count)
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

/**
 * The page's own note that the measured moment has come (a console line): waiting for it runs
 * nothing in the page, where polling from here would run the driver's scripts in the very
 * main thread being measured.
 */
function untilReady(page) {
  return page.waitForEvent('console', { predicate: (message) => message.text() === 'bench: ready', timeout: 60_000 })
}

/** Runs in the page before its scripts: the terms count as accepted, and the moment the phone field can take input is noted. */
function markSignInReady(field) {
  localStorage.setItem('privacyPromptVersion', '1')
  const check = () => {
    const el = document.querySelector(field)
    if (el && !el.disabled && el.getClientRects().length > 0) {
      window.__signInReady = performance.now()
      console.debug('bench: ready')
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

/** Per sign-in load: whether the hub's area chunk was asked 'before' or 'after' the page was typeable, or 'never'. */
let warmups

async function timeToSignIn(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    await ownFakeData(context, url)
    const page = await context.newPage()
    await picturesAsPng(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(markSignInReady, PHONE_FIELD)
    const shown = untilReady(page)
    await page.goto(url)
    await shown
    const ready = await page.evaluate(() => window.__signInReady)
    if (warmups) {
      // The hub's area, asked while the browser is idle after the first page is drawn.
      const hubChunk = () => performance.getEntriesByType('resource').find((e) => /\/area-pageMain-[^/]*\.js$/.test(e.name))
      await page.waitForFunction(`(${hubChunk})() !== undefined`, undefined, { timeout: 15_000 }).catch(() => undefined)
      const asked = await page.evaluate(`(${hubChunk})()?.startTime`)
      warmups.push(asked === undefined ? 'never' : asked >= ready ? 'after' : 'before')
    }
    return ready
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
      console.debug('bench: ready')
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
    await picturesAsPng(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(markHubDrawn, token)
    const drawn = untilReady(page)
    await page.goto(url + HUB_URL_HASH)
    await drawn
    return await page.evaluate(() => window.__hubDrawn)
  } finally {
    await context.close()
  }
}

/** Lists scrolled to their end with this many rows; each is answered by copying the fake server's rows. */
const LIST_ROWS = 1000
const LONG_LISTS = [
  { label: 'supply feed', route: 'pageMain/main/supply/supply', api: '/supplyDemand/list', pageSize: 15 },
  { label: 'egg-price merchants', route: 'pageMain/main/eggPrice/eggPrice', api: '/dan-jia/recommend-merchants' },
  { label: 'market order list', route: 'pageD/indexJiDan/order/index', api: '/shop/order/list' },
  { label: 'city picker index', route: 'pageMain/main/index/maplist', api: '/system/addrList', whole: true },
]

/** A copy of a row, told apart from the others by its keys. */
function copyRow(row, i) {
  const copy = { ...row }
  if ('id' in copy) copy.id = 1_000_000 + i
  if ('trade_no' in copy) copy.trade_no = `${copy.trade_no}-${i}`
  return copy
}

/**
 * Answers the list's calls with `LIST_ROWS` rows in all: each page (or the whole index) is the
 * fake server's first answer with its rows copied. `state.last` turns true once the last rows went out.
 */
async function serveLongList(page, list) {
  const state = { last: false, answers: 0 }
  await page.route((address) => address.pathname.endsWith(list.api), (route) =>
    answerLong(route).catch((error) => {
      state.error = error.message
      return route.abort()
    }),
  )
  async function answerLong(route) {
    const asked = new URL(route.request().url())
    const pageNo = Number(asked.searchParams.get('page') ?? 1)
    asked.searchParams.set('page', '1')
    const response = await route.fetch({ url: asked.toString() })
    const body = await response.json()
    if (list.whole) {
      const groups = body.result.list
      const perGroup = Math.ceil(LIST_ROWS / groups.length)
      let i = 0
      for (const group of groups) {
        const own = group.children
        group.children = Array.from({ length: perGroup }, (_, k) => copyRow(own[k % own.length], i++))
      }
      state.last = true
    } else {
      const result = body.result
      const rows = result.list
      if (!rows.length) throw new Error(`${list.label}: the fake server has no rows to copy`)
      const size = list.pageSize ?? Number(result.page_size ?? result.size ?? rows.length)
      const from = (pageNo - 1) * size
      const to = Math.min(from + size, LIST_ROWS)
      result.list = Array.from({ length: Math.max(0, to - from) }, (_, k) => copyRow(rows[(from + k) % rows.length], from + k))
      if ('total' in result) result.total = LIST_ROWS
      if ('page' in result) result.page = pageNo
      if (to >= LIST_ROWS) state.last = true
    }
    state.answers++
    await route.fulfill({ response, json: body })
  }
  return state
}

/** Runs in the page before its scripts: signed in as for the hub, and every main-thread task over 50 ms noted. */
function watchLongTasks(token) {
  localStorage.setItem('privacyPromptVersion', '1')
  localStorage.setItem('token', token)
  localStorage.setItem('isLogin', 'true')
  window.__longTasks = []
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** Where the pointer scrolls: the scroll box under it, and whether it is at its end. */
function scrollBoxUnder([x, y]) {
  let el = document.elementFromPoint(x, y)
  while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement
  el ??= document.scrollingElement
  return { top: el.scrollTop, height: el.scrollHeight, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }
}

const SCROLL_LIMIT_MS = 180_000

/** Opens a list page signed in, scrolls it by wheel to its last row, and gives the longest task meanwhile. */
async function longestTaskScrolling(browser, url, list) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, geolocation: SHANGHAI, permissions: ['geolocation'] })
  try {
    await ownFakeData(context, url)
    const answer = await context.request.post(url + API + '/login/telLogin', { data: { tel: '13812345678', captcha: '123456' } })
    const { token } = (await answer.json()).result
    const page = await context.newPage()
    await picturesAsPng(page)
    const served = await serveLongList(page, list)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(watchLongTasks, token)
    await page.goto(`${url}#/${list.route}`)
    await page.waitForFunction(() => document.readyState === 'complete')
    const began = Date.now()
    while (served.answers === 0 && Date.now() - began < 60_000) await page.waitForTimeout(100)
    await page.waitForTimeout(1000)
    const start = await page.evaluate(() => performance.now())
    await page.mouse.move(187, 500)
    let still = 0
    let last
    while (Date.now() - began < SCROLL_LIMIT_MS) {
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(60)
      const box = await page.evaluate(scrollBoxUnder, [187, 500])
      const same = last && box.top === last.top && box.height === last.height
      still = box.atEnd && served.last && same ? still + 1 : 0
      last = box
      if (still >= 10) break
    }
    const tasks = await page.evaluate((from) => window.__longTasks.filter((t) => t.start >= from), start)
    if (served.error) throw new Error(`${list.label}: ${served.error}`)
    return { reached: still >= 10, answers: served.answers, longest: Math.max(0, ...tasks.map((t) => t.duration)), count: tasks.length }
  } finally {
    await context.close()
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Each figure and its target; `max` in the figure's own unit. */
const TARGETS = {
  entryJs: { max: 60 * 1024, text: '< 60.0 kB' },
  entryCss: { max: 25 * 1024, text: '< 25.0 kB' },
  signIn: { max: 2.0, text: '≤ 2.0x empty page' },
  hub: { max: 3.0, text: '≤ 3.0x empty page' },
  longTask: { max: 50, text: 'no task > 50 ms' },
}

async function main() {
  // BENCH_ONLY=lists or =startup: the long lists or the start-up figures alone, for a quick look while working on them.
  const listsOnly = process.env.BENCH_ONLY === 'lists'
  const startupOnly = process.env.BENCH_ONLY === 'startup'
  build()
  const { js, css } = entryFiles()
  const area = largestAreaChunk()
  const entryJs = js.reduce((sum, f) => sum + gzipSize(f), 0)
  const entryCss = css.reduce((sum, f) => sum + gzipSize(f), 0)
  const held = (ok) => (ok ? 'yes' : 'NO')
  const rows = [
    ['entry JS (gzip)', kb(entryJs), TARGETS.entryJs.text, held(entryJs < TARGETS.entryJs.max), `${js.length} files`],
    ['entry CSS (gzip)', kb(entryCss), TARGETS.entryCss.text, held(entryCss < TARGETS.entryCss.max), `${css.length} files`],
    ['largest area chunk (gzip)', area ? kb(area.size) : '-', '-', '-', area?.file ?? 'none'],
  ]

  console.log('\nWhat rides in the entry (largest modules, gzip each on its own):')
  for (const m of entryModules(js)) console.log(`  ${kb(m.gzip).padStart(8)}  ${m.id}  (${m.file})`)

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
    const empty = listsOnly ? NaN : median(await loads(timeToEmptyPage))
    const row = (label, times, target, detail = '') => {
      const ratio = median(times) / empty
      return [
        `${label} (${CPU_SLOWDOWN}x CPU, median of ${LOADS})`,
        `${(ratio).toFixed(1)}x empty page`,
        target.text,
        held(ratio <= target.max),
        `${Math.round(median(times))} ms; min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))} ms${detail}`,
      ]
    }
    if (!listsOnly) rows.push([`empty page loaded (${CPU_SLOWDOWN}x CPU, median of ${LOADS})`, `${Math.round(empty)} ms`, '-', '-', 'navigation → load event; the floor of this machine'])
    if (!listsOnly) {
      warmups = []
      rows.push(row('sign-in page typeable', await loads(timeToSignIn), TARGETS.signIn))
      const warmedAfter = warmups.filter((w) => w === 'after').length
      rows.push(['hub area warmed after the sign-in page is drawn', `${warmedAfter} of ${warmups.length} loads`, 'every load, never before', held(warmedAfter === warmups.length), warmups.join(', ')])
      warmups = undefined
      rows.push(row('home hub drawn with its data', await loads(timeToHub), TARGETS.hub, '; signed in'))
    }
    for (const list of startupOnly ? [] : LONG_LISTS) {
      const runs = []
      for (let i = 0; i < SCROLLS; i++) runs.push(await longestTaskScrolling(browser, url, list))
      const longest = median(runs.map((r) => r.longest))
      const reached = runs.every((r) => r.reached)
      rows.push([
        `${list.label}, ${LIST_ROWS} rows scrolled to the end (${CPU_SLOWDOWN}x CPU, median of ${SCROLLS})`,
        longest ? `longest task ${Math.round(longest)} ms` : 'no task > 50 ms',
        TARGETS.longTask.text,
        held(reached && longest <= TARGETS.longTask.max),
        `longest of each: ${runs.map((r) => (r.longest ? `${Math.round(r.longest)} ms` : 'none')).join(', ')}; tasks > 50 ms: ${runs.map((r) => r.count).join(', ')}; ${runs[0].answers} answers${reached ? '' : '; the end was not reached'}`,
      ])
    }
  } finally {
    await browser.close()
    server.kill()
    rmSync(join(DIST, EMPTY_PAGE), { force: true })
  }

  const head = ['measure', 'value', 'target', 'holds', 'detail']
  const width = head.map((_, c) => Math.max(head[c].length, ...rows.map((r) => r[c].length)))
  const line = (r) => `| ${r.map((cell, c) => cell.padEnd(width[c])).join(' | ')} |`
  console.log(`\n${line(head)}`)
  console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const r of rows) console.log(line(r))
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
