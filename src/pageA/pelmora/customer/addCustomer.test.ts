/*
 * Fills in the new-customer form as a user would and checks what reaches the server, the page
 * stack and the chicken store. Both buttons validate and save the same form; "保存" then goes to the
 * list and "去抽检" to the sampling of the customer just made. The cases rest on the helpers in
 * order: openForm waits for farms and breeds, fill enters a form that passes, upload adds files
 * one at a time. Refusals and double taps are staged by replacing or holding the answer of the
 * save.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { navigateBack } from '@/platform/navigation'
import { useChickenStore } from '@/pageA/stores/chicken'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { answerWith, holdAnswers } from '~test/server'
import { devices, flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, fieldByLabel, pickOption, tap, typeInto } from '~test/dom'

const FORM = 'pageA/pelmora/customer/addCustomer'
const LIST = 'pageA/pelmora/customer/customer'
const SAMPLING = 'pageA/pelmora/customer/customerWeight'

const input = (label: string) => fieldByLabel(label)!.querySelector<HTMLInputElement>('input')!
/**
 * Gives '' for a field without a message, so a field that passes and one not yet checked look the
 * same here.
 */
const errorOf = (label: string) => fieldByLabel(label)!.querySelector('.van-field__error-message')?.textContent?.trim() ?? ''
const saves = () => requestsTo(paths.apiSaveBuyer)
const button = (text: '去抽检' | '保存') => byText('.add-customer__button', text)!
/**
 * Searches from document.body, so an option is found wherever the cascader's popup is mounted.
 */
const cascaderOption = (text: string) => byText('.van-cascader__option', text, document.body)

async function openForm(): Promise<void> {
  signIn()
  probePages(LIST, SAMPLING)
  await openPage(FORM)
  // The farm picker and the breed cascader draw on these two answers, so a test that taps earlier
  // would find no options; the flush after it lets the answers render.
  await until(() => requestsTo(paths.apiGetFarmList).length === 1 && requestsTo(paths.apiGetBreedAll).length === 1, 'the farms and breeds')
  await flush()
}

async function pickBreed(group: string, breed: string): Promise<void> {
  await tap(fieldByLabel('品种'))
  await tap(cascaderOption(group))
  // The second level is drawn after the group is tapped, so the breed has to be waited for before
  // it can be tapped.
  await until(() => !!cascaderOption(breed), 'the breeds of the group')
  await tap(cascaderOption(breed))
}

/**
 * Enters what the rules ask for and leaves out the address, the salesperson's name and the
 * attachments, which shows in the saved body as empty text.
 */
async function fill(): Promise<void> {
  await pickOption(fieldByLabel('所属鸡场')!.querySelector('.option-picker__row'), '鑫源生态养殖场')
  await typeInto(input('客户名称'), '周海燕')
  await typeInto(input('客户电话'), '13526781234')
  await pickBreed('商品代蛋鸡', '京红1号')
  await typeInto(input('销售日龄'), '105')
  await typeInto(input('数量'), '800')
  await typeInto(input('销售电话'), '13598765432')
}

async function upload(name: string): Promise<void> {
  // Counting from the tiles already there lets uploads follow one another. Pictures stay in the
  // count after the switch to "视频": with two pictures present, the video is awaited as the third
  // tile.
  const before = $$('.uploader__tile').length
  // The file must be queued before the tap, as the tap is what makes the page take it from the
  // device.
  devices.media.files.push(new File([new Uint8Array(4)], name))
  await tap($('.uploader__add'))
  await until(() => $$('.uploader__tile').length === before + 1, `the upload of ${name}`)
}

