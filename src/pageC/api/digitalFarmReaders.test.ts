/*
 * Calls the API functions on prepared answers and compares what they return with the exact values
 * the pages receive. Most cases sign in, set an answer for one method and path with `answerWith`,
 * then call the function that requests that path. The method given must be the one the function
 * uses, here get for farms and records and post for devices. The last two groups set no answer:
 * one checks the request bodies in the mock's log, the other the devices in its database, so they
 * depend on coop 101 and device 801 being there.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo } from '~mock/log'
import { signIn } from '~test/app'
import { answerWith } from '~test/server'
import { db } from '~mock/db'
import { apiGetDeviceAlarmRecord, apiGetDeviceChartData, apiGetDeviceDetail, apiGetDeviceListData, apiGetDevices, apiSetDeviceAlarmTemperature } from './device'
import { apiGetBartonInfo, apiGetChickenEntryRecordInfo, apiGetChickFarmList, apiGetFarmAllData } from './chickFarm'
import { apiGetDeathBarChart, apiGetRatesRecordList } from './farmRecord'
import { digitalFarmPaths } from './paths'

/** The digital farm's farms, coops, figures, daily records and devices as its pages read them, whatever form the server's fields arrive in. */

const ok = (result: unknown) => ({ code: 200, message: '', result })

describe('farms, coops and the figures of a day', () => {
  it('reads ids as text and drops rows that are no record, a farm without a coop list having none', async () => {
    signIn()
    // Two entries are no record: the text 'coop' among the coops and the 7 among the farms. Each
    // is dropped without losing its neighbours, so three farm entries come out as two. The id
    // 'F22' shows that an id need not be a number.
    answerWith('get', digitalFarmPaths.apiGetChickFarmList, ok([{ id: 21, farm_name: '豫丰蛋鸡养殖场', barton: [{ id: 101, henhouse_name: '1号鸡舍' }, 'coop'] }, { id: 'F22', farm_name: null, barton: null }, 7]))
    const { result } = await apiGetChickFarmList()
    expect(result).toEqual([
      { id: '21', farm_name: '豫丰蛋鸡养殖场', barton: [{ id: '101', henhouse_name: '1号鸡舍' }] },
      { id: 'F22', farm_name: '', barton: [] },
    ])
  })

  it('keeps each figure as the text sent, none or one of another form as empty, and a day without records as empty parts', async () => {
    signIn()
    // A `kill_num` of 0 must come out as '0', since '' stands for no figure. The null `chandan`
    // still yields an object with both fields empty, so a page can read `chandan.laying_rate`
    // without checking the part first.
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

  // The entry can be missing at two levels, and both must end in `{ stock: null }` rather than a
  // null result. With no `patron` at all, its reader still runs on an empty record and finds no
  // entry there.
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
    // The answer is a list because the function takes its first record. The build day sent as
    // digits in text becomes the number 1700000000.
    answerWith('get', digitalFarmPaths.apiGetBartonInfo, ok([{ henhouse_name: '1号鸡舍', build_at: '1700000000', breeding_stock: null }]))
    expect((await apiGetBartonInfo('101')).result).toEqual({ henhouse_name: '1号鸡舍', build_at: 1700000000, breeding_stock: '' })
    answerWith('get', digitalFarmPaths.apiGetChickenEntryRecordInfo, ok({ id: 302, barton_id: 101, count: 11800, age_days: 118, kind: '京粉1号', entry_at: '2026-05-01' }))
    // A date text is not turned into seconds. `toEqual` treats an undefined property like an
    // absent one, so this checks that no day comes out, not that the key exists.
    expect((await apiGetChickenEntryRecordInfo('302')).result).toEqual({ id: '302', barton_id: '101', count: '11800', age_days: '118', kind: '京粉1号', entry_at: undefined })
  })
})

describe('daily records', () => {
  it('draws a chart point of no number as a gap, not as NaN', async () => {
    signIn()
    // The point with '-' keeps its `x` and only its `y` becomes null, so its day stays on the
    // axis.
    answerWith('get', digitalFarmPaths.apiGetDeathBarChart, ok([{ x: 1767225600, y: 0.5 }, { x: '1767312000', y: '3' }, { x: 1767398400, y: '-' }]))
    const { result } = await apiGetDeathBarChart({ barton_id: '101', type: 0, start: 0, end: 1 })
    expect(result).toEqual([{ x: 1767225600, y: 0.5 }, { x: 1767312000, y: 3 }, { x: 1767398400, y: null }])
  })

  it('reads a record\'s fields its kind does not carry as empty, its breed always there', async () => {
    signIn()
    // A feed record arrives without `kill_num`, `chan_dan` or `record`.
    answerWith('get', digitalFarmPaths.apiGetRatesRecordList, ok([{ id: 1, updated_at: 1767225600, hao_liao: '产蛋期料', num: 2650.5 }]))
    const { result } = await apiGetRatesRecordList({ record_id: '302', type: 'haoliao' })
    expect(result).toEqual([{ id: '1', updated_at: 1767225600, kill_num: '', record: { kind: '' }, hao_liao: '产蛋期料', num: '2650.5', chan_dan: '' }])
  })
})

