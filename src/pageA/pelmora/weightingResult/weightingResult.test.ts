/*
 * Checks the page shown after a weighing: a table of figures coloured by uniformity, and a card
 * with the breeding standard of the henhouse. It draws on two requests, one for the measurement
 * and one for the henhouse, and either may be answered first or refused. Most tests set the
 * measurement answer themselves through info; the last page test reads what the fake server holds.
 * The week age used on the card is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { GOOD, MIDDLE, POOR } from '@/pageA/common/homogeneity'
import { weekAge } from '@/pageA/common/weighingFigures'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, until } from '~test/app'
import { $, tap } from '~test/dom'
import { figures } from '~test/weighing'

const RESULT = 'pageA/pelmora/weightingResult/weightingResult'
const STATISTICS = 'pageA/pelmora/weightingStatistic/weightingStatistic'
const HANDBOOK = 'pageA/pelmora/breed/breed'

/**
 * Only the uniformity varies between the tests, since it alone chooses the background colour. The
 * other figures are fixed, so the table can be compared in full.
 */
const info = (homogeneity: number | string | undefined) => ({
  count: 20,
  bad_count: 3,
  standard_weight: 1.79,
  avg_weight: 1.742,
  upper_limit: 1.916,
  lower_limit: 1.568,
  dispersion: 6.81,
  homogeneity,
  max: 1.98,
  min: 1.49,
  standard_leg: 105,
  avg_leg: 103.2,
})

/**
 * Puts the lines of the card into one string, parted by " / ". It throws if the card is not on the
 * page.
 */
const standardCard = () => [...$('.standard-card__text')!.children].map((line) => line.textContent!.trim()).join(' / ')

async function openResult(): Promise<void> {
  signIn()
  probePages(STATISTICS, HANDBOOK)
  await openPage(RESULT, { id: 4007, henhouseId: 601 })
}

