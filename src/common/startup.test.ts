/*
 * Runs the app's launch against a fake server and fake devices and checks what it sets going: the
 * push listener, the handover of permission texts and the version check. A test first prepares the
 * server's edition record, the devices or the stored `buildHash`, then opens the login page and
 * waits for a request, a page or a dialog. The outcome is read from the page stack, the dialogs,
 * the device records and `buildHash`, which holds the edition last offered. Many tests expect that
 * nothing happens, so they wait for the request first and let pending work finish before they
 * look.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import type { VersionWire } from '@/common/api/system'
import { checkAppVersion, permissionExplanations } from '@/common/startup'
import { currentPage, getCurrentPages } from '@/platform/navigation'
import { overridePageComponent } from '@/platform/routes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { db } from '~mock/db'
import { requestLog, requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { devices, flush, modals, openApp, setAppVisible, signIn, stackRoutes, tapDialogButton, until } from '~test/app'

const LOGIN = '/pages/login/login'
/**
 * Stands in for pages whose own content does not matter here; the tests look only at the stack and
 * the query.
 */
const Probe = defineComponent({ setup: () => () => h('div', 'probe') })

/**
 * Sets the edition the fake server reports. The given fields are spread last and win over the
 * defaults, even when undefined, which is how the row without an address loses its `edition_url`.
 */
function latest(record: Pick<VersionWire, 'edition_number' | 'edition_issue'> & Partial<VersionWire>): void {
  db.latestVersion = { edition_name: '1.1.4', describe: '修复已知问题', edition_url: 'https://download.corvane.example/corvane-1.1.4.apk', ...record }
}

const released = { edition_number: 114, edition_issue: 1, package_type: 0, edition_silence: 0 }
/**
 * The same edition number as `released`, so the two differ only in how the edition is delivered:
 * through the update dialog or by an installation in the background.
 */
const silent = { ...released, package_type: 1, edition_silence: 1 }

/**
 * Hides and shows the app, then waits for the version check this starts. The count covers the
 * whole test with the launch's check included, so the wait means something only for the first
 * return in a test.
 */
async function backToForeground(): Promise<void> {
  setAppVisible(false)
  setAppVisible(true)
  await until(() => requestsTo('/system/version').length >= 2, 'second version check')
  await flush()
}

describe('launch', () => {
  it('listens for push first, then hands the permission table to an available plug-in once', async () => {
    await openApp(LOGIN)
    expect(devices.push.listeners).toHaveLength(1)
    expect(devices.permissions.handed).toEqual([permissionExplanations])
    // The list is compared in order, so moving an entry fails as well as adding or dropping one.
    expect(Object.keys(permissionExplanations)).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'READ_EXTERNAL_STORAGE',
      'READ_MEDIA_IMAGES',
      'WRITE_EXTERNAL_STORAGE',
      'CAMERA',
      'BLUETOOTH_ADMIN',
      'BLUETOOTH',
      'BLUETOOTH_SCAN',
    ])
    // Coming back repeats the version check but must not add a second listener or hand the table
    // over again.
    await backToForeground()
    expect(devices.push.listeners).toHaveLength(1)
    expect(devices.permissions.handed).toHaveLength(1)
  })

  it('hands nothing over when the plug-in is not available', async () => {
    // Must be set before the app opens, since the handover belongs to the launch.
    devices.permissions.available = false
    await openApp(LOGIN)
    expect(devices.permissions.handed).toEqual([])
  })
})

describe('push routing', () => {
  it('opens the message detail on top for a tapped system message, signed in or not', async () => {
    overridePageComponent('pageMain/main/index/messageDetail', Probe)
    await openApp(LOGIN)
    // The login page is on the stack and nobody is signed in, yet the detail page opens above it.
    devices.push.deliver({ type: 'click', data: { payload: { type: 'message', id: 57 } } })
    await until(() => stackRoutes().length === 2, 'message detail')
    expect(stackRoutes()).toEqual(['pages/login/login', 'pageMain/main/index/messageDetail'])
    expect(getCurrentPages()[1]?.queryString).toBe('id=57')
  })

  // Each row breaks one condition of the accepted message: its payload type, the tap, the payload
  // itself, or the form of the id. In the last row "57&from=push" would put a second value into
  // the page's query.
  it.each([
    ['another payload type', { type: 'click', data: { payload: { type: 'order', id: 57 } } }],
    ['a message that was not tapped', { type: 'receive', data: { payload: { type: 'message', id: 57 } } }],
    ['a tap without payload', { type: 'click', data: {} }],
    ['an id that would add query values', { type: 'click', data: { payload: { type: 'message', id: '57&from=push' } } }],
  ])('ignores %s', async (_what, message) => {
    await openApp(LOGIN)
    devices.push.deliver(message)
    await flush()
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })
})

