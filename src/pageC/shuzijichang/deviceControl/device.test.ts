/*
 * Drives the device registry page through its DOM and checks the result against the request bodies
 * the mock server logs. A test signs in and opens the page, which loads the first farm's devices,
 * then works the coop chips, the farm popup or the add form by tapping and typing. The form is
 * reached through the plus menu, so the menu has to be open before an entry is tapped. The helpers
 * query the document afresh on each call and so follow re-rendering.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { digitalFarmPaths } from '@/pageC/api/paths'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { devices, flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { pickOption, typeInto } from '~test/digitalFarm'

const REGISTRY = 'pageC/shuzijichang/deviceControl/device'
const CONTROL = 'pageC/shuzijichang/deviceControl/control'

beforeEach(() => probePages(CONTROL))

const listCalls = () => requestsTo(digitalFarmPaths.apiGetDeviceList).map((r) => r.body)
const addCalls = () => requestsTo(digitalFarmPaths.apiAddDevice).map((r) => r.body)
/**
 * Whitespace is stripped, so a card reads as one run of text and its date and time join up:
 * "2024-05-01 08:00:00" becomes "2024-05-0108:00:00". The patterns below expect that form.
 */
const cards = () => $$('.registry__card').map((c) => c.textContent!.replace(/\s+/g, ''))
const form = () => document.querySelector<HTMLElement>('.device-add')!
/**
 * The form may be absent or merely hidden with display none, and both count as not shown. The
 * existence check comes first because form() asserts away the null that querySelector can return.
 */
const formShown = () => !!form() && form().style.display !== 'none'
const formRow = (label: string) => [...form().querySelectorAll<HTMLElement>('.device-add__row')].find((r) => r.querySelector('.device-add__label')?.textContent === label)!
const pickerRow = (label: string) => formRow(label).querySelector<HTMLElement>('.option-picker__row')
const menuItem = (text: string) => byText('.registry__menu-item', text)

async function openRegistry(): Promise<void> {
  signIn()
  await openPage(REGISTRY)
  // The page counts as ready once a card is rendered, so this helper suits only a farm with
  // devices; the empty-farm test opens the page itself.
  await until(() => cards().length > 0, 'the devices')
}

async function openMenu(): Promise<void> {
  if (!$('.registry__menu')) await tap($('.registry__plus'))
}

async function confirmForm(): Promise<void> {
  await tap(form().querySelector('.dialog-buttons__button--confirm'))
  await flush()
}

describe('device registry: the list', () => {
  it('lists every device of the first farm, with its power state, number and time, and opens a device\'s management page', async () => {
    await openRegistry()
    expect($('.registry__farm')!.textContent).toBe('豫丰蛋鸡养殖场')
    // barton_id 0 asks for the devices of the whole farm. A coop's own id, such as 102 for 2号鸡舍,
    // appears only when a device is added.
    expect(listCalls()).toEqual([{ farm_id: 21, barton_id: 0 }])
    expect($$('.coop-chips__chip').map((c) => c.textContent)).toEqual(['全部', '1号鸡舍', '2号鸡舍', '3号鸡舍', '育成舍'])
    expect(cards()).toHaveLength(4)
    expect(cards()[0]).toMatch(/^通电1号舍温控仪管理设备设备编码：HJ2024050101注册时间：\d{4}-\d\d-\d\d\d\d:\d\d:\d\d$/)
    expect(cards()[3]).toMatch(/^关闭育成舍监控器/)
    expect($$('.registry__state--off')).toHaveLength(1)
    await tap(byText('.registry__manage', '管理设备'))
    await until(() => stackRoutes().at(-1) === CONTROL, 'the management page')
    expect(stackRoutes()).toEqual([REGISTRY, CONTROL])
  })

  it('a coop chip goes to the front without filtering; "全部" and the farm popup load the list again', async () => {
    await openRegistry()
    await tap(byText('.coop-chips__chip', '3号鸡舍'))
    expect($$('.coop-chips__chip').map((c) => c.textContent)).toEqual(['全部', '3号鸡舍', '1号鸡舍', '2号鸡舍', '育成舍'])
    // The chip has moved to just behind 全部, yet the count is still the one request from opening:
    // the tap reloads nothing.
    expect(listCalls()).toHaveLength(1)
    await tap(byText('.coop-chips__chip', '全部'))
    await until(() => listCalls().length === 2, 'the list again')
    await tap($('.registry__farm'))
    await tap(byText('.farm-switch__farm', '龙湖生态养殖基地', document.body))
    await tap(document.querySelector<HTMLElement>('.farm-switch__confirm'))
    await until(() => listCalls().length === 3 && cards().length === 1, 'the second farm')
    expect(listCalls()[2]).toEqual({ farm_id: 22, barton_id: 0 })
    expect($('.registry__farm')!.textContent).toBe('龙湖生态养殖基地')
    expect(cards()[0]).toContain('A栋温控仪')
  })

  it('shows the empty picture for a farm without devices', async () => {
    answerWith('post', digitalFarmPaths.apiGetDeviceList, () => HttpResponse.json({ code: 200, message: '', result: {} }))
    signIn()
    await openPage(REGISTRY)
    await until(() => listCalls().length === 1, 'the list')
    // An empty list gives no card to wait for, so the request is awaited first and flush then
    // gives the answer time to render.
    await flush()
    expect(cards()).toEqual([])
    expect($('.registry .empty')).not.toBeNull()
  })
})

