/*
 * Fills in and submits the coop form the way a user does, finding inputs by placeholder and
 * buttons by their text. Results are read in three places: the screen, the request log of the mock
 * server and the mock database. The form is opened on top of another page, so a finished save or
 * delete shows as that page being alone on the stack again. Because answers arrive later than
 * taps, the cases wait for a visible condition before they compare.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { apiGet, fail, ok } from '~mock/route'
import { flush, stackRoutes, toasts, until } from '~test/app'
import { $, byText, tap } from '~test/dom'
import { answerOnce, fieldErrors, openOver, PAGE_BELOW, pageTitle, pickDay, typeInto } from '~test/digitalFarm'

const FORM = 'pageC/shuzijichang/digitalFarm/addOrEditCoop'

/**
 * The cast hides a null: a placeholder that matches no input fails only when `.value` is read.
 */
const field = (placeholder: string) => $(`input[placeholder="${placeholder}"]`) as HTMLInputElement
const saveButton = () => byText('.form-foot__button', '保存')!
const deleteButton = () => byText('.form-foot__button', '删除')
/**
 * The whole stack is compared, joined into one string, so a page left over on top would keep this
 * waiting.
 */
const backAtHome = () => until(() => stackRoutes().join() === PAGE_BELOW, 'back on the page below')

describe('coop form', () => {
  it('adds a coop to the farm of its query: every rule under its field first, then a body without id, then back', async () => {
    await openOver(FORM, { farm_id: 21 })
    expect(pageTitle()).toBe('添加鸡舍')
    expect(deleteButton()).toBeUndefined()
    expect($('.record-form__title')!.textContent).toBe('鸡舍信息')

    await tap(saveButton())
    // Waiting for the count first lets validation finish; the comparison after it then fixes the
    // texts and their order.
    await until(() => fieldErrors().length === 3, 'the rules')
    expect(fieldErrors()).toEqual(['请输入鸡舍名称', '请选择建设时间', '请输入满栏规模'])
    expect(requestsTo(digitalFarmPaths.apiAddBarton)).toEqual([])

    await typeInto(field('请输入鸡舍名称'), '4号鸡舍')
    await pickDay($('.date-field__row'), '2024-03-15')
    await typeInto(field('请输入满栏规模'), '9000')
    await tap(saveButton())
    await backAtHome()
    // The query went in as the number 21 and comes out as the text '21', while the typed '9000' is
    // sent as a number. The day travels as Unix seconds of its local midnight.
    expect(requestsTo(digitalFarmPaths.apiAddBarton).map((r) => r.body)).toEqual([{ henhouse_name: '4号鸡舍', build_at: dayjs('2024-03-15').unix(), breeding_stock: 9000, farm_id: '21' }])
    expect(db.coops.find((c) => c.henhouse_name === '4号鸡舍')).toMatchObject({ farm_id: 21, breeding_stock: 9000 })
  })

  it('changes coop 101 of farm 21: loads it under the title "修改鸡舍" and sends its id with the farm', async () => {
    await openOver(FORM, { id: 101, farm_id: 21 })
    expect(pageTitle()).toBe('修改鸡舍')
    await until(() => field('请输入鸡舍名称').value === '1号鸡舍', 'the coop')
    expect(requestsTo(digitalFarmPaths.apiGetBartonInfo).map((r) => r.query)).toEqual([{ id: '101' }])
    // Read before the save, so that the expected body carries the day the form had loaded.
    const built = db.coops.find((c) => c.id === 101)!.build_at!
    expect($('.date-field__text')!.textContent).toBe(dayjs.unix(built).format('YYYY-MM-DD'))
    expect(field('请输入满栏规模').value).toBe('12000')

    await typeInto(field('请输入满栏规模'), '12500')
    await tap(saveButton())
    await backAtHome()
    // Only the size was typed anew; name and day go back as they were loaded, and both ids travel
    // as text.
    expect(requestsTo(digitalFarmPaths.apiAddBarton).map((r) => r.body)).toEqual([{ henhouse_name: '1号鸡舍', build_at: built, breeding_stock: 12500, farm_id: '21', id: '101' }])
  })

  it('deletes the coop at once, without asking, and goes back', async () => {
    await openOver(FORM, { id: 106, farm_id: 22 })
    await tap(deleteButton())
    await backAtHome()
    expect(requestsTo(digitalFarmPaths.apiDeleteBarton).map((r) => r.query)).toEqual([{ id: '106' }])
    expect(db.coops.some((c) => c.id === 106)).toBe(false)
  })

  it('shows no day for a coop without a build day, and then asks for one', async () => {
    // The record arrives as a list of one. Its `build_at` of 0 means no day: taken as a timestamp
    // it would show a day in 1970 and satisfy the rule.
    server.use(apiGet(digitalFarmPaths.apiGetBartonInfo, () => ok([{ henhouse_name: '旧鸡舍', build_at: 0, breeding_stock: 3000 }])))
    await openOver(FORM, { id: 101, farm_id: 21 })
    await until(() => field('请输入鸡舍名称').value === '旧鸡舍', 'the coop')
    expect($('.date-field__text')!.textContent).toBe('请选择日期')
    await tap(saveButton())
    await until(() => fieldErrors().length === 1, 'the rule')
    expect(fieldErrors()).toEqual(['请选择建设时间'])
  })

  it('keeps the form with the message of a refused save, and saves once however often "保存" is tapped', async () => {
    // Only the first save is refused; the later one has to succeed for the return below to happen.
    answerOnce('post', digitalFarmPaths.apiAddBarton, fail('鸡舍名称已存在'))
    await openOver(FORM, { id: 101, farm_id: 21 })
    await until(() => field('请输入鸡舍名称').value === '1号鸡舍', 'the coop')
    await tap(saveButton())
    await until(() => toasts().includes('鸡舍名称已存在'), 'the refusal')
    expect(stackRoutes().at(-1)).toBe(FORM)

    // Plain clicks without an await between them, so the second lands while the first save is
    // still under way.
    saveButton().click()
    saveButton().click()
    await backAtHome()
    await flush()
    // Two in all: the refused save and a single one for the double click.
    expect(requestsTo(digitalFarmPaths.apiAddBarton)).toHaveLength(2)
  })

  it('stays, without a message, when a delete is refused', async () => {
    server.use(apiGet(digitalFarmPaths.apiDeleteBarton, () => fail('鸡舍下还有进鸡记录')))
    await openOver(FORM, { id: 101, farm_id: 21 })
    await tap(deleteButton())
    await until(() => requestsTo(digitalFarmPaths.apiDeleteBarton).length === 1, 'the delete')
    // Gives the form time to act on the refusal, so that a late toast or a return would be caught
    // by the checks below.
    await flush()
    expect(stackRoutes().at(-1)).toBe(FORM)
    expect(toasts()).toEqual([])
  })
})
