/*
 * Opens the detail of one fixture customer by id and checks the sale, the sampling, the
 * attachments and the way to the guard page. The fixtures differ by id, so the id chosen sets the
 * case: with or without a sampling, with pictures or with a video. Where a case changes a customer
 * in the mock database, it does so before openDetail, because the page loads its customer on
 * opening.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { answerWith } from '~test/server'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, until } from '~test/app'
import { $, $$, tap } from '~test/dom'
import { figures, readingsCards } from '~test/weighing'

const DETAIL = 'pageA/pelmora/customer/customerDetail'
const GUARD = 'pageA/pelmora/customer/safe'

const tiles = () => $$('.customer-attachments__tile')
/**
 * Null means that no overlay is drawn, which the attachment table tells apart from an overlay with
 * text.
 */
const overlay = () => $('.customer-attachments__more')?.textContent ?? null
/**
 * Looks through the whole document, so the preview is found even if it is mounted outside the
 * page.
 */
const preview = () => document.querySelector<HTMLElement>('.picture-preview')

async function openDetail(id: number): Promise<void> {
  signIn()
  probePages(GUARD)
  await openPage(DETAIL, { id })
  // The request is logged before its answer is drawn, so a label of the loaded customer is awaited
  // as well.
  await until(() => requestsTo(paths.apiGetBuyerInfo).length === 1 && pageText().includes('销售时间：'), 'the customer')
  await flush()
}

describe('customer detail', () => {
  it('shows the sale, the egg rate, and opens the records of the customer\'s farm', async () => {
    await openDetail(701)
    expect(requestsTo(paths.apiGetBuyerInfo)[0]!.query).toEqual({ id: '701' })
    expect(pageText()).toMatch(
      /基础信息所属鸡场：豫丰蛋鸡养殖场客户姓名：刘德胜客户电话：13937125566客户地址：河南省新密市超化镇黄固寺村品种：海兰褐销售日龄：120数量：3000当前日龄：\d+销售人员：赵磊销售电话：13683710022销售时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/,
    )
    expect(pageText()).toContain('客户产蛋率92.6%（数据仅供参考）')
    await tap($('.customer-detail__guard'))
    await until(() => stackRoutes().at(-1) === GUARD, 'the guard page')
    // The guard page gets 501, the id of the farm, and not the customer's own 701.
    expect(location.hash).toBe(`#/${GUARD}?id=501`)
  })

  it('without a sampling shows the empty picture and nothing to unfold', async () => {
    await openDetail(703)
    expect($('.form-card .empty')).not.toBeNull()
    expect($('.customer-detail__fold')).toBeNull()
    expect(pageText()).toContain('暂无附件')
  })

  it('folds the sampling\'s readings under its figures', async () => {
    // Readings are text, as the devices send them. The single leg reading "96.0" gives an average
    // shown as 96, without the trailing zero.
    db.customers.find((c) => c.id === 702)!.sampling = { weight: ['1.42', '1.51', '1.47'], leg: ['96.0'] }
    await openDetail(702)
    expect(figures().rows[3]).toEqual([expect.stringMatching(/^离散度：[\d.]+%$/), expect.stringMatching(/^均匀度：[\d.]+$/)])
    expect(figures().rows[5]![1]).toMatch(/^平均胫长：96$/)
    // The readings start folded, so a first tap opens them and a second one closes them again.
    expect(readingsCards()).toEqual([])
    await tap($('.customer-detail__fold'))
    expect(readingsCards().map((c) => [c.count, c.values])).toEqual([
      ['3/只', ['1.42', '1.51', '1.47']],
      ['1/只', ['96.0']],
    ])
    await tap($('.customer-detail__fold'))
    expect(readingsCards()).toEqual([])
  })

  it.each([
    [3, null],
    [4, ' +1'],
  ])('with %i attachments covers the third tile with %j', async (n, shown) => {
    const c = db.customers.find((x) => x.id === 701)!
    // The fixture has to hold at least four attachments for both rows of the table to be cut as
    // meant.
    c.attachment = c.attachment.slice(0, n)
    await openDetail(701)
    // At most three tiles are drawn. With four attachments one is left over, so the third tile
    // carries " +1", the leading space included; with three there is no overlay.
    expect(tiles()).toHaveLength(3)
    expect(overlay()).toBe(shown)
  })

  it('opens the preview of every attachment at the tile tapped; a video without a poster shows the fixed cover', async () => {
    await openDetail(704)
    expect(tiles()[1]!.querySelector('img')!.getAttribute('src')).toMatch(/video-cover\.png$/)
    expect(tiles()[1]!.querySelector('.customer-attachments__play')).not.toBeNull()
    await tap(tiles()[2])
    await until(() => !!preview(), 'the preview')
    // The tile at index 2 opens the preview at the third of three, so the indicator counts from 1;
    // one step back gives 2/3.
    expect(preview()!.querySelector('.picture-preview__indicator')!.textContent).toBe('3/3')
    expect(preview()!.querySelectorAll('video')).toHaveLength(1)
    await tap(preview()!.querySelector('.picture-preview__step--back'))
    expect(preview()!.querySelector('.picture-preview__indicator')!.textContent).toBe('2/3')
    // A tap on the preview itself closes it.
    await tap(preview())
    expect(preview()).toBeNull()
  })

  it('shows the message of a refusal, the rate at 0', async () => {
    answerWith('get', paths.apiGetBuyerInfo, { code: 500, message: '客户不存在', result: null })
    // openDetail is not used here: it waits for the sale's labels, while this case waits for the
    // toast.
    signIn()
    await openPage(DETAIL, { id: 1 })
    await until(() => toasts().length === 1, 'the refusal')
    expect(toasts()).toEqual(['客户不存在'])
    expect(pageText()).toContain('客户产蛋率0%（数据仅供参考）')
  })
})
