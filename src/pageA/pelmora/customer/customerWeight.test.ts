/*
 * Runs the sampling of a customer with a simulated scale and caliper, from the readings on screen
 * to the saved measure. Both devices are paired before the page opens, and readings are sent once
 * the page has subscribed to both. The page keeps weights and leg lengths apart, sends both lists
 * at a tap on the done button and moves to the result under the id the server gave.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { useBlueStore } from '@/pageA/stores/blue'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { answerWith, holdAnswers } from '~test/server'
import { devices, flush, openPage, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, tap } from '~test/dom'
import { CALIPER, measureLeg, pair, readingsCards, SCALE, subscribed, weigh } from '~test/weighing'

const SAMPLING = 'pageA/pelmora/customer/customerWeight'
const RESULT = 'pageA/pelmora/customer/customerResult'

const done = () => $('.done-bar__button')!
const saves = () => requestsTo(paths.apiSaveMeasure)

async function openSampling(): Promise<void> {
  signIn()
  probePages(RESULT)
  await pair(SCALE)
  await pair(CALIPER, 'QMX-02')
  await openPage(SAMPLING, { id: 702, type: '2' })
  // Readings come from the devices as notifications, so the tests wait here until the page listens
  // to both.
  await subscribed(SCALE, CALIPER)
}

describe('customer sampling', () => {
  it('counts each kind of reading on its own and saves them as a sampling of the customer, line ends taken off', async () => {
    await openSampling()
    await weigh('1.423')
    await weigh('1.502')
    await measureLeg('96.5')
    // The newest reading stands first: 1.502 came after 1.423 and is listed before it.
    expect(readingsCards().map((c) => [c.title, c.count, c.values])).toEqual([
      ['重量数据', '2 /只', ['1.502', '1.423']],
      ['胫长数据', '1 /只', ['96.5']],
    ])
    // Put straight into the store to get a reading that still has its line end; the saved body
    // below must hold "1.480" without it.
    useBlueStore().weightData.unshift('1.480\r\n')
    await flush()
    expect(devices.screen.keptOn).toBe(false)

    await tap(done())
    await until(() => stackRoutes().at(-1) === RESULT, 'the result')
    // The id and type come from the page address and so are sent as text; the lists keep the order
    // of the screen, newest first.
    expect(saves().map((r) => r.body)).toEqual([{ id: '702', type: '2', weight: ['1.480', '1.502', '1.423'], leg: ['96.5'], growth_log: [] }])
    const saved = db.measures.at(-1)!
    expect(location.hash).toBe(`#/${RESULT}?id=${saved.id}`)
    // The sampling is found on customer 702 too, with the two readings weighed and the one put
    // into the store.
    expect(db.customers.find((c) => c.id === 702)!.sampling!.weight).toHaveLength(3)
  })

  it('sends also without a reading, and once for a double tap', async () => {
    await openSampling()
    // The empty box of each card, with its default words.
    expect(readingsCards().map((c) => [c.count, c.empty])).toEqual([
      ['0 /只', ''],
      ['0 /只', ''],
    ])
    // Keeps the first save pending, so that the second tap falls while it runs.
    const held = holdAnswers('post', paths.apiSaveMeasure)
    await tap(done())
    await until(() => held.held.length === 1, 'the save')
    await tap(done())
    held.releaseAll()
    await until(() => stackRoutes().at(-1) === RESULT, 'the result')
    // Exactly one body was sent, and its lists are empty arrays rather than missing fields.
    expect(held.held.map((c) => c.body)).toEqual([{ id: '702', type: '2', weight: [], leg: [], growth_log: [] }])
  })

  it('shows the message of a refusal and keeps the readings', async () => {
    await openSampling()
    await weigh('1.423')
    answerWith('post', paths.apiSaveMeasure, { code: 500, message: '客户不存在', result: null })
    await tap(done())
    await until(() => toasts().length === 1, 'the refusal')
    expect(toasts()).toEqual(['客户不存在'])
    // A refusal leaves the user on the page with the readings, so the same sampling can be sent
    // again.
    expect(stackRoutes()).toEqual([SAMPLING])
    expect(readingsCards()[0]!.values).toEqual(['1.423'])
  })
})
