/*
 * Each case plants a raw answer for one path with `answerWith`, calls the matching api function
 * and compares the `result` it resolves to, so a whole reader is tested through its public call
 * rather than alone. The answer has to be planted before the call that consumes it. Planted rows
 * mix good values with left-out fields, numbers sent as text and entries of a wrong kind, and the
 * expected side shows what each turns into. The access cases also look the other way, checking in
 * the request log what body was sent.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo } from '~mock/log'
import { signIn } from '~test/app'
import { answerWith } from '~test/server'
import { apiGetBreedAll, apiGetFarmList, apiGetHandbookAll, apiGetHenhouseInfo } from './farm'
import { apiGetBuyerGuardInfo, apiGetBuyerInfo } from './farmCustomer'
import { apiGetHenhouseMeasureChart, apiGetMeasureDetailInfo, apiGetMeasureInfo } from './farmMeasure'
import { apiGetApplyBrowseList, apiGetApplyList, apiGetHenhouseShareInfo, apiHandleApply } from './farmShare'
import { apiGetFarmRecordHenhouse } from './farmRecord'
import { paths } from './paths'

/** The farm ledger's records as its pages read them, whatever form the server's fields arrive in. */

const ok = (result: unknown) => ({ code: 200, message: '', result })

describe('weighings', () => {
  it('reads each figure as the text of the number sent, none as empty, and one of another form as empty', async () => {
    signIn()
    // '85.50' has to keep its trailing zero, which shows that numeric text is passed on and not
    // parsed and printed again. 'NaN' is text but no finite number, so it ends as '' like the
    // object in `min`.
    answerWith('get', paths.apiGetMeasureInfo, ok({ info: { count: 24, avg_weight: 1.62, dispersion: '', homogeneity: '85.50', max: 'NaN', min: { v: 1 } }, standard: { breed_name: '海兰褐', weeks: 17, weight: '1350' } }))
    const { result } = await apiGetMeasureInfo('4001')
    // `bad_count` was not sent at all; it is listed here because a left-out figure must still be
    // present as ''.
    expect(result?.info).toMatchObject({ count: '24', bad_count: '', avg_weight: '1.62', dispersion: '', homogeneity: '85.50', max: '', min: '' })
    expect(result?.standard).toEqual({ breed_image: '', breed_name: '海兰褐', weeks: '17', weight: '1350', leg: '' })
  })

  it('gives a weighing without figures or standard empty ones, and keeps the readings as they were saved', async () => {
    signIn()
    // `readings` filters before it writes out: null and {} are neither string nor number, and NaN
    // fails the finite check (as JSON it would be null and be dropped as well). Two of the five
    // entries remain, in their order. `leg_data` is no array, so it gives an empty list instead of
    // throwing.
    answerWith('get', paths.apiGetMeasureDetailInfo, ok({ info: null, weight_data: ['1.623', 1.5, null, Number.NaN, {}], leg_data: 'none' }))
    const { result } = await apiGetMeasureDetailInfo('4001')
    expect(result?.info.homogeneity).toBe('')
    expect(result?.weight_data).toEqual(['1.623', '1.5'])
    expect(result?.leg_data).toEqual([])
    expect(result?.growth_log).toEqual([])
  })

  it('reads the ids of a period\'s weighings as text', async () => {
    signIn()
    // The chart's answer is the bare list, without the `list` wrapper that the henhouse list has.
    // The stray 'row' is no record and must vanish without taking the good row with it.
    answerWith('get', paths.apiGetHenhouseMeasureChart, ok([{ id: 4001, create_time: '2026-03-05 09:00:00', day: 120, homogeneity: 85 }, 'row']))
    const { result } = await apiGetHenhouseMeasureChart({ id: '601', start: '2026-03-01', end: '2026-03-07' })
    expect(result).toEqual([{ id: '4001', create_time: '2026-03-05 09:00:00', day: '120', homogeneity: '85', avg_weight: '', standard_weight: '', count: '', avg_leg: '' }])
  })
})

