import { describe, expect, it } from 'vitest'
import { signIn } from '~test/app'
import { answerWith } from '~test/server'
import { apiGetBartonInfo, apiGetChickenEntryRecordInfo, apiGetChickFarmList, apiGetFarmAllData } from './chickFarm'
import { apiGetDeathBarChart, apiGetRatesRecordList } from './farmRecord'
import { digitalFarmPaths } from './paths'

/** The digital farm's farms, coops, figures and daily records as its pages read them, whatever form the server's fields arrive in. */

const ok = (result: unknown) => ({ code: 200, message: '', result })

describe('farms, coops and the figures of a day', () => {
  it('reads ids as text and drops rows that are no record, a farm without a coop list having none', async () => {
    signIn()
    answerWith('get', digitalFarmPaths.apiGetChickFarmList, ok([{ id: 21, farm_name: '豫丰蛋鸡养殖场', barton: [{ id: 101, henhouse_name: '1号鸡舍' }, 'coop'] }, { id: 'F22', farm_name: null, barton: null }, 7]))
    const { result } = await apiGetChickFarmList()
    expect(result).toEqual([
      { id: '21', farm_name: '豫丰蛋鸡养殖场', barton: [{ id: '101', henhouse_name: '1号鸡舍' }] },
      { id: 'F22', farm_name: '', barton: [] },
    ])
  })

  it('keeps each figure as the text sent, none or one of another form as empty, and a day without records as empty parts', async () => {
    signIn()
    answerWith('get', digitalFarmPaths.apiGetFarmAllData, ok({ patron: { farmChickenEntryRecord: { entry_id: 302, count: 11800, age_days: '178', kind: '京粉1号', sitao: { kill_num: 0, death_culling_rate: '0.05' }, chandan: null, haoliao: { num: 'NaN', feed_egg_ratio: {} } } } }))
    const { result } = await apiGetFarmAllData({ id: '21', barton_id: '101', time: 0 })
    expect(result?.stock).toEqual({
      entry_id: '302',
      count: '11800',
      age_days: '178',
      kind: '京粉1号',
      sitao: { kill_num: '0', death_culling_rate: '0.05' },
      chandan: { chan_dan: '', laying_rate: '' },
      haoliao: { num: '', feed_egg_ratio: '' },
    })
  })

  it.each([
    ['no stock entry', { patron: { farmChickenEntryRecord: null } }],
    ['no patron', {}],
  ])('reads %s as no figures', async (_, answer) => {
    signIn()
    answerWith('get', digitalFarmPaths.apiGetFarmAllData, ok(answer))
    expect((await apiGetFarmAllData({ id: '21', barton_id: '101', time: 0 })).result).toEqual({ stock: null })
  })

  it('reads a coop\'s and an entry\'s form back with figures as text and a day of another form as none', async () => {
    signIn()
    answerWith('get', digitalFarmPaths.apiGetBartonInfo, ok([{ henhouse_name: '1号鸡舍', build_at: '1700000000', breeding_stock: null }]))
    expect((await apiGetBartonInfo('101')).result).toEqual({ henhouse_name: '1号鸡舍', build_at: 1700000000, breeding_stock: '' })
    answerWith('get', digitalFarmPaths.apiGetChickenEntryRecordInfo, ok({ id: 302, barton_id: 101, count: 11800, age_days: 118, kind: '京粉1号', entry_at: '2026-05-01' }))
    expect((await apiGetChickenEntryRecordInfo('302')).result).toEqual({ id: '302', barton_id: '101', count: '11800', age_days: '118', kind: '京粉1号', entry_at: undefined })
  })
})

describe('daily records', () => {
  it('draws a chart point of no number as a gap, not as NaN', async () => {
    signIn()
    answerWith('get', digitalFarmPaths.apiGetDeathBarChart, ok([{ x: 1767225600, y: 0.5 }, { x: '1767312000', y: '3' }, { x: 1767398400, y: '-' }]))
    const { result } = await apiGetDeathBarChart({ barton_id: '101', type: 0, start: 0, end: 1 })
    expect(result).toEqual([{ x: 1767225600, y: 0.5 }, { x: 1767312000, y: 3 }, { x: 1767398400, y: null }])
  })

  it('reads a record\'s fields its kind does not carry as empty, its breed always there', async () => {
    signIn()
    answerWith('get', digitalFarmPaths.apiGetRatesRecordList, ok([{ id: 1, updated_at: 1767225600, hao_liao: '产蛋期料', num: 2650.5 }]))
    const { result } = await apiGetRatesRecordList({ record_id: '302', type: 'haoliao' })
    expect(result).toEqual([{ id: '1', updated_at: 1767225600, kill_num: '', record: { kind: '' }, hao_liao: '产蛋期料', num: '2650.5', chan_dan: '' }])
  })
})
