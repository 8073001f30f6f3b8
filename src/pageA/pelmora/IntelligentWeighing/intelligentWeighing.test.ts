/*
 * Drives the weighing screen with simulated Bluetooth devices and a mock server, from the first
 * reading to the saved result. Readings travel from a paired device through the store into two
 * cards, and "完成" posts them from there. The devices must be paired before the page opens, because
 * the page subscribes connected devices when it shows. The server side is checked through its
 * request log, its database and answers held back or replaced by a test. The store outlives a
 * covered page, which several cases rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { bindDevice } from '@/pageA/links'
import { useBlueStore } from '@/pageA/stores/blue'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { answerWith, holdAnswers } from '~test/server'
import { devices, flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { $, tap } from '~test/dom'
import { CALIPER, measureLeg, pair, readingsCards, SCALE, subscribed, weigh } from '~test/weighing'

const WEIGHING = 'pageA/pelmora/IntelligentWeighing/IntelligentWeighing'
const RESULT = 'pageA/pelmora/weightingResult/weightingResult'
const DEVICES = 'pageA/pelmora/bindDevice/bindDevice'

/**
 * Raised by the handler of the no-answer case, so that its wait can tell the request did arrive.
 * It is shared by the whole module and therefore lowered before each test.
 */
let failed = false
beforeEach(() => {
  failed = false
})

/**
 * Looked up again at each call, so a check reads the button as it stands at that moment.
 */
const doneButton = () => $('.done-bar__button')!
const saves = () => requestsTo(paths.apiSaveMeasure)

/** The scale and the caliper paired, the screen of henhouse 601 open and both subscribed. */
async function openWithDevices(): Promise<void> {
  signIn()
  // Pairing comes before opening: the show subscribes the devices connected by then.
  await pair(SCALE)
  await pair(CALIPER, 'QMX-02')
  await openPage(WEIGHING, { id: 601, type: 1 })
  // Without this wait a reading could be sent before anyone listens for it.
  await subscribed(SCALE, CALIPER)
}

