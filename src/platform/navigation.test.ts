import { describe, expect, it, vi } from 'vitest'
import type { AppUrl } from '@/pages'
import { defineComponent, h, ref } from 'vue'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, deepLinkFromLocation, getCurrentPages } from './navigation'
import { onHide, onLoad, onShow, onUnload, onReady } from './page'
import { flush, openApp, stackRoutes, pageText, setAppVisible } from '~test/app'
import { overridePageComponent } from './routes'

describe('page stack', () => {
  it('opens on top, keeps pages below with their state, and replays onShow on back', async () => {
    await openApp('/pages/logs/logs')
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
    await navigateTo('/pages/login/intimacy/userYin?a=1')
    expect(stackRoutes()).toEqual(['pages/logs/logs', 'pages/login/intimacy/userYin'])
    await navigateBack()
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
    expect(pageText()).toContain('container')
  })

  it('refuses unknown routes, tab pages outside switchTab/reLaunch, and back at the first page', async () => {
    await openApp('/pages/login/login')
    await expect(navigateTo('/nowhere/page' as AppUrl)).rejects.toThrow(/not found/)
    await expect(navigateTo('/pages/index/index')).rejects.toThrow(/tab page/)
    await expect(redirectTo('/pages/logs/logs')).rejects.toThrow(/tab page/)
    await expect(switchTab('/pages/login/login')).rejects.toThrow(/not a tab page/)
    await expect(navigateBack()).rejects.toThrow(/first page/)
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it('logs each refusal once; an awaiting caller still gets it, one that does not await is left with no unhandled rejection', async () => {
    await openApp('/pages/login/login')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    try {
      void navigateTo('/pages/index/index')
      await expect(redirectTo('/nowhere/page' as AppUrl)).rejects.toThrow(/not found/)
      await flush()
      await new Promise((resolve) => setImmediate(resolve))
      expect(unhandled).toEqual([])
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
        '[navigation] navigateTo /pages/index/index refused:',
        '[navigation] redirectTo /nowhere/page refused:',
      ])
      await navigateTo('/pages/index/index', { quiet: true }).catch(() => undefined)
      expect(errors).toHaveBeenCalledTimes(2)
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })

  it('redirectTo replaces the top, reLaunch and switchTab leave one page', async () => {
    await openApp('/pages/login/login')
    await navigateTo('/pages/login/intimacy/userYin')
    await redirectTo('/pages/login/intimacy/intimacy')
    expect(stackRoutes()).toEqual(['pages/login/login', 'pages/login/intimacy/intimacy'])
    await switchTab('/pages/logs/logs')
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
    await navigateTo('/pages/login/intimacy/userYin')
    await reLaunch('/pages/login/login')
    expect(stackRoutes()).toEqual(['pages/login/login'])
  })

  it('hands query values to onLoad exactly as written', async () => {
    await openApp('/pages/login/login')
    await navigateTo('/pageMain/main/index/messageDetail?id=57&name=%E4%B8%8A&obj={"a":1, "b":"x"}')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '57', name: '%E4%B8%8A', obj: '{"a":1, "b":"x"}' })
  })

  it('opens a route whose page is not written as an empty page under its title bar, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openApp('/pages/login/login')
    await navigateTo('/pageB/jidanbaoxian/mine/runWater')
    expect(stackRoutes()).toEqual(['pages/login/login', 'pageB/jidanbaoxian/mine/runWater'])
    expect(document.querySelector('.page--active .title-bar__title')?.textContent).toBe('用户流水')
    expect(document.querySelector('.page--active .page-not-written')).not.toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('pageB/jidanbaoxian/mine/runWater'))
  })

  it('draws no title bar on own-bar pages and a pull-down wrapper only on pull-down pages', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openApp('/pageMain/main/eggPrice/eggPrice')
    expect(document.querySelector('.page--active .title-bar')).toBeNull()
    await reLaunch('/pageE/wuliu/index/index')
    expect(document.querySelector('.page--active .van-pull-refresh')).not.toBeNull()
    expect(document.querySelector('.page--active .title-bar')?.getAttribute('style')).toMatch(/#FF6E1E|rgb\(255, 110, 30\)/i)
    await reLaunch('/pageE/wuliu/index/add')
    expect(document.querySelector('.page--active .van-pull-refresh')).toBeNull()
  })

  it('mirrors the top page into the address and reads deep links decoded once', async () => {
    await openApp('/pages/login/login')
    await navigateTo('/pageMain/main/index/messageDetail?id=5')
    expect(location.hash).toBe('#/pageMain/main/index/messageDetail?id=5')
    expect(deepLinkFromLocation('#/pageH5/pages/eggPrice/eggPrice?name=%E4%B8%8A%E6%B5%B7%E5%B8%82&id=310100')).toBe(
      '/pageH5/pages/eggPrice/eggPrice?name=上海市&id=310100',
    )
    expect(deepLinkFromLocation('#/not/a/page')).toBeUndefined()
    expect(deepLinkFromLocation('')).toBeUndefined()
  })
})

describe('page lifecycle', () => {
  function probe(name: string, events: string[]) {
    return defineComponent({
      setup() {
        const taps = ref(0)
        onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
        onShow(() => events.push(`${name}:show`))
        onReady(() => events.push(`${name}:ready`))
        onHide(() => events.push(`${name}:hide`))
        onUnload(() => events.push(`${name}:unload`))
        return () => h('button', { class: `probe-${name}`, onClick: () => taps.value++ }, `taps ${taps.value}`)
      },
    })
  }

  it('fires the hooks of each navigation in order and keeps the state of pages below', async () => {
    const events: string[] = []
    overridePageComponent('pageMain/main/index/messageList', probe('A', events))
    overridePageComponent('pageMain/main/index/messageDetail', probe('B', events))
    overridePageComponent('pageMain/main/supply/supplyList', probe('C', events))
    await openApp('/pageMain/main/index/messageList?k=v')
    expect(events.splice(0)).toEqual(['A:load:{"k":"v"}', 'A:show', 'A:ready'])
    document.querySelector<HTMLButtonElement>('.probe-A')!.click()

    await navigateTo('/pageMain/main/index/messageDetail?id=1')
    expect(events.splice(0)).toEqual(['A:hide', 'B:load:{"id":"1"}', 'B:show', 'B:ready'])

    await redirectTo('/pageMain/main/supply/supplyList')
    expect(events.splice(0)).toEqual(['B:unload', 'C:load:{}', 'C:show', 'C:ready'])

    await navigateBack()
    expect(events.splice(0)).toEqual(['C:unload', 'A:show'])
    expect(document.querySelector('.probe-A')?.textContent).toBe('taps 1')

    await reLaunch('/pageMain/main/index/messageDetail')
    expect(events.splice(0)).toEqual(['A:unload', 'B:load:{}', 'B:show', 'B:ready'])
  })

  it('hides and shows the top page with the app', async () => {
    const events: string[] = []
    overridePageComponent('pageMain/main/index/messageList', probe('A', events))
    await openApp('/pageMain/main/index/messageList')
    events.length = 0
    setAppVisible(false)
    setAppVisible(true)
    expect(events).toEqual(['A:hide', 'A:show'])
  })
})
