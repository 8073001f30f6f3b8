/*
 * Opens the update dialog on top of another page and checks what it shows and what it asks of the
 * simulated device. The record travels as JSON in the `obj` query field, and its force flag and
 * address decide whether the dialog can be closed and whether an update can be started. The
 * download tests set switches on `devices.appPackage` before the tap, then read the downloads and
 * installs it recorded. Outcomes that arrive later are awaited with `until`.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { devices, flush, modals, openApp, openPage, pageText, pressBack, stackRoutes, tapDialogButton, until } from '~test/app'
import { tap } from '~test/dom'

/**
 * Puts the dialog on a stack that already holds the logs page, so closing it has a page to return
 * to. The query goes into the address as given, without encoding, which lets a test pass broken
 * JSON or a bare "&".
 */
async function openDialog(query: string): Promise<void> {
  await openApp('/pages/logs/logs')
  await navigateTo(`/appUpdatePage?${query}`)
  await flush()
}

describe('update dialog page', () => {
  it('closes by the back key when it is not forced', async () => {
    await openDialog(`obj=${JSON.stringify({ edition_number: 114 })}`)
    await pressBack()
    await until(() => stackRoutes().length === 1, 'the page below')
  })

  it('shows the edition from the unencoded record, "&" in its text included, and closes back', async () => {
    // The "&" sits unescaped inside the JSON. Splitting the query at each "&" would cut `obj` off
    // in the middle of `describe` and leave text that does not parse.
    const record = { edition_number: 114, edition_name: '1.1.4', describe: '蛋价 & 行情优化', edition_issue: 1 }
    await openDialog(`obj=${JSON.stringify(record)}`)
    expect(pageText()).toContain('1.1.4')
    // "1.1.4" does not contain "114", so the edition's name alone cannot satisfy this check.
    expect(pageText()).toContain('114')
    expect(pageText()).toContain('蛋价 & 行情优化')
    document.querySelector<HTMLElement>('.update__close')!.click()
    await flush()
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
  })

  // In order: JSON cut short, a list, JSON null, and no `obj` field at all. The middle two parse
  // without error, so catching a parse error is not enough to pass.
  it.each([['obj={"edition_number":'], ['obj=[1,2]'], ['obj=null'], ['']])('reads %j as a failure, not a crash', async (query) => {
    await openDialog(query)
    expect(pageText()).toContain('版本信息读取失败')
  })
})

describe('carrying out the update', () => {
  const edition = { edition_number: 114, edition_name: '1.1.4', edition_issue: 1, edition_url: 'https://download.corvane.example/corvane-1.1.4.apk' }
  // Looks inside the active page, since the page below stays in the document. It queries anew on
  // each call, so a check after a redraw does not read an outdated element.
  const $ = (selector: string) => document.querySelector<HTMLButtonElement>(`.page--active ${selector}`)
  const startButton = () => $('.update__start')

  it('downloads the package with its progress, installs it with force and restarts on confirm', async () => {
    // Set before the tap: the download then stays unfinished, so the progress text, the bar and
    // the disabled close button can be checked before `finishDownload` lets it go on.
    devices.appPackage.holdDownload = true
    await openDialog(`obj=${JSON.stringify(edition)}`)
    expect(startButton()?.textContent).toBe('立即更新')
    await tap(startButton())
    expect(devices.appPackage.downloads).toEqual([edition.edition_url])
    expect(startButton()?.textContent).toBe('正在下载 30%')
    expect($('.update__progress-bar')?.style.width).toBe('30%')
    expect($('.update__close')?.disabled).toBe(true)
    devices.appPackage.finishDownload()
    await until(() => modals().length === 1, 'the restart prompt')
    expect(devices.appPackage.installs).toEqual([{ filePath: 'sim://package/1', force: true }])
    expect(modals()[0]).toMatchObject({ title: '更新提示', content: '新版本已经准备好，请重启应用' })
    await tapDialogButton('确定')
    expect(devices.appPackage.restarts).toBe(1)
  })

  it.each<[string, 'failDownload' | 'failInstall', string]>([
    ['a failed download', 'failDownload', '下载失败，请重试'],
    ['a failed installation', 'failInstall', '安装失败，请重试'],
  ])('says so after %s and lets the person try again', async (_, failure, text) => {
    // The switch stays on for the first try and is turned off before the second, so the same
    // button press first fails and then succeeds.
    devices.appPackage[failure] = true
    await openDialog(`obj=${JSON.stringify(edition)}`)
    await tap(startButton())
    await until(() => pageText().includes(text), 'the failure')
    expect(startButton()?.textContent).toBe('重试')
    devices.appPackage[failure] = false
    await tap(startButton())
    // The failure text may already go when the retry starts, so its absence alone would not show
    // that the installation was reached.
    await until(() => devices.appPackage.installs.length > 0 && !pageText().includes(text), 'the second try')
    // Two downloads are expected in both cases: after a failed installation too, the retry fetches
    // the package again.
    expect(devices.appPackage.downloads).toHaveLength(2)
  })

  it('cannot be dismissed for a forced edition, not even by the back key', async () => {
    await openDialog(`obj=${JSON.stringify({ ...edition, edition_force: 1 })}`)
    expect($('.update__close')).toBeNull()
    expect(startButton()).not.toBeNull()
    await pressBack()
    expect(stackRoutes()).toEqual(['pages/logs/logs', 'appUpdatePage'])
  })

  // Forcing an edition that cannot be updated to would strand the person, so it can be closed then.
  it.each<[string, string | undefined, string[], boolean]>([
    ['an address of another https host, handed to the browser', 'https://mirror.example.org/corvane-1.1.4.apk', ['https://mirror.example.org/corvane-1.1.4.apk'], true],
    ['a plain http address: nothing to update with, so it can be closed', 'http://download.corvane.example/corvane-1.1.4.apk', [], false],
    ['no address: nothing to update with, so it can be closed', undefined, [], false],
  ])('offers a forced edition with %s', async (_, url, opened, button) => {
    // `JSON.stringify` leaves out a field that is undefined, so the case without an address sends
    // a record that has no `edition_url` at all.
    await openDialog(`obj=${JSON.stringify({ ...edition, edition_url: url, edition_force: 1 })}`)
    expect(startButton() !== null).toBe(button)
    // Together with the check above: a forced edition shows either the start button or the close
    // button, not both and not neither.
    expect($('.update__close') === null).toBe(button)
    if (button) await tap(startButton())
    expect(devices.browser.opened).toEqual(opened)
    expect(devices.appPackage.downloads).toEqual([])
  })
})

describe('the dialog over the page below', () => {
  it('is a layer above every layer of the page under it, whose fixed bars stay below', async () => {
    await openPage('pageMain/main/index/index')
    await navigateTo(`/appUpdatePage?obj=${JSON.stringify({ edition_number: 114 })}`)
    await flush()
    const [below, dialog] = [...document.querySelectorAll<HTMLElement>('.page-stack > .page')]
    expect(below!.dataset.route).toBe('pageMain/main/index/index')
    expect(below!.style.display).toBe('')
    // Style values are texts, and as texts "9" sorts after "10", hence the conversion to numbers.
    expect(Number(dialog!.style.zIndex)).toBeGreaterThan(Number(below!.style.zIndex))
    // Also fails when there is no tab bar, because `contains(null)` is false.
    expect(below!.contains(document.querySelector('.tabbar'))).toBe(true)
  })
})
