/*
 * Opens the mine tab as the signed-in user, waits for the account phone to arrive, then checks the
 * picture's path and that the bar marks this page's own tab.
 */
import { describe, expect, it } from 'vitest'
import { openPage, pageText, signIn, until } from '~test/app'
import { $ } from '~test/dom'

describe("the digital farm's mine tab", () => {
  it("shows the user's picture and account phone, over the bar with its own tab marked", async () => {
    signIn()
    await openPage('pageC/shuzijichang/mine/mine')
    await until(() => pageText().includes('账号：13812345678'), 'the account')
    expect($('.farm-mine__picture')!.getAttribute('src')).toMatch(/\/static\/pelmora\/customer\/user\.png$/)
    expect($('.area-tabbar__item--on')!.textContent).toBe('我的')
  })
})
