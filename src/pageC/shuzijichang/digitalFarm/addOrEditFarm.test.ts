/*
 * Works through the farm form with its text fields, three linked region selects and six radio
 * rows, then compares the request body with what was picked. Adding and changing share one form:
 * an id in the query makes it a change, and `hasChildren` in the query goes with whether a delete
 * is let through. The region selects load their choices from the division service, so the cases
 * wait for them before picking. Saves and deletes that succeed are recognised by the page below
 * being alone on the stack.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { flush, pageText, stackRoutes, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { fieldErrors, openOver, PAGE_BELOW, pageTitle, pickOption, typeInto } from '~test/digitalFarm'

const FORM = 'pageC/shuzijichang/digitalFarm/addOrEditFarm'

const field = (placeholder: string) => $(`input[placeholder="${placeholder}"]`) as HTMLInputElement
const saveButton = () => byText('.form-foot__button', '保存')!
const deleteButton = () => byText('.form-foot__button', '删除')
const selects = () => $$('.district-county .option-picker__row')
const selectTexts = () => selects().map((s) => s.textContent!.trim())
const backAtHome = () => until(() => stackRoutes().join() === PAGE_BELOW, 'back on the page below')
/**
 * The bodies of all saves so far, in the order sent; an empty list proves that validation held the
 * save back.
 */
const savedBodies = () => requestsTo(digitalFarmPaths.apiAddChickFarm).map((r) => r.body as Record<string, unknown>)