describe('shares and access', () => {
  it('reads a share that leaves fields out as empty texts, its flag as a boolean', async () => {
    // No `signIn` comes first here, unlike in the other cases. `forbidden` is sent as '0', a
    // non-empty string that JavaScript counts as true, so a plain truth test would wrongly close
    // the share.
    answerWith('post', paths.apiGetHenhouseShareInfo, ok({ farm_name: '豫丰蛋鸡养殖场', current_day: 186, forbidden: '0', measure_list: [{ id: 1 }] }))
    const { result } = await apiGetHenhouseShareInfo({ id: '601', field: 'current_day', measure: 'all', openid: '' })
    expect(result).toMatchObject({ farm_name: '豫丰蛋鸡养殖场', breed: '', current_day: '186', count: '', factory: '', forbidden: false, epidemic_prevention: [] })
    expect(result?.measure_list.map((m) => m.id)).toEqual(['1'])
  })

  // Each row holds the case's name, the status sent and the status expected. The name only fills
  // the %s of the title.
  it.each([
    ['a state sent as its text', '1', 1],
    ['a state the app does not know, as waiting', 7, 0],
    ['no state, as waiting', null, 0],
  ])('reads %s', async (_name, status, read) => {
    signIn()
    answerWith('get', paths.apiGetApplyList, ok([{ id: 7101, name: '赵德顺', tel: 13937125566, status }]))
    const { result } = await apiGetApplyList('create')
    expect(result).toEqual([{ id: '7101', name: '赵德顺', tel: '13937125566', status: read }])
  })

  it('answers an application with its id as the server wrote it', async () => {
    signIn()
    // The app holds ids as text, so the call must restore the form for the body: '7101' goes out
    // as the number 7101, while 'A-7' is no number and stays text.
    await apiHandleApply('7101', 1)
    await apiHandleApply('A-7', 2)
    expect(requestsTo(paths.apiHandleApply).map((r) => r.body)).toEqual([
      { id: 7101, status: 1 },
      { id: 'A-7', status: 2 },
    ])
  })

  it('reads an entry of a kind the app does not know as kind 0, and the total as a count', async () => {
    signIn()
    // The second entry has nothing but a type, yet it stays in the list with empty texts: an
    // unknown or missing field never drops the row here.
    answerWith('get', paths.apiGetApplyBrowseList, ok({ list: [{ create_time: '2026-03-09 10:00:00', henhouse_name: '一号鸡舍', type: 9 }, { type: '4' }], total: '12' }))
    const { result } = await apiGetApplyBrowseList({ id: '7103', page: 1 })
    expect(result).toEqual({
      list: [
        { create_time: '2026-03-09 10:00:00', henhouse_name: '一号鸡舍', type: 0 },
        { create_time: '', henhouse_name: '', type: 4 },
      ],
      total: 12,
    })
  })
})

describe('customers', () => {
  it('reads a customer without a sampling (an empty list) as one with none, and a video by its show type', async () => {
    signIn()
    // The third attachment is marked as a video but has no path, so it is read with path '' and
    // then filtered out, leaving two. The first sends its show type as the text '1', which must
    // count like the number.
    answerWith(
      'get',
      paths.apiGetBuyerInfo,
      ok({ buyer: { id: 701, farm_id: 501, tel: 13937125566, count: 3000, attachment: [{ path: 'a.mp4', show_type: '1' }, { path: 'b.jpg' }, { show_type: 1 }] }, measure: [] }),
    )
    const { result } = await apiGetBuyerInfo('701')
    // The buyer's own `egg_rate` stays '' when left out; the '0' fallback belongs to the rate
    // beside the buyer, checked at the end.
    expect(result?.buyer).toMatchObject({ id: '701', farm_id: '501', tel: '13937125566', count: '3000', egg_rate: '', current_day: '' })
    expect(result?.buyer?.attachment).toEqual([
      { path: 'a.mp4', video: true, cover: '' },
      { path: 'b.jpg', video: false, cover: '' },
    ])
    // An array is an object to `typeof`, so this guards against [] being read as a sampling whose
    // figures are all empty.
    expect(result?.measure).toBeNull()
    // A rate the server leaves out is none.
    expect(result?.egg_rate).toBe('0')
  })

  it('reads a device record of a state it does not know as power on, and a temperature of another form as none', async () => {
    signIn()
    // State 5 is outside `GUARD_STATUSES`, so `oneOf` falls back to 0. The row with 'hot' is kept,
    // its temperature ''.
    answerWith('get', paths.apiGetBuyerGuardInfo, ok({ devices: [{ device: 88, name: '温控' }], list: [{ temperature: 22.5, status: 1 }, { temperature: 'hot', status: 5 }], total: 2 }))
    const { result } = await apiGetBuyerGuardInfo({ id: '501', page: 1, start: '2026-3-1', end: '2026-3-7', device: '0' })
    expect(result).toEqual({
      devices: [{ device: '88', name: '温控' }],
      list: [
        { temperature: '22.5', create_time: '', status: 1 },
        { temperature: '', create_time: '', status: 0 },
      ],
      total: 2,
    })
  })
})