describe('devices', () => {
  it('reads a device\'s switches as on only for a 1, an unknown power as 0, and its thresholds as the text sent, none as empty', async () => {
    signIn()
    // The text '1' counts as on just like the number, while 2 is off. Power 5 is outside the known
    // states and falls back to 0.
    answerWith('post', digitalFarmPaths.apiGetDeviceDetail, ok({ id: 801, name: '1号舍温控仪', device_no: 'HJ1', alarm_power_cut: 1, alarm_power: '1', alarm_temperature: 2, status: 5, min_temperature: null, max_temperature: 30.5 }))
    expect((await apiGetDeviceDetail('801')).result).toEqual({
      id: '801',
      name: '1号舍温控仪',
      device_no: 'HJ1',
      card_no: '',
      create_time: '',
      status: 0,
      alarm_power_cut: true,
      alarm_power: true,
      alarm_temperature: false,
      min_temperature: '',
      max_temperature: '30.5',
    })
  })

  it('reads readings for the chart as numbers with gaps, for the list as the text sent, and an alarm of an unknown type as such', async () => {
    signIn()
    answerWith('post', digitalFarmPaths.apiGetDeviceChartData, ok([{ time: '2026-05-12 08:00:00', temperature: '21.5' }, { time: '2026-05-12 08:01:00', temperature: '--' }]))
    expect((await apiGetDeviceChartData({ id: '801', range: 'half_hour' })).result).toEqual([
      { time: '2026-05-12 08:00:00', temperature: 21.5 },
      { time: '2026-05-12 08:01:00', temperature: null },
    ])
    // `total` is 31 although one row is sent, because it counts the rows of all pages.
    answerWith('post', digitalFarmPaths.apiGetDeviceListData, ok({ list: [{ id: 1, time: '2026-05-12 08:00:00', temperature: 21.50, status: '2' }], total: '31' }))
    expect((await apiGetDeviceListData({ id: '801', range: 'half_hour', page: 1 })).result).toEqual({ list: [{ id: '1', time: '2026-05-12 08:00:00', temperature: '21.5', status: 2 }], total: 31 })
    // Type 9 lies outside 0 to 4; the alarm keeps its row.
    answerWith('post', digitalFarmPaths.apiGetDeviceAlarmRecord, ok({ list: [{ id: 9, create_time: '2026-05-12 08:00:00', type: 9, temperature: 35 }], total: 1 }))
    expect((await apiGetDeviceAlarmRecord({ id: '801', range: 'half_hour', page: 1 })).result?.list).toEqual([{ id: '9', create_time: '2026-05-12 08:00:00', type: 'unknown', temperature: '35' }])
  })

  it('sends the ids the monitoring page read back as the server wrote them', async () => {
    signIn()
    await apiGetDevices({ barton_id: '101' })
    await apiGetDeviceChartData({ id: '801', range: 'half_hour' })
    // The calls were given '101' and '801' as text, and `toEqual` tells text from number, so this
    // fails if `sentId` stops converting them.
    expect(requestsTo(digitalFarmPaths.apiGetDevices)[0]!.body).toEqual({ barton_id: 101 })
    expect(requestsTo(digitalFarmPaths.apiGetDeviceChartData)[0]!.body).toEqual({ id: 801, range: 'half_hour' })
  })
})

describe('the fake server\'s thresholds', () => {
  it('keeps a threshold sent as the field\'s text as the number a server sends back, an empty one as none, and refuses one of no number', async () => {
    signIn()
    expect((await apiSetDeviceAlarmTemperature({ id: '801', max_temperature: '31.5', min_temperature: '' })).code).toBe(200)
    expect(db.devices.find((d) => d.id === 801)).toMatchObject({ max_temperature: 31.5, min_temperature: null })
    // Reading back through the API takes the stored 31.5 and null to '31.5' and ''. It needs 801
    // to be the coop's first device.
    const [first] = (await apiGetDevices({ barton_id: '101' })).result
    expect(first).toMatchObject({ id: '801', max_temperature: '31.5', min_temperature: '' })
    expect(await apiSetDeviceAlarmTemperature({ id: '801', max_temperature: '三十', min_temperature: '16' })).toMatchObject({ code: 500, message: '参数错误' })
    // The minimum of 16 was valid by itself, yet neither threshold changed: a refused call leaves
    // both values of the earlier save.
    expect(db.devices.find((d) => d.id === 801)).toMatchObject({ max_temperature: 31.5, min_temperature: null })
  })
})
