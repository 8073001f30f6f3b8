/*
 * Drives the breeding handbook page through a mocked handbook answer and the DOM, then checks
 * targetWeek on its own. The page cases set the answer first, then sign in, open the page and wait
 * for its chips. Taps and typed ages change only the choice, and the titles follow at a tap on
 * "查询". The last table needs no page: it feeds typed ages straight to targetWeek and reads the
 * week at the index returned.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import type { BreedHandbookGroup, HandbookWeek } from '@/common/api/farm'
import { targetWeek } from '@/pageA/common/handbook'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { openPage, signIn, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { typeInto } from '~test/digitalFarm'

const HANDBOOK = 'pageA/pelmora/breed/breed'

/**
 * The weight is the week times 100, so a table shows which week it belongs to: week 1 reads 100,
 * week 3 reads 300.
 */
const weeks = (...ns: number[]): HandbookWeek[] => ns.map((weeks) => ({ weeks, fields: [{ name: '体重（克）', value: String(weeks * 100) }] }))
const breed = (name: string, ...ns: number[]) => ({ name, image: `https://img.corvane.example/${name}.png`, weekAge: weeks(...ns) })

function answerHandbook(groups: BreedHandbookGroup[]): void {
  answerWith('get', paths.apiGetHandbookAll, { code: 200, message: '', result: groups })
}

async function openHandbook(): Promise<void> {
  signIn()
  await openPage(HANDBOOK)
  // The age-mode chip "周龄" has the same class as the group chips, so the count has to pass two;
  // the request alone does not prove that the groups are drawn.
  await until(() => requestsTo(paths.apiGetHandbookAll).length === 1 && $$('.handbook__chip').length > 2, 'the handbook')
}

const titles = () => $$('.handbook__title').map((t) => t.textContent)
const query = () => tap(byText('.handbook__search', '查询'))

describe('breeding handbook', () => {
  it('at once shows the first breed of the first group, each day-age title carrying the typed age', async () => {
    answerHandbook([
      { type_name: '商品代蛋鸡', list: [breed('海兰褐', 1, 2, 3), breed('京红1号', 1, 2)] },
      { type_name: '父母代蛋鸡', list: [breed('海兰褐父母代', 1)] },
    ])
    await openHandbook()
    expect($('.handbook__note')!.textContent).toBe('说明：本方案为行业标准建议，仅供参考')
    expect($('.handbook__area')).toBeNull()
    await typeInto($('.handbook__input') as HTMLInputElement, '30')
    await query()
    expect(titles()).toEqual(['海兰褐30日龄(1周龄)', '海兰褐30日龄(2周龄)', '海兰褐30日龄(3周龄)'])
    // Week 1 of the first breed carries 1 × 100, and whitespace is stripped so that the layout of
    // the cells does not matter.
    expect($$('.handbook__table')[0]!.textContent!.replace(/\s+/g, '')).toContain('体重（克）100')

    await tap(byText('.handbook__chip', '周龄'))
    expect(($('.handbook__input') as HTMLInputElement).placeholder).toBe('请输入周龄数字')
    // Nothing changes until "查询".
    expect(titles()[0]).toBe('海兰褐30日龄(1周龄)')
    await tap($$('.handbook__breed')[1])
    await query()
    // The second breed has weeks 1 and 2, hence two titles, and in week mode the title drops the
    // typed day age.
    expect(titles()).toEqual(['京红1号1周龄', '京红1号2周龄'])
  })

  it('after a group is picked asks for a breed; the parent-stock chip takes no taps', async () => {
    answerHandbook([
      { type_name: '商品代蛋鸡', list: [breed('海兰褐', 1)] },
      { type_name: '父母代蛋鸡', list: [breed('海兰褐父母代', 1)] },
      { type_name: '白壳蛋鸡', list: [] },
    ])
    await openHandbook()
    await tap(byText('.handbook__chip', '父母代蛋鸡'))
    // The tap on the parent stock leaves the first group lit.
    expect($('.handbook__chip--on')!.textContent!.trim()).toBe('商品代蛋鸡')
    await tap(byText('.handbook__chip', '商品代蛋鸡'))
    await query()
    expect(toasts()).toContain('请选择品种查询')
    await tap(byText('.handbook__chip', '白壳蛋鸡'))
    expect($$('.handbook__breed')).toHaveLength(0)
    await query()
    // The first toast is still in the list, so the second one is proved by counting to two;
    // toContain would pass without it.
    expect(toasts().filter((t) => t === '请选择品种查询')).toHaveLength(2)
  })

  it('shows the message of a refused handbook and no chips', async () => {
    answerWith('get', paths.apiGetHandbookAll, { code: 500, message: '服务繁忙', result: null })
    signIn()
    await openPage(HANDBOOK)
    await until(() => toasts().includes('服务繁忙'), 'the message')
    expect($$('.handbook__groups .handbook__chip')).toHaveLength(0)
  })

  it.each([
    ['day', '1', 1],
    ['day', '7', 1],
    ['day', '8', 2],
    ['day', '0', 0],
    ['day', '15天', 3],
    ['week', '3', 3],
    ['week', '9', undefined],
    ['day', '第3天', undefined],
  ] as const)('%s age "%s" goes to week %s', (mode, typed, week) => {
    // The list begins at week 0, so the index equals the week here. Days round up to weeks: day 7
    // is still week 1, day 8 opens week 2, and "15天" is read as 15 and lands in week 3. Text with
    // no leading number, or a week past the list, finds nothing.
    const list = weeks(0, 1, 2, 3)
    const index = targetWeek(mode, typed, list)
    // Index 0 is a valid hit for day 0, so the check is against undefined and not for a falsy
    // value.
    expect(index === undefined ? undefined : list[index]!.weeks).toBe(week)
  })
})
