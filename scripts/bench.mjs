#!/usr/bin/env node
// Measures the production build, served on loopback by the preview server with the fake server
// answering over HTTP (bench-server.mjs), and ends with a table of every figure against its target:
// - the pages people meet first through Lighthouse's mobile profile (bench-lighthouse.mjs): score,
//   LCP, TBT and CLS, and for the shared web pages what they load before their first screen;
// - gzip sizes of what the first page needs and of the largest area chunk, and what rides in the
//   entry module by module;
// - in Chromium with the CPU slowed down 4x, how long a cold start takes until the sign-in page can
//   be typed into and until the home hub is drawn with its data, each the median of several loads
//   and given as a multiple of an empty page loaded the same way (information, so that figures of a
//   busy and an idle machine compare), and whether the hub's area is warmed only after the sign-in
//   page is drawn;
// - four long lists of 1,000 rows scrolled to their end, a few times each: the time beyond 50 ms
//   summed over the tasks meanwhile (the figure is the median of the scrolls), the worst task beside it.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from './chromium.mjs'
import { FIRST_PAGES, lighthouseFirstPages } from './bench-lighthouse.mjs'
import { startBenchServer } from './bench-server.mjs'

const DIST = 'dist'
const HOST = '127.0.0.1'
const PORT = Number(process.env.BENCH_PORT) || 4183
// BENCH_LOADS: fewer loads for a quick look at the figures.
const LOADS = Number(process.env.BENCH_LOADS) || 7
// BENCH_SCROLLS: how many times each long list is scrolled to its end; its figure is the median of the scrolls.
const SCROLLS = Number(process.env.BENCH_SCROLLS) || 5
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

/**
 * Opens a list page signed in, scrolls it by wheel to its last row, and gives the time beyond 50 ms
 * summed over the tasks meanwhile (steadier on a shared machine than the worst task, also given).
 */
