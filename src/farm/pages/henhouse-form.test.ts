/*
 * Opens the henhouse form over the farm list, fills it in and checks the body that the save call
 * receives. A save test follows one path: `openForm` brings the form to depth two of the page
 * stack, `typeInto`, `pickBreed` and `typeBreed` change it, a tap on the save button posts it, and
 * `saves` reads the logged bodies. A stack back at depth one shows that the form accepted the
 * answer and closed. The first block runs for each area; the later ones edit existing henhouses
 * and check that loaded fields survive the round trip.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { AREAS, cardNames, cards, errorOf, RECORDS, saveButton, TOOL, typeInto, valueOf, type AreaCase } from '~test/farm'
import { devices, flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerWith } from '~test/server'

/**
 * The farm list stays on the stack beneath the form, so the title is looked up in the active page
 * only.
 */
const title = () => document.querySelector('.page--active .title-bar__title')?.textContent?.trim()
const breeds = () => $$('.image-select__entry').map((b) => b.textContent!.trim())
/**
 * A list rather than one name, so a test sees both that nothing is chosen and that no second
 * picture stayed chosen.
 */
const picked = () => $$('.image-select__entry--chosen').map((b) => b.textContent!.trim())
const saves = (area: AreaCase) => requestsTo(area.paths.saveHenhouse).map((r) => r.body as Record<string, unknown>)

/** The form opened over the area's farm list, for a new henhouse of `farmId` or the edit of henhouse `id`. */
async function openForm(area: AreaCase, options: { farmId: number; id?: number }): Promise<void> {
  signIn()
  await openPage(area.farmList)
  await until(() => cardNames().length > 0, 'the farm list')
  await navigateTo(area.config.links.henhouseForm(options))
  // Waits for the breeds as well as the route, since `pickBreed` has nothing to tap before they
  // are drawn. The henhouse of an edit is not waited for here: a test that needs its values must
  // wait for the name field itself.
  await until(() => stackRoutes().length === 2 && breeds().length > 0, 'the form with its breeds')
}

async function pickBreed(name: string): Promise<void> {
  await tap($$('.image-select__entry').find((b) => b.textContent!.trim() === name))
}