describe('weighing result', () => {
  it('shows the figures of the weighing and the standard beside the henhouse, both asked at once', async () => {
    answerWith('get', paths.apiGetMeasureInfo, { code: 200, message: '', result: { info: info(85), standard: { breed_image: '', breed_name: '海兰褐', weeks: 27, weight: 1850, leg: 105 } } })
    await openResult()
    // Both parts are awaited, because the figures come with the measurement and the breed with the
    // henhouse, in no fixed order.
    await until(() => figures().rows[0]![0] === '计数：20' && standardCard().startsWith('海兰褐'), 'the answers')
    expect(requestsTo(paths.apiGetHenhouseInfo).map((r) => r.query)).toEqual([{ id: '601' }])
    expect(requestsTo(paths.apiGetMeasureInfo).map((r) => r.query)).toEqual([{ id: '4007' }])
    expect(pageText()).toContain('本次统计数据均匀度＞80%均匀度70%-80%均匀度＜70%计数')
    expect(figures()).toEqual({
      rows: [
        ['计数：20', '不合格只数：3'],
        ['标准体重：1.79', '平均体重：1.742'],
        ['上限：1.916', '下限：1.568'],
        ['离散度：6.81%', '均匀度：85%'],
        ['最大：1.98', '最小：1.49'],
        ['标准胫长：105', '平均胫长 ：103.2'],
      ],
      background: GOOD.color,
    })
    // The henhouse 601 is of 海兰褐, 186 days old: week 27.
    expect(standardCard()).toBe('海兰褐 | 186日龄（27周龄） / 标准体重（克）：1850 / 标准胫长（毫米）：105')
    expect($('.standard-card__picture')!.getAttribute('src')).toMatch(/default-breed\.png$/)

    await tap($('.standard-card'))
    await until(() => stackRoutes().at(-1) === HANDBOOK, 'the handbook')
  })

  // The values sit on the borders of the classes: 80 is still in the middle and only more than 80
  // is good, 70 is in the middle too and 69.9 is poor. A missing value falls into the middle class
  // instead of counting as 0, which would be poor.
  it.each([
    [80.5, GOOD],
    [80, MIDDLE],
    [70, MIDDLE],
    ['', MIDDLE],
    [69.9, POOR],
  ])('colours a uniformity of %j in its class', async (homogeneity, expected) => {
    answerWith('get', paths.apiGetMeasureInfo, { code: 200, message: '', result: { info: info(homogeneity), standard: null } })
    await openResult()
    await until(() => figures().rows[0]![0] === '计数：20', 'the figures')
    expect(figures().background).toBe(expected.color)
  })

  it('stays yellow and empty, without a word, when both are refused; a standard of 0 reads "暂无"', async () => {
    answerWith('get', paths.apiGetMeasureInfo, { code: 500, message: '记录不存在', result: null })
    answerWith('get', paths.apiGetHenhouseInfo, { code: 500, message: '鸡舍不存在', result: null })
    await openResult()
    // Nothing appears on the page after a refusal, so the test waits for the request and then lets
    // the answer be handled.
    await until(() => requestsTo(paths.apiGetMeasureInfo).length === 1, 'the refusal')
    await flush()
    expect(figures().background).toBe(MIDDLE.color)
    // Without a value the percent sign is left out as well, so no lone "%" stands after the label.
    expect(figures().rows[3]).toEqual(['离散度：', '均匀度：'])
    expect(standardCard()).toBe('| 日龄（0周龄） / 标准体重（克）：暂无 / 标准胫长（毫米）：暂无')

    // The henhouse is still refused here, so only the end of the card's text is compared; its
    // start depends on the breed and the age.
    answerWith('get', paths.apiGetMeasureInfo, { code: 200, message: '', result: { info: info(75), standard: { breed_image: 'https://img.example/b.png', weight: 0, leg: '' } } })
    await openResult()
    await until(() => figures().rows[0]![0] === '计数：20', 'the figures')
    // A weight of 0 and an empty shank length read the same: neither is shown as a figure.
    expect(standardCard()).toMatch(/标准体重（克）：暂无 \/ 标准胫长（毫米）：暂无$/)
    expect($('.standard-card__picture')!.getAttribute('src')).toBe('https://img.example/b.png')
  })

  it('"返回" opens the henhouse statistics on top, as its owner, with the farm of the henhouse', async () => {
    await openResult()
    // The page was opened with the henhouse id alone, and the farm id, the farm name and the
    // henhouse name in the link come from the henhouse's answer. Tapping before it arrives would
    // test a link without them.
    await until(() => standardCard().startsWith('海兰褐'), 'the henhouse')
    await tap($('.done-bar__button'))
    await until(() => stackRoutes().at(-1) === STATISTICS, 'the statistics')
    expect(stackRoutes()).toEqual([RESULT, STATISTICS])
    expect(decodeURIComponent(location.hash)).toBe(`#/${STATISTICS}?farm_id=501&farName=豫丰蛋鸡养殖场&id=601&name=一号鸡舍&is_self=true`)
  })

  it('reads the fake server’s weighing of the henhouse', async () => {
    const saved = db.measures.find((m) => m.target === 601)!
    signIn()
    await openPage(RESULT, { id: saved.id, henhouseId: 601 })
    // The number of birds equals the number of saved weights, so the expected text follows the
    // fake data and not a fixed count.
    await until(() => figures().rows[0]![0] === `计数：${saved.weight.length}`, 'the figures')
  })
})

describe('week age', () => {
  // A week that has begun counts as a whole one: day 7 still belongs to week 1 and day 8 starts
  // week 2. Day 0 and values that are no number give 0, so the card can show an age before the
  // henhouse is known.
  it.each([
    [0, 0],
    [1, 1],
    [7, 1],
    [8, 2],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('of day age %j is %j', (day, weeks) => {
    expect(weekAge(day)).toBe(weeks)
  })
})
