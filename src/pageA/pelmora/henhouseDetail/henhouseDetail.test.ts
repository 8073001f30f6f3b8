/*
 * Opens the henhouse detail page on the fake server and compares what it renders with the henhouse
 * record. Each test signs in, opens the page with an id and a name, waits until the answer has
 * arrived and then reads the document through the small helpers. The outcomes covered are a filled
 * record, one with empty media lists, and a refused request.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { flush, openPage, signIn, until } from '~test/app'
import { $$ } from '~test/dom'

const DETAIL = 'pageA/pelmora/henhouseDetail/henhouseDetail'
const title = () => document.querySelector('.page--active .title-bar__title')?.textContent?.trim()
const facts = () => $$('.henhouse-facts__row').map((r) => [...r.children].map((c) => c.textContent!.trim()))
/**
 * A section gives its empty text if it has one, else its number of picture tiles. So an answered
 * but empty list reads "暂无", while 0 means that neither the text nor a tile is there, as after a
 * refusal.
 */
const sections = () =>
  $$('.henhouse-media').map((s) => [s.querySelector('h3')!.textContent, s.querySelector('.henhouse-media__none')?.textContent ?? s.querySelectorAll('.picture-grid__tile').length])

describe('tool henhouse detail', () => {
  it('takes its title from the query, shows the facts and each media list in its section', async () => {
    signIn()
    await openPage(DETAIL, { id: 601, name: '东区一号舍' })
    expect(title()).toBe('东区一号舍')
    await until(() => facts()[0]?.[1] === '海兰褐', 'the henhouse')
    expect(requestsTo(paths.apiGetHenhouseInfo).map((r) => r.query)).toEqual([{ id: '601' }])
    expect(facts()).toEqual([
      ['品种：', '海兰褐'],
      ['当前日龄：', '186'],
      ['存栏', '12000'],
      ['厂家：', '郑州大用禽业'],
    ])
    expect(sections()).toEqual([
      ['厂区照片/视频', 3],
      ['防疫程序照片/视频', 2],
      ['引种证明照片/视频', 1],
    ])
    // Videos of the tool's detail always play.
    expect($$('.henhouse-media video')).toHaveLength(1)
  })

  it('says "暂无" under each empty list', async () => {
    const house = db.henhouses.find((h) => h.id === 603)!
    // The test stands on this henhouse having three empty lists, so a change of the fake data
    // fails here and not in the page checks below.
    expect([house.factory_type, house.epidemic_prevention, house.introduction].every((l) => l.length === 0)).toBe(true)
    signIn()
    await openPage(DETAIL, { id: 603, name: '育雏舍' })
    await until(() => sections().every(([, shown]) => shown === '暂无'), 'the sections')
    expect(facts()[0]).toEqual(['品种：', '罗曼粉'])
  })

  it('shows the headings alone when the henhouse is refused', async () => {
    // The refusal puts no text on the page that could be waited for, so the handler itself reports
    // that it ran.
    let answered = false
    server.use(http.get(API + paths.apiGetHenhouseInfo, () => ((answered = true), HttpResponse.json({ code: 404, message: '鸡舍不存在', result: null }))))
    signIn()
    await openPage(DETAIL, { id: 999, name: '某鸡舍' })
    await until(() => answered, 'the refusal')
    await flush()
    expect(facts().map(([label, value]) => `${label}${value}`)).toEqual(['品种：', '当前日龄：', '存栏', '厂家：'])
    expect(sections()).toEqual([
      ['厂区照片/视频', 0],
      ['防疫程序照片/视频', 0],
      ['引种证明照片/视频', 0],
    ])
  })
})
