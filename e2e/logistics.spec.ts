/*
 * Follows one carrier post from publishing to payment in a single browser test. The form is filled
 * with a truck type, two times, three stops and a price; the post is then found among the
 * haulier's own posts by its remark and its freight is paid. Money links the steps: the publishing
 * fee and the freight are taken from two different balances, and the account page and its flow
 * must agree with both. The order therefore matters, as each amount checked depends on the
 * payments before it.
 */
import { ARTIFACTS, expect, openSignedIn, picturesLoaded, settled, test, topRoute } from './fixtures'

const HOME = 'pageE/wuliu/index/index'
const FORM = 'pageE/wuliu/index/add'
const BOOK = 'pageE/wuliu/mine/address/address'
const MY_POSTS = 'pageE/wuliu/mineAdd/index'
/**
 * Doubles as the key by which the new post is recognised among the others, so no other listed post
 * may contain it.
 */
const REMARK = '石家庄拼一车，北京新发地卸货'

test('a haulier publishes a carrier post with two load stops and one unload stop, finds it in his posts and pays its freight', async ({ page }) => {
  // 王建国: 300.00 of gift balance, 18600.00 prepaid.
  await openSignedIn(page, `/${HOME}`)
  const active = page.locator('.page.page--active')
  await expect(active.locator('.wuliu-item').first()).toBeVisible()
  await expect(active.locator('.wuliu-item__status').first()).toHaveText('找车中')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/logistics-home.png` })

  await active.getByText('去发布', { exact: true }).click()
  await active.locator('.publish-chooser').getByText('承运发布', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  // Tied to the route as well as to the top page: while the address book covers the form this
  // locator matches nothing, and it works again after the return.
  const form = page.locator(`.page.page--active[data-route="${FORM}"]`)
  await expect(page.locator('.page.page--active .title-bar__title')).toHaveText('承运发布')

  await form.locator('.image-select__entry', { hasText: '高栏车' }).click()
  await expect(form.locator('.image-select__entry--chosen')).toHaveText('高栏车')

  // The start time: a minute from now at the earliest; the loading time within 72 hours of it.
  await form.locator('.datetime-field', { hasText: '开始时间' }).click()
  // The visible filter lets one locator serve both time fields, since it resolves to whichever
  // popup is open.
  const picker = form.locator('.datetime-field__popup:visible')
  // Six columns run from year to second, the same parts as in the value checked below.
  await expect(picker.locator('.van-picker-column')).toHaveCount(6)
  await settled(page, `.page.page--active[data-route="${FORM}"] .datetime-field__popup:visible`)
  await page.screenshot({ path: `${ARTIFACTS}/logistics-picker.png` })
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('input[name="start_time"]')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // No popup may still be visible before the next field is opened; otherwise the locator could
  // pick the closing one.
  await expect(picker).toHaveCount(0)
  await form.locator('.datetime-field', { hasText: '装货时间' }).click()
  // The last hour the picker offers for that day.
  await picker.locator('.van-picker-column').nth(3).locator('.van-picker-column__item').last().click()
  await picker.locator('.van-picker__confirm').click()
  await expect(form.locator('input[name="end_time"]')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  const [start, loading] = await Promise.all([form.locator('input[name="start_time"]').inputValue(), form.locator('input[name="end_time"]').inputValue()])
  // Replacing the space with a T gives a form that Date.parse reads as local time, for both values
  // alike. The difference is in milliseconds, and 3,600,000 of them make an hour: 08:00:00 and
  // 23:00:00 on the same day give 15.
  const hours = (Date.parse(loading.replace(' ', 'T')) - Date.parse(start.replace(' ', 'T'))) / 3_600_000
  expect(hours).toBeGreaterThanOrEqual(0)
  expect(hours).toBeLessThanOrEqual(72)

  // The first load stop from the address book.
  await form.locator('.stop-row--zhuanghuo').first().getByText('选择地址').click()
  await expect.poll(() => topRoute(page)).toBe(BOOK)
  // Choosing an entry closes the book by itself; the test presses no back button before it expects
  // the form again.
  await page.locator('.page.page--active .address-book__text', { hasText: '张师傅' }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  // The chosen address lands in stop 0, the row whose link opened the book, and brings its phone
  // number along.
  await expect(form.locator('input[name="zhuanghuo.0.location"]')).toHaveValue('山东省济南市历城区鲁源蛋品批发市场')
  await expect(form.locator('input[name="zhuanghuo.0.tel"]')).toHaveValue('13703710021')

  // A second load stop typed in, and the unload stop.
  await form.locator('.stop-row--zhuanghuo').first().getByText('新增').click()
  // The added row takes index 1, so its field names differ from those of the first stop by that
  // number.
  await form.locator('input[name="zhuanghuo.1.location"]').fill('河北省石家庄市藁城区廉州镇蛋鸡养殖基地')
  await form.locator('input[name="zhuanghuo.1.name"]').fill('孙丽')
  await form.locator('input[name="zhuanghuo.1.tel"]').fill('15036017788')
  await form.locator('input[name="xiehuo.0.location"]').fill('北京市丰台区新发地农产品批发市场')
  await form.locator('input[name="xiehuo.0.name"]').fill('刘建华')
  // The wording is derived from the rows: two load stops and one unload stop read as 两装一卸. The
  // published post must show the same count.
  await expect(form.locator('.publish__count')).toHaveText('两装一卸')
  await form.getByPlaceholder('请输入备注').fill(REMARK)
  await form.locator('.publish__price-field input').fill('3500')
  await expect(form.locator('.publish__fee')).toHaveText('服务费：¥20.00')
  // A list of texts checks number and order too: exactly two choices, the gift balance first.
  await expect(form.locator('.pay-type-choice__radio')).toHaveText(['赠送款：剩余：¥300.00', '预付款：剩余：¥18600.00'])
  // The gift balance is preselected and the test leaves it so, which is why the fee of 20.00 comes
  // out of it.
  await expect(form.locator('.pay-type-choice__radio').first().locator('.van-radio__icon--checked')).toBeVisible()
  await picturesLoaded(page)
  // The page scrolls inside its own container, so that element is reset and not the window.
  await form.locator('.page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await page.screenshot({ path: `${ARTIFACTS}/logistics-form.png` })
  await form.locator('.publish__count').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${ARTIFACTS}/logistics-form-stops.png` })

  // Published: the own posts open on top, with the new post waiting for its freight.
  await form.getByRole('button', { name: '发布' }).click()
  await expect.poll(() => topRoute(page)).toBe(MY_POSTS)
  const mine = page.locator(`.page.page--active[data-route="${MY_POSTS}"]`)
  const post = mine.locator('.wuliu-item', { hasText: REMARK })
  await expect(post.locator('.wuliu-item__count')).toHaveText('两装一卸')
  await expect(post.locator('.wuliu-item__status')).toHaveText('待支付')
  await expect(post.locator('.wuliu-item__fact').first()).toHaveText('车型：高栏车')
  // One marker per stop, in route order: load, load, unload.
  await expect(post.locator('.stop-marker')).toHaveText(['装', '装', '卸'])
  // An unpaid post offers cancelling and paying; once it is paid, both actions have to be gone.
  await expect(post.locator('.my-posts__action')).toHaveText(['取消信息', '去支付'])
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/logistics-my-posts.png` })

  // The freight, from the prepaid balance.
  // The status tabs stay at the top while the list scrolls.
  await post.scrollIntoViewIfNeeded()
  // Without a real scroll the next check would prove nothing, because unscrolled tabs could be at
  // the top anyway.
  await expect.poll(() => mine.locator('.page__scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // Measures the tabs against the top edge of the scroll container, so 0 means they are stuck
  // exactly to it.
  const tabsTop = await mine.locator('.my-posts__tabs').evaluate((el) => el.getBoundingClientRect().top - el.closest('.page__scroll')!.getBoundingClientRect().top)
  expect(tabsTop).toBe(0)
  await post.getByText('去支付', { exact: true }).click()
  const payment = mine.locator('.freight-payment')
  await expect(payment.locator('.freight-payment__freight')).toHaveText('运 费：¥3500.00')
  // The gift balance has dropped from 300.00 to 280.00 by the fee, while the prepaid one is still
  // untouched.
  await expect(payment.locator('.pay-type-choice__radio')).toHaveText(['赠送款：剩余：¥280.00', '预付款：剩余：¥18600.00'])
  await settled(page, `.page.page--active[data-route="${MY_POSTS}"] .freight-payment`)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/logistics-payment.png` })
  // No balance is picked by hand here. The gift's 280.00 could not cover 3500.00, and the amounts
  // checked at the end show that the prepaid balance paid.
  await payment.getByRole('button', { name: '支付' }).click()

  const success = mine.locator('.freight-success')
  await expect(success.locator('.freight-success__text')).toHaveText('支付成功')
  // The countdown is already running when it is read, so 00 to 03 are all accepted.
  await expect(success.locator('.freight-success__countdown')).toHaveText(/^0[0-3] 秒后默认关闭$/)
  await picturesLoaded(page)
  await settled(page, `.page.page--active[data-route="${MY_POSTS}"] .freight-success`)
  await page.screenshot({ path: `${ARTIFACTS}/logistics-paid.png` })
  // The notice is left to close on its own; the longer timeout leaves room for the countdown to
  // run out.
  await expect(success).toBeHidden({ timeout: 15_000 })
  await expect(post.locator('.wuliu-item__status')).toHaveText('已完成')
  await expect(post.locator('.my-posts__action')).toHaveCount(0)

  // The account shows what the fee and the freight took.
  await mine.locator('.area-tabbar__item').filter({ hasText: /^我的$/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pageE/wuliu/mine/index')
  const account = page.locator('.page.page--active')
  // Prepaid 18600.00 − 3500.00 = 15100.00, and gift 300.00 − 20.00 = 280.00, in this order on the
  // page.
  await expect(account.locator('.wuliu-mine__balance-amount')).toHaveText(['15100.00', '280.00'])
  await account.getByText('账户流水', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pageE/wuliu/mine/runWater')
  const flow = page.locator('.page.page--active .wuliu-flow__row')
  // The newest movement is on top, so the freight paid last comes before the fee taken at
  // publishing.
  await expect(flow.nth(0)).toContainText('运费')
  await expect(flow.nth(0).locator('.wuliu-flow__amount')).toHaveText('-3500.00')
  await expect(flow.nth(1).locator('.wuliu-flow__amount')).toHaveText('-20.00')
  await page.screenshot({ path: `${ARTIFACTS}/logistics-flow.png` })
})
