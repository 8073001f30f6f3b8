/*
 * Opens the weighing detail page in a running app and checks what it renders from the detail
 * request. The first three tests set the answer with answerWith before the page opens; the last
 * leaves the request to the fake server and takes its expectations from the seeded db. After
 * opening, a test waits for something the answer causes on screen, or for the logged request where
 * nothing visible will change, and then reads the page through small DOM helpers.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { POOR } from '@/pageA/common/homogeneity'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { flush, openPage, signIn, until } from '~test/app'
import { $, $$, tap } from '~test/dom'
import { figures, readingsCards } from '~test/weighing'

const DETAIL = 'pageA/pelmora/weightingStatistic/detail'
const BUCKET = 'https://corvane-media.oss.example/2025318921/pelmora'

const logRow = () => $('.weighing-detail__log')!.textContent!.trim()
/**
 * Reads a popup group as a pair: its heading, then the placeholder text if there is one, else the
 * kinds of its tiles. An empty group thus gives ['视频', '暂无'] and a filled one ['图片', ['picture']].
 */
const popupGroups = () =>
  $$('.growth-log-popup__group').map((group) => [
    group.querySelector('h3')!.textContent,
    group.querySelector('.growth-log-popup__none')?.textContent ?? $$('.picture-grid__tile', group).map((tile) => tile.dataset.kind),
  ])

/**
 * The count follows the weights alone, so leg values do not change it. The fixed homogeneity of
 * 62.5 puts the record in the poor class.
 */
function answerDetail(growthLog: object[], weights: (string | number)[] = ['1.702', '1.655'], legs: (string | number)[] = []): void {
  answerWith('get', paths.apiGetMeasureDetailInfo, {
    code: 200,
    message: '',
    result: { info: { count: weights.length, homogeneity: 62.5, dispersion: 11.2, avg_leg: '' }, growth_log: growthLog, weight_data: weights, leg_data: legs },
  })
}

describe('weighing record detail', () => {
  it('shows the figures, the values as saved and their counts, "暂无称重信息" for a list without values', async () => {
    // Two texts, one with a leading blank, and one number: the page must show the blank as it came
    // and the number as '1.6'.
    answerDetail([], ['1.702', ' 1.655', 1.6])
    signIn()
    await openPage(DETAIL, { id: 4003, henhouseId: 601 })
    await until(() => readingsCards()[0]?.values.length === 3, 'the detail')
    // The id leaves as text, and henhouseId stays out of the request.
    expect(requestsTo(paths.apiGetMeasureDetailInfo).map((r) => r.query)).toEqual([{ id: '4003' }])
    expect(figures().background).toBe(POOR.color)
    expect(figures().rows[3]).toEqual(['离散度：11.2%', '均匀度：62.5%'])
    expect(readingsCards()).toEqual([
      { title: '重量数据', count: '3 /只', values: ['1.702', ' 1.655', '1.6'], empty: undefined },
      { title: '胫长数据', count: '0 /只', values: [], empty: '暂无称重信息' },
    ])
    expect(logRow()).toBe('成长日志：暂无')
  })

  // The log mixes both kinds, so the expected groups prove the sorting. An entry without show_type
  // counts as a picture, as b.jpg shows, while show_type 2 counts as a video.
  it.each([
    {
      what: 'its videos, then its pictures, in the order of the log (any kind but 0 a video)',
      log: [
        { path: `${BUCKET}/a.jpg`, show_type: 0 },
        { path: `${BUCKET}/walk.mp4`, show_type: 1 },
        { path: `${BUCKET}/b.jpg` },
        { path: `${BUCKET}/odd.mp4`, show_type: 2 },
      ],
      groups: [
        ['视频', ['video', 'video']],
        ['图片', ['picture', 'picture']],
      ],
      pictures: [`${BUCKET}/a.jpg`, `${BUCKET}/b.jpg`],
    },
    {
      what: '"暂无" for a group the log has nothing of',
      log: [{ path: `${BUCKET}/a.jpg`, show_type: 0 }],
      groups: [
        ['视频', '暂无'],
        ['图片', ['picture']],
      ],
      pictures: [`${BUCKET}/a.jpg`],
    },
  ])('opens the growth log: $what', async ({ log, groups, pictures }) => {
    answerDetail(log)
    signIn()
    await openPage(DETAIL, { id: 4003, henhouseId: 601 })
    // The row reads 查看 once a log with entries has arrived; before that there is nothing to tap.
    await until(() => logRow() === '成长日志：查看', 'the detail')
    await tap($('.weighing-detail__view'))
    // Both groups are expected even when one has no entries, since that one holds the placeholder.
    await until(() => popupGroups().length === 2, 'the popup')
    expect(popupGroups()).toEqual(groups)
    expect($$('.growth-log-popup .picture-grid__picture').map((img) => img.getAttribute('src'))).toEqual(pictures)
  })

  it('stays empty without a word when refused', async () => {
    answerWith('get', paths.apiGetMeasureDetailInfo, { code: 500, message: '记录不存在', result: null })
    signIn()
    await openPage(DETAIL, { id: 1, henhouseId: 601 })
    await until(() => requestsTo(paths.apiGetMeasureDetailInfo).length === 1, 'the refusal')
    // A refusal changes nothing on screen that could be waited for, so the request is awaited
    // first and the flush then lets its answer reach the page.
    await flush()
    expect(figures().rows[0]).toEqual(['计数：', '不合格只数：'])
    expect(readingsCards().map((c) => c.count)).toEqual(['0 /只', '0 /只'])
  })

  it('reads a seeded weighing with its growth log from the fake server', async () => {
    // Needs a seeded weighing with a log that is not empty; without one the test fails here at
    // seeded.id.
    const seeded = db.measures.find((m) => m.growth_log.length)!
    signIn()
    await openPage(DETAIL, { id: seeded.id, henhouseId: seeded.target })
    await until(() => readingsCards()[0]?.values.length === seeded.weight.length, 'the detail')
    expect(readingsCards()[0]!.values).toEqual(seeded.weight.map(String))
    expect(logRow()).toBe('成长日志：查看')
  })
})