async function typeBreed(text: string): Promise<void> {
  const input = $('.henhouse-form__custom input') as HTMLInputElement
  // The text is set as it stands, blanks included, so tests can check what the form makes of them.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe.each(AREAS)('henhouse form of $name', (area) => {
  beforeEach(() => probePages(area.editList, area.farmForm))

  it('saves a new henhouse with a picked breed, its day age as `day` and the farm of the query; the farm card lists it', async () => {
    const farm = area.farms().find((f) => f.owner === 1001)!
    await openForm(area, { farmId: farm.id })
    expect(title()).toBe('添加鸡舍')
    expect(breeds()).toEqual(['海兰褐', '海兰灰', '京红1号', '京粉1号', '罗曼褐', '农大3号', '大午金凤', '伊莎褐'])
    expect(picked()).toEqual([])
    expect(saveButton().disabled).toBe(true)
    expect((byText('button', '父母代蛋鸡') as HTMLButtonElement).disabled).toBe(true)

    await typeInto('鸡舍名称', '三号鸡舍')
    // One filled field is enough to enable the button; whether the rest is complete is checked
    // only at the tap.
    expect(saveButton().disabled).toBe(false)
    await typeInto('存栏', '8000')
    await typeInto('日龄', '45')
    await pickBreed('京红1号')
    expect(picked()).toEqual(['京红1号'])
    await tap(saveButton())
    await until(() => stackRoutes().length === 1, 'back at the list')
    // What was typed goes out as text, the age twice, as `current_day` and `day`. The picked breed
    // goes as its number, here 13, without its name, and media lists without entries go as empty
    // arrays instead of being left out.
    expect(saves(area)).toEqual([
      { name: '三号鸡舍', count: '8000', current_day: '45', day: '45', farm_id: String(farm.id), breed_id: 13, epidemic_prevention: [], factory_type: [], introduction: [] },
    ])
    // The list is not reloaded by the test: going back shows it again, and that show has to fetch
    // the saved henhouse.
    await until(() => cards().some((c) => c.rows.some((r) => r[0] === '鸡舍 三号鸡舍')), 'the new henhouse on its farm card')
  })

  it('keeps one breed: typing one clears the picture, picking one clears the text; a typed breed goes as typed without `breed_id`', async () => {
    await openForm(area, { farmId: area.farms().find((f) => f.owner === 1001)!.id })
    await pickBreed('海兰灰')
    await typeBreed(' 罗曼粉 ')
    expect(picked()).toEqual([])
    await pickBreed('伊莎褐')
    expect([picked(), ($('.henhouse-form__custom input') as HTMLInputElement).value]).toEqual([['伊莎褐'], ''])
    // The pick above emptied the text, so it is typed again. The last choice made, here the text,
    // is the one that must be saved.
    await typeBreed(' 罗曼粉 ')
    await typeInto('鸡舍名称', '育成舍')
    await typeInto('存栏', '6000')
    await typeInto('日龄', '60')
    await tap(byText('button', '商品代蛋鸡'))
    await tap(saveButton())
    await until(() => saves(area).length === 1, 'the save')
    const body = saves(area)[0]!
    // `in` tells a missing `breed_id` from one sent as null. The typed breed keeps its outer
    // blanks, and `breed` goes as an empty text.
    expect([body.breed_custom, 'breed_id' in body, body.breed]).toEqual([' 罗曼粉 ', false, ''])
  })

  it('refuses a henhouse without breed with "请选择品种", showing the field messages too, and sends nothing', async () => {
    await openForm(area, { farmId: area.farms().find((f) => f.owner === 1001)!.id })
    // Blanks alone are a text that is not empty, so they enable the button, yet they do not count
    // as a breed at the check.
    await typeBreed('   ')
    expect(saveButton().disabled).toBe(false)
    await tap(saveButton())
    // The toast and the field messages need not appear at the same moment, so the wait covers
    // both.
    await until(() => toasts().includes('请选择品种') && errorOf('鸡舍名称') === '不能为空', 'the refusals')
    expect(['鸡舍名称', '存栏', '日龄'].map(errorOf)).toEqual(['不能为空', '不能为空', '不能为空'])
    expect(saves(area)).toEqual([])
  })

  it('uploads pictures into a media list and saves them with it', async () => {
    await openForm(area, { farmId: area.farms().find((f) => f.owner === 1001)!.id })
    // The file is queued in the test devices before the tap that asks for one.
    devices.media.files.push(new File([new Uint8Array(8)], 'vaccine.jpg'))
    // Several sections hold an uploader of the same kind, so the right one is found by its
    // heading.
    const section = $$('.henhouse-form__section').find((s) => s.querySelector('h3')!.textContent === '防疫程序')!
    await tap(section.querySelector('.uploader__add'))
    await until(() => !!section.querySelector('.uploader__tile img'), 'the picture tile')
    await typeInto('鸡舍名称', '四号鸡舍')
    await typeInto('存栏', '5000')
    await typeInto('日龄', '20')
    await pickBreed('海兰褐')
    await tap(saveButton())
    await until(() => saves(area).length === 1, 'the save')
    // The number in the path is not fixed, so only its form is checked: seven digits, followed by
    // the image style, which has to be saved as part of the path. The picture carries `show_type`
    // 0.
    expect(saves(area)[0]!.epidemic_prevention).toEqual([{ path: expect.stringMatching(/\/pelmora\/\d{7}\.jpg\?x-oss-process=style\/corvane_app_user_shuiyin$/), show_type: 0 }])
  })

  it('shows a refusal in a toast, keeps the form, and saves once for a double tap', async () => {
    await openForm(area, { farmId: area.farms().find((f) => f.owner === 1001)!.id })
    await typeInto('鸡舍名称', '五号鸡舍')
    await typeInto('存栏', '5000')
    await typeInto('日龄', '20')
    await pickBreed('海兰褐')
    // `once` limits the refusal to the first post, so the double tap further down gets the normal
    // answer.
    server.use(http.post(API + area.paths.saveHenhouse, () => HttpResponse.json({ code: 500, message: '鸡舍名称重复', result: null }), { once: true }))
    await tap(saveButton())
    await until(() => toasts().includes('鸡舍名称重复'), 'the refusal')
    expect([stackRoutes().length, valueOf('鸡舍名称'), picked()]).toEqual([2, '五号鸡舍', ['海兰褐']])

    // Two plain clicks with no await between them: Vue has not redrawn the button yet, so a
    // disabled state on the screen cannot stop the second click. The form itself has to refuse it.
    saveButton().click()
    saveButton().click()
    await until(() => stackRoutes().length === 1, 'back at the list')
    // Gives a second save time to show up before the count is taken.
    await flush()
    // The refused attempt was answered by the one-off handler and is not in this log, so the
    // single entry stands for the double tap.
    expect(saves(area)).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 404, message: '鸡舍不存在', result: null })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps "保存" disabled when the henhouse to edit does not load (%s)', async (_what, answer) => {
    let answered = false
    // A failed load shows no message, so the handler sets a flag for the test to wait on.
    server.use(http.get(API + area.paths.henhouse, () => ((answered = true), answer())))
    await openForm(area, { farmId: 1, id: 1 })
    await until(() => answered, 'the henhouse')
    await flush()
    expect(title()).toBe('修改鸡舍')
    // With a name and a breed filled in, the button can no longer be disabled for an empty form.
    // What keeps it disabled is the henhouse that did not load.
    await typeInto('鸡舍名称', '一号鸡舍')
    await pickBreed('海兰褐')
    expect(saveButton().disabled).toBe(true)
    await tap(saveButton())
    expect([saves(area), toasts()]).toEqual([[], []])
  })
})