describe('weighing screen', () => {
  it('shows the readings newest first as they arrive, each in its box, with their counts', async () => {
    await openWithDevices()
    expect(pageText()).toContain('智能称重')
    expect(readingsCards()).toEqual([
      { title: '重量数据', count: '0 /只', values: [], empty: '暂无称重信息' },
      { title: '胫长数据', count: '0 /只', values: [], empty: '暂无称重信息' },
    ])
    expect(pageText()).toContain('成长日志')

    // Sent as 1.623, then 1.702, so the card must read 1.702 first. The caliper's 101.5 goes to
    // the other card and leaves the weight count at 2.
    await weigh('1.623')
    await weigh('1.702')
    await measureLeg('101.5')
    expect(readingsCards()).toEqual([
      { title: '重量数据', count: '2 /只', values: ['1.702', '1.623'], empty: undefined },
      { title: '胫长数据', count: '1 /只', values: ['101.5'], empty: undefined },
    ])
    expect(devices.screen.keptOn).toBe(true)
  })

  it('says "蓝牙未连接" at each show without a paired device and still saves readings already in the store', async () => {
    signIn()
    // Put straight into the store, newest first, because no device is paired here to send them.
    useBlueStore().weightData = ['1.650', '1.580']
    probePages(DEVICES, RESULT)
    await openPage(WEIGHING, { id: 601, type: 1 })
    expect(toasts()).toEqual(['蓝牙未连接'])
    // Opening the device page covers the weighing screen without closing it, so the readings
    // survive and coming back is a second show.
    await tap($('.weighing-bar__connect'))
    await until(() => stackRoutes().at(-1) === DEVICES, 'the device page')
    await navigateBack()
    await until(() => toasts().length === 2, 'the second show')
    expect(toasts()).toEqual(['蓝牙未连接', '蓝牙未连接'])

    await tap(doneButton())
    await until(() => stackRoutes().at(-1) === RESULT, 'the result')
    // The id is the text "601" because it came through the page address, while type is the number
    // 1. Lists without entries are sent as empty arrays, not left out.
    expect(saves().map((r) => r.body)).toEqual([{ id: '601', type: 1, weight: ['1.650', '1.580'], leg: [], growth_log: [] }])
  })

  it('saves the readings as the texts received, type as a number, and opens the result on top', async () => {
    await openWithDevices()
    probePages(RESULT)
    // The leading blank is deliberate: decoding removes CR LF pairs but no blanks, so " 1.655"
    // must reach the server unchanged.
    await weigh(' 1.655')
    await weigh('1.702')
    await measureLeg('98.0')
    // Holding the answer keeps the save running long enough to see the busy label and to tap a
    // second time.
    const held = holdAnswers('post', paths.apiSaveMeasure)

    await tap(doneButton())
    await until(() => held.held.length === 1, 'the save')
    expect(doneButton().textContent).toContain('加载中')
    // A second tap while the first save runs saves nothing more.
    await tap(doneButton())
    held.releaseAll()
    await until(() => stackRoutes().at(-1) === RESULT, 'the result')

    // One entry here covers both points: the body is right, and the second tap sent nothing.
    expect(held.held.map((call) => call.body)).toEqual([{ id: '601', type: 1, weight: ['1.702', ' 1.655'], leg: ['98.0'], growth_log: [] }])
    const saved = db.measures.at(-1)!
    expect(topPageElement().dataset.route).toBe(RESULT)
    // The weighing screen stays below the result, so the result was opened on top and did not
    // replace it.
    expect(stackRoutes()).toEqual([WEIGHING, RESULT])
    expect(location.hash).toBe(`#/${RESULT}?id=${saved.id}&henhouseId=601`)
    // The henhouse counts the weighing at once.
    expect(db.henhouses.find((h) => h.id === 601)!.measure_number).toBe(9)
  })

  it('refuses "完成" without a weight reading, sending nothing', async () => {
    await openWithDevices()
    // A shank length alone is not enough; the weight list is what "完成" requires.
    await measureLeg('98.0')
    await tap(doneButton())
    expect(toasts()).toEqual(['必须填入重量数据！'])
    expect(saves()).toEqual([])
    expect(doneButton().textContent).toContain('完成')
  })

  // The two failures differ in what reaches the user: the refusal carries a server message, while
  // the network error has none to show. The second handler sets the flag and then returns the
  // error, through a comma expression.
  it.each([
    { what: 'a refusal shows its message', answer: () => answerWith('post', paths.apiSaveMeasure, { code: 500, message: '鸡舍已停用', result: null }), shown: ['鸡舍已停用'] },
    { what: 'a call without an answer shows nothing', answer: () => server.use(http.post(API + paths.apiSaveMeasure, () => ((failed = true), HttpResponse.error()))), shown: [] },
  ])('$what and keeps the readings, the button usable again', async ({ answer, shown }) => {
    await openWithDevices()
    await weigh('1.623')
    answer()
    await tap(doneButton())
    // Both halves are needed. Right after the tap the busy label may not be up yet, so its absence
    // counts only once the request has been seen, in the log or through the flag.
    await until(() => (saves().length === 1 || failed) && !doneButton().textContent!.includes('加载中'), 'the failed save')
    // Gives a late toast time to appear; otherwise the empty list expected in the second case
    // could pass too early.
    await flush()
    expect(toasts()).toEqual(shown)
    expect(stackRoutes()).toEqual([WEIGHING])
    expect(readingsCards()[0]!.values).toEqual(['1.623'])
    expect(doneButton().textContent).toContain('完成')
  })

  it('keeps its readings and the screen on while covered, and lets both go when closed', async () => {
    await openWithDevices()
    probePages(DEVICES)
    await weigh('1.623')
    await navigateTo(bindDevice())
    await until(() => stackRoutes().length === 2, 'the device page')
    // A reading that comes while the device page covers the screen joins the list.
    await weigh('1.640')
    await navigateBack()
    await until(() => readingsCards()[0]?.values.length === 2, 'the screen again')
    expect(readingsCards()[0]!.values).toEqual(['1.640', '1.623'])
    expect(devices.screen.keptOn).toBe(true)

    // Closed, the screen empties the readings and lets the screen turn off.
    const blue = useBlueStore()
    // Forgets the requests made by the earlier shows, so the list below holds just what closing
    // the screen asks for.
    devices.screen.requests.length = 0
    // A relaunch unloads the weighing screen, whereas navigateTo would merely cover it and keep
    // the readings.
    await reLaunch(bindDevice())
    await until(() => blue.weightData.length === 0, 'the readings emptied')
    expect(devices.screen.requests).toEqual([false])
    expect(devices.screen.keptOn).toBe(false)
  })
})
