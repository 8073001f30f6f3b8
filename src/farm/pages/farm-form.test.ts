/*
 * Exercises the farm form of each area from opening to saving, for a new farm and for an edited
 * one. The form is opened over the farm list, because a successful save goes back there and the
 * list must then show the result. Fields are reached by their labels, and the bodies logged by the
 * mock server show what was sent. Several tests replace the server's answer to hold a save, refuse
 * it or cut it off. Each test signs in and opens the pages anew through `openForm`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateTo } from '@/platform/navigation'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { AREAS, cardNames, errorOf, leaveField, saveButton, typeInto, valueOf, type AreaCase } from '~test/farm'
import { flush, openPage, probePages, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { tap } from '~test/dom'
import { answerWith } from '~test/server'

/**
 * The order matters: the expected messages are compared with these labels place by place.
 */
const LABELS = ['鸡场名称', '详细地址', '联系电话', '姓名', '厂家']
const title = () => document.querySelector('.page--active .title-bar__title, .page--active .nav-bar__title')?.textContent?.trim()

/** The form opened over the area's farm list, as a person reaches it. */
async function openForm(area: AreaCase, edit: { id?: number } = {}): Promise<void> {
  signIn()
  await openPage(area.farmList)
  // The list has to be loaded before the form covers it, so that a later change in its cards comes
  // from the save.
  await until(() => cardNames().length > 0, 'the farm list')
  await navigateTo(area.config.links.farmForm(edit))
  await until(() => stackRoutes().length === 2 && !!topPageElement().querySelector('.save-bar__button'), 'the form')
}

/**
 * Leaves "姓名" blank, which the rules allow, so a save with these values also shows what is sent
 * for an untouched field.
 */
async function fillValid(): Promise<void> {
  await typeInto('鸡场名称', '金穗蛋鸡场')
  await typeInto('详细地址', '河南省尉氏县张市镇金穗村东')
  await typeInto('联系电话', '13912345678')
  await typeInto('厂家', '河南正大畜禽')
}