/** Picks an item in the radio row of a field by its label. */
async function choose(label: string, item: string): Promise<void> {
  // The search stays inside one row because rows share item names: the changed farm below has
  // "全自动" checked in two of them.
  const row = $$('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
  await tap(byText('.van-radio', item, row))
}

describe('farm form', () => {
  it('adds a farm: the rules under their fields first, then the names picked (never their keys) and the region by name, without id', async () => {
    await openOver(FORM)
    expect(pageTitle()).toBe('添加鸡场')
    expect(deleteButton()).toBeUndefined()
    await tap(saveButton())
    // Nine rules for fifteen values: age, the three region levels, address and total stock are
    // empty here too, yet raise no message.
    await until(() => fieldErrors().length === 9, 'the rules')
    expect(fieldErrors()).toEqual(['请输入养殖户名称', '请输入养殖场名称', '请输入联系电话', '请输入经营类型', '请输入养殖类型', '请输入鸡笼类型', '请输入捡蛋类型', '请输入料线类型', '请输入粪线类型'])
    expect(savedBodies()).toEqual([])

    await typeInto(field('请输入养殖户名称'), '李秀英')
    await typeInto(field('请输入养殖户年龄'), '38')
    await typeInto(field('请输入养殖场名称'), '丰收蛋鸡场')
    await typeInto(field('请输入联系电话'), '1590000111122')
    // Thirteen digits were typed and the field keeps the first eleven, which is also what the body
    // carries.
    expect(field('请输入联系电话').value).toBe('15900001111')
    await until(() => selects().length === 3 && requestsTo(paths.apiGetAddrDivision).length === 1, 'the provinces')
    // The top level is asked with the parent '0'; picking a province then asks for its children by
    // the province's code, not by its name.
    expect(requestsTo(paths.apiGetAddrDivision)[0]!.body).toEqual({ pid: '0' })
    await pickOption(selects()[0], '河南省')
    await until(() => requestsTo(paths.apiGetAddrDivision).length === 2, 'the cities')
    expect(requestsTo(paths.apiGetAddrDivision)[1]!.body).toEqual({ pid: '410000' })
    await pickOption(selects()[1], '新乡市')
    await pickOption(selects()[2], '原阳县')
    await typeInto(field('请输入详细地址'), '原阳县城关镇丰收路6号')
    await typeInto(field('请输入总存栏规模'), '20000')
    await choose('经营类型', '个体工商户')
    await choose('养殖类型', '半封闭鸡舍')
    await choose('鸡笼', 'H型')
    await choose('捡蛋', '半自动')
    await choose('料线', '全自动')
    await choose('粪线', '刮粪机')
    await tap(saveButton())
    await backAtHome()
    // Age and total stock are numbers although they were typed as text, whereas the phone stays
    // text. An exact comparison also proves that no id slipped in.
    expect(savedBodies()).toEqual([
      {
        username: '李秀英',
        userage: 38,
        farm_name: '丰收蛋鸡场',
        tel: '15900001111',
        province: '河南省',
        city: '新乡市',
        area: '原阳县',
        address: '原阳县城关镇丰收路6号',
        count: 20000,
        jing_ying_lei_xing: '个体工商户',
        yang_zhi_lei_xing: '半封闭鸡舍',
        ji_long: 'H型',
        jian_dan: '半自动',
        liao_xian: '全自动',
        fen_xian: '刮粪机',
      },
    ])
    // What the body calls `tel` is kept as `phone` in the mock database.
    expect(db.chickFarms.at(-1)).toMatchObject({ farm_name: '丰收蛋鸡场', phone: '15900001111', userage: 38 })
  })

  it("changes a farm: shows its record, its phone and region, and keeps the farmer's age out of the body unless it was typed", async () => {
    await openOver(FORM, { id: 21, hasChildren: 'true' })
    expect(pageTitle()).toBe('修改鸡场')
    // Both conditions are needed: the name alone would not tell that the region names have been
    // filled in, and a save before that could send other values.
    await until(() => field('请输入养殖场名称').value === '豫丰蛋鸡养殖场' && selectTexts().join() === '河南省,郑州市,新郑市', 'the farm and its region')
    expect(field('请输入联系电话').value).toBe('13812345678')
    expect(field('请输入养殖户年龄').value).toBe('46')
    // One checked item for each of the six radio rows, in page order.
    expect($$('.van-radio[aria-checked="true"]').map((r) => r.textContent)).toEqual(['个体工商户', '全封闭鸡舍', 'H型', '全自动', '全自动', '皮带机'])

    await tap(saveButton())
    await backAtHome()
    const [body] = savedBodies()
    // The field showed 46 and still nothing is sent for it. The last check of this case shows that
    // the stored age survives a body without it.
    expect(body).not.toHaveProperty('userage')
    expect(body).toMatchObject({ id: '21', tel: '13812345678', province: '河南省', city: '郑州市', area: '新郑市' })
    expect(db.chickFarms.find((f) => f.id === 21)!.userage).toBe(46)
  })

  it('sends a typed age with a change, and a new province empties city and district', async () => {
    await openOver(FORM, { id: 22, hasChildren: 'true' })
    await until(() => selectTexts().join() === '河南省,郑州市,新郑市', 'the region')
    await typeInto(field('请输入养殖户年龄'), '47')
    await pickOption(selects()[0], '山东省')
    // Cities and districts belong to the province before, so both selects fall back to their
    // placeholder texts.
    expect(selectTexts()).toEqual(['山东省', '市', '区/县'])
    await tap(saveButton())
    await backAtHome()
    // An emptied level is sent as an explicit null, unlike the untouched age, which is left out of
    // the body altogether.
    expect(savedBodies()[0]).toMatchObject({ id: '22', userage: 47, province: '山东省', city: null, area: null })
  })

  // The query's `hasChildren` and the last column go together: 'true' must end at a notice,
  // 'false' at a deleted farm.
  it.each([
    ['with coops it says so and sends nothing', 'true', false],
    ['without coops it is deleted at once and the form goes back', 'false', true],
  ])('"删除" of a farm %s', async (_what, hasChildren, deleted) => {
    if (!deleted) {
      await openOver(FORM, { id: 21, hasChildren })
      await tap(deleteButton())
      expect(pageText()).toContain('该鸡场下还有鸡舍，不可删除!')
      // This "确定" belongs to the notice and only closes it; the checks that follow prove that it
      // neither deletes nor leaves the form.
      await tap(byText('.farm-notice__button', '确定'))
      await flush()
      // The closed notice stays in the document, so it is its display style that tells, not its
      // absence.
      expect($('.van-popup.farm-notice')!.style.display).toBe('none')
      expect(requestsTo(digitalFarmPaths.apiDeleteChickFarm)).toEqual([])
      expect(stackRoutes().at(-1)).toBe(FORM)
      return
    }
    await openOver(FORM, { id: 23, hasChildren })
    await tap(deleteButton())
    await backAtHome()
    expect(requestsTo(digitalFarmPaths.apiDeleteChickFarm).map((r) => r.query)).toEqual([{ id: '23' }])
    expect(db.chickFarms.some((f) => f.id === 23)).toBe(false)
  })

})