describe('device registry: registering a device', () => {
  it('registers a scanned device in the coop picked in the form, then lists it', async () => {
    await openRegistry()
    devices.scan.codes.push('HJ2025011206')
    await openMenu()
    await tap(menuItem('扫码录入'))
    await until(formShown, 'the form')
    expect(form().querySelector('.device-add__title')!.textContent).toBe('扫码录入')
    expect(formRow('设备名称').textContent).toBe('设备名称设备')
    expect(formRow('设备编码').textContent).toBe('设备编码HJ2025011206')
    expect(formRow('注册时间').textContent).toMatch(/^注册时间\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(form().querySelectorAll('input')).toHaveLength(0)
    await confirmForm()
    expect(toasts()).toEqual(['请选择所属鸡舍'])
    await pickOption(pickerRow('所属鸡舍'), '2号鸡舍')
    // Held on to before submitting, because the late tap below has to hit this very button after
    // the form has closed.
    const confirm = form().querySelector('.dialog-buttons__button--confirm')
    await confirmForm()
    await until(() => toasts().includes('设备添加成功'), 'the success')
    // Name, number and coop id are sent, but neither the farm nor the time shown in the form. The
    // single entry also proves that the attempt without a coop sent nothing.
    expect(addCalls()).toEqual([{ name: '设备', device_no: 'HJ2025011206', barton_id: 102 }])
    await until(() => cards().length === 5, 'the new device listed')
    expect(listCalls().at(-1)).toEqual({ farm_id: 21, barton_id: 0 })
    expect(formShown()).toBe(false)
    // A tap on the form while it closes neither sends nor asks for what it emptied.
    await tap(confirm)
    expect(toasts()).toEqual(['请选择所属鸡舍', '设备添加成功'])
    expect(addCalls()).toHaveLength(1)

    // The next entry starts afresh: "设备", no number, no coop.
    await openMenu()
    await tap(menuItem('手动添加'))
    const [name, number] = [...form().querySelectorAll('input')]
    expect([name!.value, number!.value]).toEqual(['设备', ''])
    expect(pickerRow('所属鸡舍')!.textContent).toBe('请选择')
  })

  it('keeps the form\'s farm and coop apart from the list: an add to another farm reloads the list of the farm on the farm line', async () => {
    await openRegistry()
    await openMenu()
    await tap(menuItem('手动添加'))
    const [name, number] = [...form().querySelectorAll('input')] as HTMLInputElement[]
    await typeInto(name!, 'B栋温控仪')
    await typeInto(number!, 'HJ2025011207')
    await pickOption(pickerRow('所属鸡场'), '龙湖生态养殖基地')
    await pickOption(pickerRow('所属鸡舍'), 'B栋')
    await confirmForm()
    await until(() => listCalls().length === 2, 'the list again')
    expect(addCalls()).toEqual([{ name: 'B栋温控仪', device_no: 'HJ2025011207', barton_id: 106 }])
    // Both requests name farm 21 although the device went to coop 106 of the second farm, so the
    // form's farm choice does not leak into the list.
    expect(listCalls()).toEqual([
      { farm_id: 21, barton_id: 0 },
      { farm_id: 21, barton_id: 0 },
    ])
    expect($('.registry__farm')!.textContent).toBe('豫丰蛋鸡养殖场')
    expect(cards()).toHaveLength(4)
  })

  it('a farm picked in the form empties its coop', async () => {
    await openRegistry()
    await openMenu()
    await tap(menuItem('手动添加'))
    await pickOption(pickerRow('所属鸡舍'), '1号鸡舍')
    await pickOption(pickerRow('所属鸡场'), '龙湖生态养殖基地')
    // A coop belongs to one farm, so keeping 1号鸡舍 after the change would let the form send a coop
    // id of the farm just left.
    expect(pickerRow('所属鸡舍')!.textContent).toBe('请选择')
  })

  // No case picks a coop, so the first two also fix the order of the checks: with an empty number
  // and no coop, the number's message is the single toast.
  it.each([
    ['an empty name', '请输入设备名称', '', 'HJ1'],
    ['an empty number', '请输入设备编码', '设备', ''],
    ['no coop', '请选择所属鸡舍', '设备', 'HJ1'],
  ])('stops at %s with "%s"', async (_case, message, nameText, numberText) => {
    await openRegistry()
    await openMenu()
    await tap(menuItem('手动添加'))
    const [name, number] = [...form().querySelectorAll('input')] as HTMLInputElement[]
    await typeInto(name!, nameText)
    await typeInto(number!, numberText)
    await confirmForm()
    expect(toasts()).toEqual([message])
    expect(addCalls()).toEqual([])
  })

  // The server's own message is shown when it has one; an empty message and a network error both
  // fall back to 设备添加失败.
  it.each([
    ['the server\'s refusal', () => HttpResponse.json({ code: 500, message: '该设备已被注册', result: null }), '该设备已被注册'],
    ['a refusal without text', () => HttpResponse.json({ code: 500, message: '', result: null }), '设备添加失败'],
    ['no answer', () => HttpResponse.error(), '设备添加失败'],
  ])('keeps the form open with what was entered on %s', async (_case, answer, message) => {
    await openRegistry()
    answerWith('post', digitalFarmPaths.apiAddDevice, answer)
    await openMenu()
    await tap(menuItem('手动添加'))
    const [, number] = [...form().querySelectorAll('input')] as HTMLInputElement[]
    await typeInto(number!, 'HJ2024050101')
    await pickOption(pickerRow('所属鸡舍'), '1号鸡舍')
    await confirmForm()
    await until(() => toasts().includes(message), message)
    expect(formShown()).toBe(true)
    expect(number!.value).toBe('HJ2024050101')
  })

  it('opens no form for a scan that gives an empty text, is closed or fails; the menu stays open', async () => {
    await openRegistry()
    await openMenu()
    // Three scans follow: the first takes the queued empty text, the second finds the queue used
    // up and counts as closed, and the third runs with fail set.
    devices.scan.codes.push('')
    await tap(menuItem('扫码录入'))
    await tap(menuItem('扫码录入'))
    devices.scan.fail = true
    await tap(menuItem('扫码录入'))
    await flush()
    // Three taps leave two entries: '' for the empty text and undefined for the closed scan. The
    // failed scan adds none.
    expect(devices.scan.scans).toEqual(['', undefined])
    expect(formShown()).toBe(false)
    expect($('.registry__menu')).not.toBeNull()
  })
})