describe('farms, henhouses and breeds', () => {
  it('reads a farm list\'s ids as text, the own flag as a boolean and every shown value as the text sent; a value of another form shows nothing', async () => {
    signIn()
    // `ago_measure` is an object and must not show as "[object Object]". The ids cover both forms,
    // 501 and 'F9', and `page_size` becomes a number because it is a count, not a shown text.
    answerWith('get', paths.apiGetFarmList, ok({
      list: [
        { id: 501, name: '豫丰蛋鸡养殖场', tel: 13812345678, is_self: '1', henhouse_list: [{ id: 601, name: '一号鸡舍', current_day: 186, pv: '56', ago_measure: { days: 3 }, breed: null }, 'row'] },
        { id: 'F9', name: '康源青年鸡场', is_self: 0, henhouse_list: null },
      ],
      page_size: '10',
    }))
    const { result } = await apiGetFarmList({ page: 1 })
    expect(result).toEqual({
      list: [
        {
          id: '501',
          name: '豫丰蛋鸡养殖场',
          tel: '13812345678',
          is_self: true,
          henhouse_list: [{ id: '601', name: '一号鸡舍', breed: '', current_day: '186', measure_number: '', last_measure_time: '', ago_measure: '', pv: '56' }],
        },
        { id: 'F9', name: '康源青年鸡场', tel: '', is_self: false, henhouse_list: [] },
      ],
      page_size: 10,
    })
  })

  it('reads breed groups with ids as text, deeper lists of breeds, and a kind of another form as none', async () => {
    signIn()
    // The innermost breed has no `list`, and reads as one with an empty list, so code walking the
    // levels can always loop over it.
    answerWith('get', paths.apiGetBreedAll, ok([
      { type: '1', type_name: '商品代蛋鸡', id: 1, list: [{ id: 11, name: '海兰褐', image: 'a.png', list: [{ id: 111, name: '海兰褐（高峰）', image: 'b.png' }] }] },
      { type: 'parent', type_name: '父母代蛋鸡', list: 'none' },
    ]))
    const { result } = await apiGetBreedAll()
    expect(result).toEqual([
      { type: 1, type_name: '商品代蛋鸡', id: '1', list: [{ id: '11', name: '海兰褐', image: 'a.png', list: [{ id: '111', name: '海兰褐（高峰）', image: 'b.png', list: [] }] }] },
      { type: 0, type_name: '父母代蛋鸡', id: '', list: [] },
    ])
  })

  // The last column is the whole list expected for the single entry sent, hence [] where that
  // entry is dropped.
  it.each([
    ['a picture by 0', { path: 'a.jpg', show_type: 0 }, [{ path: 'a.jpg', show_type: 0 }]],
    ['a picture without a type', { path: 'a.jpg' }, [{ path: 'a.jpg', show_type: 0 }]],
    ['a video by its type as text', { path: 'v.mp4', show_type: '1' }, [{ path: 'v.mp4', show_type: 1 }]],
    ['an entry without a path, dropped', { show_type: 1 }, []],
  ])('reads a henhouse\'s media entry: %s', async (_what, entry, read) => {
    signIn()
    answerWith('get', paths.apiGetHenhouseInfo, ok({ id: 601, name: '一号鸡舍', epidemic_prevention: [entry], factory_type: null, introduction: [] }))
    const { result } = await apiGetHenhouseInfo('601')
    expect([result?.epidemic_prevention, result?.factory_type]).toEqual([read, []])
  })

  it('reads a henhouse with no breed picked (-1) as none, and keeps the row as it came for the save', async () => {
    signIn()
    // `grade` stands for a field the form does not edit: it survives through `sent` alone. `sent`
    // also keeps `breed_id` as -1, although the field read from it is ''.
    const sent = { id: 602, name: '二号鸡舍', count: 9800, breed_id: -1, breed_custom: '罗曼粉', epidemic_prevention: [], factory_type: [], introduction: [], grade: 'A' }
    answerWith('get', paths.apiGetHenhouseInfo, ok(sent))
    const { result } = await apiGetHenhouseInfo('602')
    expect([result?.id, result?.count, result?.breed_id, result?.breed_custom, result?.sent]).toEqual(['602', '9800', '', '罗曼粉', sent])
  })

  it('reads a farm records\' henhouse without a farm or entries as none, and each entry\'s content as text', async () => {
    signIn()
    // The visit's `content` and `created_at` start as the same number and part ways: the content
    // becomes text, the time stays a number. 'none' is no record, so `feed` ends as null just like
    // a null entry.
    answerWith('get', paths.apiGetFarmRecordHenhouse, ok({ id: 801, name: '东一栋', day_age: 168, farm: null, visiting: { content: 1714521600, created_at: 1714521600 }, feed: 'none', illness: null }))
    const { result } = await apiGetFarmRecordHenhouse('801')
    expect([result?.factory, result?.day_age, result?.visiting, result?.feed, result?.illness]).toEqual(['', '168', { content: '1714521600', created_at: 1714521600 }, null, null])
  })

  it('reads the handbook\'s weeks as counts and its figures as texts', async () => {
    signIn()
    // '18' turns into the number 18 while 1.45 turns into text, so the two kinds of field are
    // converted in opposite directions. The second field has no value and keeps its place with ''.
    answerWith('get', paths.apiGetHandbookAll, ok([{ type_name: '商品代蛋鸡', list: [{ name: '海兰褐', image: 'a.png', weekAge: [{ weeks: '18', fields: [{ name: '体重', value: 1.45 }, { name: '耗料' }] }] }] }]))
    const { result } = await apiGetHandbookAll()
    expect(result).toEqual([{ type_name: '商品代蛋鸡', list: [{ name: '海兰褐', image: 'a.png', weekAge: [{ weeks: 18, fields: [{ name: '体重', value: '1.45' }, { name: '耗料', value: '' }] }] }] }])
  })
})