describe('version check', () => {
  it('offers a newer edition given as text once through the update dialog, with the record unencoded', async () => {
    overridePageComponent('appUpdatePage', Probe)
    // The "&" in the description shows that the record travels as plain JSON: the query is
    // compared with the unencoded text.
    latest({ ...released, edition_number: '114', describe: '新增 蛋价&行情' })
    await openApp(LOGIN)
    await until(() => stackRoutes().length === 2, 'update dialog')
    expect(stackRoutes()).toEqual(['pages/login/login', 'appUpdatePage'])
    expect(getCurrentPages()[1]?.queryString).toBe(`obj=${JSON.stringify(db.latestVersion)}`)
    // Stored with the type it came in, here text; the comparison with the next answer depends on
    // that type.
    expect(getStorageSync('buildHash')).toBe('114')

    // The server still reports 114, now equal to the stored edition, so the second check adds no
    // dialog.
    await backToForeground()
    expect(stackRoutes()).toEqual(['pages/login/login', 'appUpdatePage'])
  })

  it('offers it also when the first page has given way to another before the answer came (a signed-in user goes to the hub)', async () => {
    overridePageComponent('appUpdatePage', Probe)
    overridePageComponent('pageMain/main/index/index', Probe)
    latest(released)
    const held: (() => void)[] = []
    // Each request waits in `held` until the test releases it. Resolving with undefined leaves the
    // answer to the fake server's own handler.
    server.use(http.post(`${API}/system/version`, () => new Promise<undefined>((resolve) => held.push(() => resolve(undefined)))))
    signIn()
    await openApp(LOGIN)
    // Both conditions are needed: the check has asked, and the hub has already replaced the login
    // page. Only then does the answer arrive after the page change.
    await until(() => held.length === 1 && stackRoutes().join() === 'pageMain/main/index/index', 'the hub, the check asking')
    held[0]!()
    await until(() => stackRoutes().join() === 'pageMain/main/index/index,appUpdatePage', 'the update dialog over the hub')
  })

  // The first three rows start with nothing stored and must leave it so; the last has 114 stored
  // already, equal to the edition on offer.
  it.each([
    ['the installed edition', { ...released, edition_number: 113 }, undefined],
    ['an edition not released', { ...released, edition_issue: 0 }, undefined],
    ['a number that does not read as one', { ...released, edition_number: '11x' }, undefined],
    ['the edition offered last time', released, 114],
  ])('offers nothing for %s', async (_what, record, stored) => {
    if (stored !== undefined) setStorageSync('buildHash', stored)
    latest(record)
    await openApp(LOGIN)
    await until(() => requestsTo('/system/version').length === 1, 'version check')
    // Seeing the request is not enough, as a dialog could open only after its answer has been
    // handled.
    await flush()
    expect(stackRoutes()).toEqual(['pages/login/login'])
    expect(getStorageSync('buildHash')).toBe(stored)
  })

  it('offers again when the stored edition has another type (text vs number)', async () => {
    overridePageComponent('appUpdatePage', Probe)
    // The text "114" and the number 114 count as different editions, so the dialog opens once more
    // and the number replaces the text.
    setStorageSync('buildHash', '114')
    latest(released)
    await openApp(LOGIN)
    await until(() => stackRoutes().length === 2, 'update dialog')
    expect(getStorageSync('buildHash')).toBe(114)
  })

  it.each([
    ['a failed answer', () => HttpResponse.json({ code: 500, message: '服务繁忙', result: null })],
    ['an answer without result', () => HttpResponse.json({ code: 200, message: 'ok' })],
    ['an HTTP error', () => new HttpResponse(null, { status: 502 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('ends silently on %s', async (_what, answer) => {
    server.use(http.post(`${API}/system/version`, answer))
    // A newer edition is ready on the server, so only the bad answer can be why nothing is
    // offered.
    latest(released)
    await openApp(LOGIN)
    await flush()
    expect(stackRoutes()).toEqual(['pages/login/login'])
    expect(getStorageSync('buildHash')).toBeUndefined()
    expect(modals()).toEqual([])
  })

  it('offers an edition once when three checks are in flight at the same time', async () => {
    overridePageComponent('appUpdatePage', Probe)
    latest(released)
    // Every answer waits until all three checks have asked, so each reads the stored edition only after the others asked.
    const held: (() => void)[] = []
    server.use(http.post(`${API}/system/version`, () => new Promise<undefined>((resolve) => held.push(() => resolve(undefined)))))
    await openApp(LOGIN)
    // The launch has started one check itself; these two make three.
    const checks = [checkAppVersion(), checkAppVersion()]
    await until(() => held.length === 3, 'three checks asking')
    // `splice(0)` empties the list while handing over its entries, so all three answers are let go
    // together. The first check to go on stores 114, and the others must notice it although they
    // asked earlier.
    held.splice(0).forEach((release) => release())
    await Promise.all(checks)
    await until(() => stackRoutes().length > 1, 'the dialog')
    await flush()
    expect(stackRoutes()).toEqual(['pages/login/login', 'appUpdatePage'])
    expect(getStorageSync('buildHash')).toBe(114)
  })

  // One test: the dialog singleton of the controls kit survives only the first test of a file.
  it('installs a silent edition with force, restarts only on confirm, and asks once per edition', async () => {
    latest(silent)
    await openApp(LOGIN)
    await until(() => modals().length === 1, 'restart prompt')
    // The path of the downloaded file is not fixed, so any text is accepted; `force` must be true.
    expect(devices.appPackage.installs).toEqual([{ filePath: expect.any(String), force: true }])
    expect(modals()[0]).toMatchObject({ title: '更新提示', content: '新版本已经准备好，请重启应用' })
    // Declining leaves the installed edition in place and only skips the restart.
    await tapDialogButton('取消')
    expect(devices.appPackage.restarts).toBe(0)

    // 114 is stored by now, so this return brings neither a second installation nor a second
    // prompt.
    await backToForeground()
    expect(devices.appPackage.installs).toHaveLength(1)
    expect(modals()).toHaveLength(1)
    expect(stackRoutes()).toEqual(['pages/login/login'])

    latest({ ...silent, edition_number: 115, edition_url: 'https://download.corvane.example/corvane-1.1.5.apk' })
    // Done by hand, as two version checks are already logged and `backToForeground` would stop
    // waiting at once. The second prompt is awaited instead.
    setAppVisible(false)
    setAppVisible(true)
    await until(() => modals().length === 2, 'second restart prompt')
    await tapDialogButton('确定')
    expect(devices.appPackage.restarts).toBe(1)
  })

  it('shows nothing for a silent edition whose download answers 404, and never offers it again', async () => {
    latest({ ...silent, edition_url: 'https://download.corvane.example/missing.apk' })
    await openApp(LOGIN)
    // Waits until the download was asked for; without this, the checks for nothing installed could
    // pass before it had begun.
    await until(() => requestLog.some((r) => r.path === '/missing.apk'), 'download')
    await flush()
    expect(devices.appPackage.installs).toEqual([])
    expect(modals()).toEqual([])
    // The edition is remembered although its download failed, which is why the next return does
    // not ask for the file again.
    expect(getStorageSync('buildHash')).toBe(114)

    await backToForeground()
    expect(requestLog.filter((r) => r.path === '/missing.apk')).toHaveLength(1)
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it('only logs a failed installation', async () => {
    devices.appPackage.failInstall = true
    latest(silent)
    await openApp(LOGIN)
    // The attempt is recorded even though it fails, so it can serve as the sign that the
    // installation was tried.
    await until(() => devices.appPackage.installs.length === 1, 'install')
    await flush()
    expect(modals()).toEqual([])
  })

  // The second host begins with the name of the download host but belongs to another domain, so
  // comparing only the beginning would let it pass.
  it.each([
    ['a plain http address', 'http://download.corvane.example/corvane-1.1.4.apk'],
    ['a host that is not a download host', 'https://download.corvane.example.evil.test/corvane-1.1.4.apk'],
    ['no address', undefined],
  ])('downloads nothing silently from %s and offers the edition through the update dialog instead', async (_what, url) => {
    overridePageComponent('appUpdatePage', Probe)
    latest({ ...silent, edition_url: url })
    await openApp(LOGIN)
    await until(() => stackRoutes().length === 2, 'the update dialog')
    // The version request is the only one in the log, so no download was started.
    expect(requestLog.map((r) => r.path)).toEqual(['/system/version'])
    expect(devices.appPackage.installs).toEqual([])
    expect(stackRoutes()).toEqual(['pages/login/login', 'appUpdatePage'])
    // The query is "obj=" followed by unencoded JSON, so cutting off the prefix leaves text that
    // parses directly. In the last row the JSON has no `edition_url` at all, which reads as
    // undefined and matches `url`.
    const offered = JSON.parse(currentPage()!.queryString.slice('obj='.length)) as Record<string, unknown>
    expect([offered.edition_number, offered.edition_url]).toEqual([114, url])
    expect(getStorageSync('buildHash')).toBe(114)
  })
})