async function longTasksScrolling(browser, url, list) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, geolocation: SHANGHAI, permissions: ['geolocation'] })
  try {
    await ownFakeData(context, url)
    const answer = await context.request.post(url + API + '/login/telLogin', { data: { tel: '13812345678', captcha: '123456' } })
    const { token } = (await answer.json()).result
    const page = await context.newPage()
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
    return {
      reached: still >= 10,
      answers: served.answers,
      beyond: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      count: tasks.length,
    }
  } finally {
    await context.close()
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Each figure and its target; `max` (or `min`) in the figure's own unit. */
const TARGETS = {
  entryJs: { max: 60 * 1024, text: '< 60.0 kB' },
  entryCss: { max: 25 * 1024, text: '< 25.0 kB' },
  listOverBudget: { max: 100, text: '≤ 100 ms beyond 50 ms' },
  score: { min: 0.95, text: '≥ 0.95' },
  lcp: { max: 2000, text: '≤ 2.0 s' },
  tbt: { max: 100, text: '≤ 100 ms' },
  cls: { max: 0.02, text: '≤ 0.02' },
  webRequests: { max: 20, text: '≤ 20' },
  webScript: { max: 100 * 1024, text: '≤ 100.0 kB' },
}

/** Rows of the Lighthouse figures: per page its score, LCP, TBT and CLS, each the median of the runs with every run beside it. */
function lighthouseRows(results, held) {
  const rows = []
  const figure = (label, runs, read, target, show) => {
    const values = runs.map(read)
    const value = median(values)
    const ok = target.min !== undefined ? value >= target.min : value <= target.max
    rows.push([label, show(value), target.text, held(ok), `runs: ${values.map(show).join(', ')}`])
  }
  for (const { first, runs } of results) {
    const name = `${first.label}, Lighthouse mobile (median of ${runs.length})`
    const errors = [...new Set(runs.map((r) => r.error).filter(Boolean))]
    if (errors.length) rows.push([name, 'error', '-', 'NO', errors.join('; ')])
    figure(`${name}: score`, runs, (r) => r.score, TARGETS.score, (v) => v.toFixed(2))
    figure(`${first.label}: LCP`, runs, (r) => r.lcp, TARGETS.lcp, (v) => `${(v / 1000).toFixed(1)} s`)
    figure(`${first.label}: TBT`, runs, (r) => r.tbt, TARGETS.tbt, (v) => `${Math.round(v)} ms`)
    figure(`${first.label}: CLS`, runs, (r) => r.cls, TARGETS.cls, (v) => v.toFixed(3))
    const all = runs.map((r) => r.requests)
    rows.push([`${first.label}: requests, script (all)`, `${median(all)}, ${kb(median(runs.map((r) => r.script)))}`, '-', '-', `runs: ${runs.map((r) => `${r.requests}, ${kb(r.script)}`).join('; ')}`])
    if (first.firstScreen) {
      const screens = runs.map((r) => r.firstScreen)
      const missed = screens.filter((f) => f.at === undefined).length
      figure(`${first.label}: requests before the first screen`, screens, (f) => (f.at === undefined ? Infinity : f.requests), TARGETS.webRequests, (v) => String(v))
      figure(`${first.label}: script before the first screen (gzip)`, screens, (f) => (f.at === undefined ? Infinity : f.script), TARGETS.webScript, (v) => kb(v))
      const other = [...new Set(screens.flatMap((f) => f.otherAreas))]
      rows.push([
        `${first.label}: area chunks of other pages, chart library before the first screen`,
        other.length ? other.join(' ') : 'none',
        'none',
        held(!other.length && !missed),
        `chart library before it in ${screens.filter((f) => f.charts).length} of ${screens.length}; first screen at ${screens.map((f) => (f.at === undefined ? 'never' : `${Math.round(f.at)} ms`)).join(', ')} (observed, unthrottled)`,
      ])
    }
  }
  return rows
}

async function main() {
  // BENCH_ONLY=lists, =startup or =lighthouse: one part alone, for a quick look while working on it;
  // BENCH_PAGES=hub,webShop: only these of the Lighthouse pages (their keys in bench-lighthouse.mjs).
  const only = process.env.BENCH_ONLY
  const part = (name) => !only || only === name
  const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3
  const pages = process.env.BENCH_PAGES ? FIRST_PAGES.filter((p) => process.env.BENCH_PAGES.split(',').includes(p.key)) : FIRST_PAGES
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
  const server = await startBenchServer(HOST, PORT)
  const url = server.url
  try {
    if (part('lighthouse')) rows.push(...lighthouseRows(await lighthouseFirstPages(url, lighthouseRuns, pages), held))
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
    try {
      const loads = async (measure) => {
        const times = []
        for (let i = 0; i < LOADS; i++) times.push(await measure(browser, url))
        return times
      }
      if (part('startup')) {
        const empty = median(await loads(timeToEmptyPage))
        // The start-up times against an empty page loaded the same way: information, as the
        // floor of a bare page is below what an app on this stack reaches.
        const row = (label, times, detail = '') => [
          `${label} (${CPU_SLOWDOWN}x CPU, median of ${LOADS})`,
          `${(median(times) / empty).toFixed(1)}x empty page`,
          '-',
          '-',
          `${Math.round(median(times))} ms; min ${Math.round(Math.min(...times))}, max ${Math.round(Math.max(...times))} ms${detail}`,
        ]
        rows.push([`empty page loaded (${CPU_SLOWDOWN}x CPU, median of ${LOADS})`, `${Math.round(empty)} ms`, '-', '-', 'navigation → load event; the floor of this machine'])
        warmups = []
        rows.push(row('sign-in page typeable', await loads(timeToSignIn)))
        const warmedAfter = warmups.filter((w) => w === 'after').length
        rows.push(['hub area warmed after the sign-in page is drawn', `${warmedAfter} of ${warmups.length} loads`, 'every load, never before', held(warmedAfter === warmups.length), warmups.join(', ')])
        warmups = undefined
        rows.push(row('home hub drawn with its data', await loads(timeToHub), '; signed in'))
      }
      for (const list of part('lists') ? LONG_LISTS : []) {
        const runs = []
        for (let i = 0; i < SCROLLS; i++) runs.push(await longTasksScrolling(browser, url, list))
        const beyond = median(runs.map((r) => r.beyond))
        const reached = runs.every((r) => r.reached)
        rows.push([
          `${list.label}, ${LIST_ROWS} rows scrolled to the end (${CPU_SLOWDOWN}x CPU, median of ${SCROLLS})`,
          `${Math.round(beyond)} ms beyond 50 ms`,
          TARGETS.listOverBudget.text,
          held(reached && beyond <= TARGETS.listOverBudget.max),
          `beyond 50 ms: ${runs.map((r) => `${Math.round(r.beyond)} ms`).join(', ')}; longest task: ${runs.map((r) => (r.longest ? `${Math.round(r.longest)} ms` : 'none over 50')).join(', ')}; tasks > 50 ms: ${runs.map((r) => r.count).join(', ')}; ${runs[0].answers} answers${reached ? '' : '; the end was not reached'}`,
        ])
      }
    } finally {
      await browser.close()
    }
  } finally {
    await server.close()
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