describe('editing a henhouse the server sends with fields the app does not know', () => {
  // Ids and counts as texts, a field of its own, media entries with fields of their own: all of it goes back as it came.
  const sentHenhouse = (area: AreaCase) => ({
    id: '601',
    farm_id: '501',
    name: '一号鸡舍',
    count: '12000',
    [area === TOOL ? 'current_day' : 'day_age']: 186,
    breed_id: 11,
    breed_custom: null,
    coop_grade: { level: 'A', checked_at: 1714521600 },
    epidemic_prevention: [{ path: 'https://media.test/a.jpg', show_type: '0', media_id: 77 }],
    factory_type: [],
    introduction: [{ path: 'https://media.test/b.mp4', show_type: 1, cover: 'https://media.test/b.jpg' }],
    ...(area === RECORDS ? { farm: { id: 501, factory: '郑州大用禽业' }, visiting: null, feed: null, illness: null } : {}),
  })

  it.each(AREAS)('$name: the save sends every loaded field as it came, under the changed ones', async (area) => {
    const sent = sentHenhouse(area)
    answerWith('get', area.paths.henhouse, { code: 200, message: '', result: sent })
    probePages(area.editList)
    await openForm(area, { farmId: 501, id: 601 })
    await until(() => valueOf('鸡舍名称') === '一号鸡舍', 'the henhouse')
    // The age arrives as `current_day` in the tool and as `day_age` in the farm records, but the
    // field shows 186 for both.
    expect([valueOf('存栏'), valueOf('日龄'), picked()]).toEqual(['12000', '186', ['海兰褐']])
    await typeInto('鸡舍名称', '一号鸡舍（东）')
    await tap(saveButton())
    await until(() => saves(area).length === 1, 'the save')
    // The loaded record is spread first and the form's fields lie over it. The age was loaded as
    // the number 186 and goes out as text, while a `day_age` that came stays a number beside it.
    // `toEqual` treats undefined as absent, so the `breed_custom` that came as null must be left
    // out, not sent back as null.
    expect(saves(area)[0]).toEqual({
      ...sent,
      name: '一号鸡舍（东）',
      current_day: '186',
      day: '186',
      farm_id: '501',
      breed_id: 11,
      breed_custom: undefined,
    })
  })

  it('a typed breed replaces the picked one that came, and the rest goes back as it came', async () => {
    answerWith('get', TOOL.paths.henhouse, { code: 200, message: '', result: sentHenhouse(TOOL) })
    probePages(TOOL.editList)
    await openForm(TOOL, { farmId: 501, id: 601 })
    await until(() => valueOf('鸡舍名称') === '一号鸡舍', 'the henhouse')
    // Typing alone has to drop the `breed_id` 11 that was loaded; the test does not unpick the
    // picture first.
    await typeBreed('罗曼粉')
    await tap(saveButton())
    await until(() => saves(TOOL).length === 1, 'the save')
    const body = saves(TOOL)[0]!
    // `show_type` is still the text '0' and `media_id` is still there, which shows that media
    // entries are passed on whole and not rebuilt from known fields.
    expect([body.breed_custom, 'breed_id' in body, body.coop_grade, body.epidemic_prevention]).toEqual([
      '罗曼粉',
      false,
      { level: 'A', checked_at: 1714521600 },
      [{ path: 'https://media.test/a.jpg', show_type: '0', media_id: 77 }],
    ])
  })
})