describe.each(AREAS)('farm form of $name', (area) => {
  beforeEach(() => probePages(area.editList, area.henhouseForm))

  it('stays disabled while empty, enables on any field, and at "保存" shows every failed rule and sends nothing', async () => {
    await openForm(area)
    expect(title()).toBe('添加鸡场')
    expect(saveButton().disabled).toBe(true)
    // The one optional field is filled, so the button is enabled while the four required fields
    // are still empty and all fail together.
    await typeInto('姓名', '王建国')
    expect(saveButton().disabled).toBe(false)
    await tap(saveButton())
    await until(() => errorOf('鸡场名称') !== '', 'the messages')
    expect(LABELS.map(errorOf)).toEqual(['不能为空', '不能为空', '不能为空', '', '不能为空'])
    expect(requestsTo(area.paths.saveFarm)).toEqual([])
  })

  it.each([
    ['1381234', '手机号码不正确'],
    ['', '不能为空'],
    ['13812345678', ''],
  ])('checks "联系电话" %j when it loses focus: %j', async (tel, message) => {
    await openForm(area)
    await typeInto('联系电话', tel)
    await leaveField('联系电话')
    await until(() => errorOf('联系电话') === message, 'the message')
    // Leaving a field checks that field alone; the farm's name is empty here too but must show no
    // message yet.
    expect(errorOf('鸡场名称')).toBe('')
  })

  it('saves a new farm with the five fields, shows "保存中", goes back, and the list shows it', async () => {
    await openForm(area)
    await fillValid()
    const held: (() => void)[] = []
    // Once released, the handler returns undefined and msw passes the request to the ordinary
    // handler, which stores the farm. That is why the new name can appear in the list afterwards.
    server.use(http.post(API + area.paths.saveFarm, () => new Promise<undefined>((go) => held.push(() => go(undefined))), { once: true }))
    await tap(saveButton())
    await until(() => held.length === 1, 'the save')
    expect(saveButton().textContent).toContain('保存中')
    // A second tap while saving sends nothing more.
    await tap(saveButton())
    held[0]!()
    await until(() => stackRoutes().length === 1 && cardNames().includes('金穗蛋鸡场'), 'the list with the new farm')
    // The whole log is compared, so a request from the second tap would appear as a second body.
    // The blank field goes out as an empty string, and a new farm has no `id`.
    expect(requestsTo(area.paths.saveFarm).map((r) => r.body)).toEqual([
      { name: '金穗蛋鸡场', address: '河南省尉氏县张市镇金穗村东', tel: '13912345678', man: '', factory: '河南正大畜禽' },
    ])
    expect(toasts()).toEqual([])
  })

  it('sends back every field of an edited farm with the changed values', async () => {
    // A copy is taken so that the expected values below stay as they were, even if the save
    // changes the mock's row in place.
    const farm = { ...area.farms().find((f) => f.owner === 1001)! }
    await openForm(area, { id: farm.id })
    expect(title()).toBe('修改鸡场')
    await until(() => valueOf('鸡场名称') === farm.name, 'the farm')
    expect(saveButton().disabled).toBe(false)
    await typeInto('鸡场名称', `${farm.name}（新址）`)
    await tap(saveButton())
    await until(() => stackRoutes().length === 1, 'back at the list')
    expect(requestsTo(area.paths.farmEditInfo).map((r) => r.query)).toEqual([{ id: String(farm.id) }])
    // `province`, `city` and `created_at` have no field in the form, yet they must go back
    // unchanged, along with the id as a number.
    expect(requestsTo(area.paths.saveFarm)[0]!.body).toEqual({
      id: farm.id,
      name: `${farm.name}（新址）`,
      address: farm.address,
      tel: farm.tel,
      man: farm.man,
      factory: farm.factory,
      province: farm.province,
      city: farm.city,
      created_at: farm.created_at,
    })
    await until(() => cardNames().includes(`${farm.name}（新址）`), 'the changed name in the list')
  })

  it('sends back a field the app does not know and the id in the form it came in', async () => {
    // The form is opened with 501 but the server answers with the id `F-501`, so the body shows
    // which of the two is sent. `audit` is nested and has no field in the form, and `man` arrives
    // as null before a name is typed.
    const sent = { id: 'F-501', name: '豫丰蛋鸡养殖场', address: '河南省新郑市龙湖镇', tel: '13812345678', man: null, factory: '郑州大用禽业', audit: { state: 2, by: '县畜牧站' } }
    answerWith('get', area.paths.farmEditInfo, { code: 200, message: '', result: sent })
    await openForm(area, { id: 501 })
    await until(() => valueOf('鸡场名称') === sent.name, 'the farm')
    await typeInto('姓名', '王建国')
    await tap(saveButton())
    await until(() => requestsTo(area.paths.saveFarm).length === 1, 'the save')
    expect(requestsTo(area.paths.saveFarm)[0]!.body).toEqual({ ...sent, man: '王建国' })
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 404, message: '鸡场不存在', result: null })],
    ['no answer', () => HttpResponse.error()],
  ])('keeps "保存" disabled when the farm to edit does not load (%s), so nothing can be saved in its place', async (_what, answer) => {
    let answered = false
    // The flag is set before the answer is given, so the flush after the wait lets the form deal
    // with the failure first.
    server.use(http.get(API + area.paths.farmEditInfo, () => ((answered = true), answer())))
    await openForm(area, { id: 501 })
    await until(() => answered, 'the edit info')
    await flush()
    expect(title()).toBe('修改鸡场')
    // In an empty form for a new farm, typing into any field enables the button. Here it must not,
    // or the save would send a farm without the fields that were not loaded.
    await typeInto('鸡场名称', '金穗蛋鸡场')
    expect(saveButton().disabled).toBe(true)
    await tap(saveButton())
    expect(requestsTo(area.paths.saveFarm)).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('shows a refusal in a toast and keeps the form; a save that gets no answer ends "保存中" quietly', async () => {
    await openForm(area)
    await fillValid()
    // `once` limits this answer to a single request; the next save meets whichever handler is set
    // after it.
    server.use(http.post(API + area.paths.saveFarm, () => HttpResponse.json({ code: 500, message: '鸡场名称已存在', result: null }), { once: true }))
    await tap(saveButton())
    await until(() => toasts().includes('鸡场名称已存在'), 'the refusal')
    expect([stackRoutes().length, valueOf('鸡场名称'), saveButton().textContent?.trim()]).toEqual([2, '金穗蛋鸡场', '保存'])

    server.use(http.post(API + area.paths.saveFarm, () => HttpResponse.error(), { once: true }))
    await tap(saveButton())
    await until(() => saveButton().textContent?.trim() === '保存' && !saveButton().disabled, 'the end of the save')
    // The list still holds just the earlier refusal, so the lost connection added no toast.
    expect(toasts()).toEqual(['鸡场名称已存在'])
    expect(stackRoutes().length).toBe(2)

    // Both one-time answers are used up, so this tap reaches the ordinary handler. The values
    // typed at the start are still in the form and pass without being entered again.
    await tap(saveButton())
    await until(() => stackRoutes().length === 1, 'saved on the third tap')
  })
})
