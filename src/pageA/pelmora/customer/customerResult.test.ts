/*
 * Opens the result page of a sampling with a chosen answer and checks the figures, the breed
 * standard and the colour that the uniformity gives to both cards. openResult sets the answer,
 * opens the page and waits for the one request, after which the cards are read from the DOM. The
 * last case follows the way out, where the breed path in the chicken store is emptied and the
 * customer list takes the page's place.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { GOOD, MIDDLE, POOR } from '@/pageA/common/homogeneity'
import { useChickenStore } from '@/pageA/stores/chicken'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, tap } from '~test/dom'
import { figures } from '~test/weighing'

const RESULT = 'pageA/pelmora/customer/customerResult'
const LIST = 'pageA/pelmora/customer/customer'

/**
 * The limits lie ten percent either side of the average: 1.47 × 1.1 = 1.617 and 1.47 × 0.9 =
 * 1.323. Uniformity is the one figure left open, as it decides the colour.
 */
const info = (homogeneity: number | string) => ({ count: 30, bad_count: 4, standard_weight: 1.45, avg_weight: 1.47, upper_limit: 1.617, lower_limit: 1.323, dispersion: 7.2, homogeneity, max: 1.66, min: 1.29, standard_leg: 97, avg_leg: 96.1 })
const standardCard = () => $('.standard-card')!
/**
 * Joins the lines of the card with "/", so one string checks both their words and their order.
 */
const standardText = () => [...$('.standard-card__text')!.children].map((line) => line.textContent!).join('/')

async function openResult(answer?: object): Promise<void> {
  // Must come before openPage, because the page asks on opening. Without an answer given, the mock
  // server replies by itself.
  if (answer) answerWith('get', paths.apiGetMeasureInfo, answer)
  signIn()
  probePages(LIST)
  await openPage(RESULT, { id: 4100 })
  await until(() => requestsTo(paths.apiGetMeasureInfo).length === 1, 'the figures')
  await flush()
}

describe('sampling result', () => {
  it('shows the legend first, the figures and the standard on the class colour', async () => {
    await openResult({ code: 200, message: '', result: { info: info(82), standard: { breed_image: '', breed_name: '京红1号', weeks: 16, weight: 1420, leg: 96 } } })
    // One unbroken string fixes the order, with the three legend entries directly ahead of the
    // figures.
    expect(pageText()).toContain('均匀度＞80%均匀度70%-80%均匀度＜70%本次统计数据计数：30')
    expect(figures()).toEqual({
      rows: [
        ['计数：30', '不合格只数：4'],
        ['标准体重：1.45', '平均体重：1.47'],
        ['上限：1.617', '下限：1.323'],
        ['离散度：7.2', '均匀度：82%'],
        ['最大：1.66', '最小：1.29'],
        ['标准胫长：97', '平均胫长 ：96.1'],
      ],
      background: GOOD.color,
    })
    expect(standardText()).toBe('京红1号 | 16 周龄 /标准体重（克）：1420：/标准胫长（毫米）：96')
    expect(standardCard().style.background).toBe(GOOD.color)
  })

  // Both edges belong to the middle class: 80 is not above 80 and 70 is not below 70, so the good
  // class begins just over 80 and the poor one just under 70.
  it.each([
    [80.5, GOOD],
    [80, MIDDLE],
    [70, MIDDLE],
    [69.9, POOR],
  ])('colours a uniformity of %j in its class', async (homogeneity, expected) => {
    await openResult({ code: 200, message: '', result: { info: info(homogeneity), standard: null } })
    // The standard is null here, yet its card takes the same colour, so the colour comes from the
    // uniformity alone.
    expect([figures().background, standardCard().style.background]).toEqual([expected.color, expected.color])
  })

  it('stays yellow and empty without a word when refused, the standard "暂无"', async () => {
    await openResult({ code: 500, message: '记录不存在', result: null })
    // This page keeps a refusal silent, and the middle colour is what it shows before or without
    // figures.
    expect(toasts()).toEqual([])
    expect(figures().background).toBe(MIDDLE.color)
    expect(standardText()).toBe('暂无 | 暂无 周龄 /标准体重（克）：暂无：/标准胫长（毫米）：暂无')
  })

  it('"返回" forgets the breed path and replaces itself with the customer list', async () => {
    // Puts a path in the store first, so that the empty list at the end proves a clearing and not
    // just an untouched store.
    useChickenStore().setStandList([{ text: '商品代蛋鸡', value: 1, day: '105' }])
    await openResult()
    await tap($('.done-bar__button'))
    await until(() => stackRoutes().at(-1) === LIST, 'the list')
    // The list is the only page left, so going back does not lead to the result again.
    expect(stackRoutes()).toEqual([LIST])
    expect(useChickenStore().standList).toEqual([])
    // The store writes back a moment after the change; on a busy machine the path set above may already be stored.
    await until(() => (localStorage.getItem('standList') ?? '[]') === '[]', 'the emptied breed path stored')
  })
})