describe('editing a henhouse', () => {
  it('sends back every field of the tool’s henhouse with its current day age unchanged', async () => {
    probePages(TOOL.editList)
    await openForm(TOOL, { farmId: 501, id: 601 })
    expect(title()).toBe('修改鸡舍')
    await until(() => valueOf('鸡舍名称') === '一号鸡舍', 'the henhouse')
    expect([valueOf('存栏'), valueOf('日龄'), picked()]).toEqual(['12000', '186', ['海兰褐']])
    // Six tiles across the three media lists, in page order, matching the 2, 3 and 1 entries
    // counted in the saved body below.
    expect($$('.henhouse-form__section .uploader__tile .uploader__media').map((m) => m.tagName)).toEqual(['VIDEO', 'IMG', 'IMG', 'IMG', 'IMG', 'IMG'])
    await typeInto('存栏', '11800')
    await tap(saveButton())
    await until(() => saves(TOOL).length === 1, 'the save')
    // The media lists are split off and checked by length alone. The rest is compared as a whole,
    // so a loaded field that got lost on the way, such as `pv` or `measure_number`, fails the test
    // although nothing here edits it.
    const { epidemic_prevention, factory_type, introduction, ...rest } = saves(TOOL)[0]!
    expect(rest).toEqual({
      id: 601,
      name: '一号鸡舍',
      breed: '海兰褐',
      // The number fields hold their values as text.
      current_day: '186',
      day: '186',
      measure_number: 8,
      last_measure_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      ago_measure: '3天',
      pv: 56,
      farm_id: '501',
      farm_name: '豫丰蛋鸡养殖场',
      count: '11800',
      factory: '郑州大用禽业',
      breed_id: 11,
    })
    expect([epidemic_prevention, factory_type, introduction].map((list) => (list as unknown[]).length)).toEqual([2, 3, 1])
  })

  it('takes the farm records’ day age from `day_age`, not from the day age entered at first', async () => {
    probePages(RECORDS.editList)
    await openForm(RECORDS, { farmId: 701, id: 802 })
    await until(() => valueOf('鸡舍名称') === '东二栋', 'the henhouse')
    // This henhouse came with a typed breed, so no picture is chosen and the text box holds the
    // name.
    expect([valueOf('日龄'), picked(), ($('.henhouse-form__custom input') as HTMLInputElement).value]).toEqual(['250', [], '罗曼粉'])
    await tap(saveButton())
    await until(() => saves(RECORDS).length === 1, 'the save')
    const body = saves(RECORDS)[0]!
    // The loaded `day_age` goes back as the number 250, while the field's text '250' fills
    // `current_day` and `day`. With a typed breed there is no `breed_id`, even though nothing was
    // changed before saving.
    expect([body.id, body.current_day, body.day, body.day_age, body.breed_custom, 'breed_id' in body]).toEqual([802, '250', '250', 250, '罗曼粉', false])
  })
})