describe('new customer', () => {
  it('checks only at a tap, each field by its first failing rule, and sends nothing then', async () => {
    await openForm()
    await typeInto(input('客户电话'), '1352678123')
    expect(errorOf('客户电话')).toBe('')
    await tap(button('保存'))
    // Each field shows one message. The customer's phone has ten digits and fails on its form, the
    // empty sales phone fails as missing, and the count fails because its starting 0 is not
    // accepted.
    expect(['所属鸡场', '客户名称', '客户电话', '品种', '销售日龄', '数量', '销售电话'].map(errorOf)).toEqual([
      '请选择所属鸡场',
      '请输入客户名称',
      '请输入有效的手机号码',
      '请选择品种',
      '请输入销售日龄',
      '请输入有效的数字',
      '请输入销售电话',
    ])
    await tap(button('去抽检'))
    // Checked after both buttons were tapped, so neither lets an invalid form through.
    expect(saves()).toEqual([])
    // A field changed loses its message, unchecked until the next tap.
    await typeInto(input('客户名称'), '周')
    // Only the field typed into is cleared; the phone keeps its message from the last tap.
    expect([errorOf('客户名称'), errorOf('客户电话')]).toEqual(['', '请输入有效的手机号码'])
  })

  it.each([
    ['10 digits', '1352678123', '请输入有效的手机号码'],
    ['beginning with 12', '12526781234', '请输入有效的手机号码'],
    ['11 digits', '13526781234', ''],
  ])('a phone of %s reads %j', async (_what, phone, message) => {
    await openForm()
    await typeInto(input('销售电话'), phone)
    await tap(button('保存'))
    expect(errorOf('销售电话')).toBe(message)
    await typeInto(input('客户电话'), `${phone}9`)
    // The input holds at most 11 characters: ten digits and a 9 stay whole, while 13526781234 with
    // a 9 added is cut back to 13526781234.
    expect(input('客户电话').value).toBe(`${phone}9`.slice(0, 11))
  })

  it('counts from 0 to 1000000', async () => {
    await openForm()
    expect(input('数量').value).toBe('0')
    await typeInto(input('数量'), '2000000')
    // A value above the limit is pulled down to it at once, and the limit itself then passes the
    // check.
    expect(input('数量').value).toBe('1000000')
    await tap(button('保存'))
    expect(errorOf('数量')).toBe('')
  })

  it('offers the farms and the breed tree, the parent stock shown but not pickable', async () => {
    await openForm()
    expect(requestsTo(paths.apiGetFarmList)[0]!.query).toEqual({})
    await tap(fieldByLabel('品种'))
    const parent = cascaderOption('父母代蛋鸡')!
    expect(parent.classList).toContain('van-cascader__option--disabled')
    await tap(parent)
    // A disabled group does not unfold, so its breeds are not drawn at all.
    expect(cascaderOption('海兰褐父母代')).toBeUndefined()
  })

  it('saves the form with pictures first, then videos, blanks as empty text, and replaces itself with the list', async () => {
    await openForm()
    await fill()
    await upload('truck.jpg')
    await upload('crates.jpg')
    await tap(byText('.van-radio', '视频'))
    await upload('loading.mp4')
    // The first picture removed while "视频" is chosen is not sent.
    await tap($$('.uploader__delete')[0])
    await until(() => $$('.uploader__delete').length === 2, 'the removal')
    await tap(button('保存'))
    await until(() => stackRoutes().at(-1) === LIST, 'the list')

    const body = saves()[0]!.body as Record<string, unknown>
    // The attachments are blanked here and compared on their own below, as their paths are not
    // known beforehand. The breed is sent as 13, the last step of the picked path, the sales age
    // stays text and the count is a number.
    expect({ ...body, attachment: undefined }).toEqual({ farm_id: 502, name: '周海燕', tel: '13526781234', address: '', breed_id: 13, day: '105', count: 800, sales_name: '', sales_tel: '13598765432', attachment: undefined })
    // Reduced to kind and file extension: 0 goes with the picture, 1 with the video, and the order
    // shows pictures ahead of videos.
    expect((body.attachment as { show_type: number; path: string }[]).map((m) => [m.show_type, m.path.split('.').pop()])).toEqual([
      [0, expect.stringMatching(/^jpg/)],
      [1, 'mp4'],
    ])
    expect(toasts()).toEqual(['保存成功'])
    // The form is gone from the stack, so going back from the list cannot return to a form already
    // saved.
    expect(stackRoutes()).toEqual([LIST])
    expect(db.customers.at(-1)!.name).toBe('周海燕')
    // Every step of the breed path is kept with the sales age, the group first and the breed last.
    expect(useChickenStore().standList).toEqual([
      { text: '商品代蛋鸡', value: 1, day: '105' },
      { text: '京红1号', value: 13, day: '105' },
    ])
  })

  it('"去抽检" opens the sampling of the new customer; back again, "保存" makes no second customer', async () => {
    await openForm()
    await fill()
    await tap(button('去抽检'))
    await until(() => stackRoutes().at(-1) === SAMPLING, 'the sampling')
    const id = db.customers.at(-1)!.id
    // The id is that of the customer the server has just made, so the save must be answered before
    // the page can move on.
    expect(location.hash).toBe(`#/${SAMPLING}?id=${id}&type=2`)
    await navigateBack()
    await until(() => stackRoutes().at(-1) === FORM, 'the form again')
    await tap(button('保存'))
    await until(() => stackRoutes().at(-1) === LIST, 'the list')
    // The form remembers that it was saved: the second button moves on without sending again.
    expect(saves()).toHaveLength(1)
  })

  it('ignores taps on either button while a save runs', async () => {
    await openForm()
    await fill()
    // The hold must be set before the first tap; it keeps the save pending, so the two later taps
    // fall within it.
    const held = holdAnswers('post', paths.apiSaveBuyer)
    await tap(button('保存'))
    await until(() => held.held.length === 1, 'the save')
    await tap(button('保存'))
    await tap(button('去抽检'))
    held.releaseAll()
    await until(() => stackRoutes().at(-1) === LIST, 'the list')
    // Counted after the release and the move to the list, so a save queued by the later taps would
    // show here too.
    expect(held.held).toHaveLength(1)
  })

  it('a refusal: "保存" shows the message, "去抽检" nothing; the form and the breed path stay', async () => {
    await openForm()
    await fill()
    answerWith('post', paths.apiSaveBuyer, { code: 500, message: '客户电话已存在', result: null })
    await tap(button('去抽检'))
    await until(() => saves().length === 1, 'the first save')
    // Gives a toast time to appear; without it the check for none could pass too early.
    await flush()
    expect(toasts()).toEqual([])
    await tap(button('保存'))
    await until(() => toasts().length === 1, 'the refusal')
    expect(toasts()).toEqual(['客户电话已存在'])
    expect(stackRoutes()).toEqual([FORM])
    expect(input('客户名称').value).toBe('周海燕')
    // The breed path is stored although both saves were refused, so it does not depend on the
    // server's answer.
    expect(useChickenStore().standList?.map((e) => e.text)).toEqual(['商品代蛋鸡', '京红1号'])
  })
})
