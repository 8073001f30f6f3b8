/*
 * Drives the cargo insurance pages in a browser with two independent tests. The first walks one
 * policy through the app: hub, list, form, back to the list, then the detail. Values set on the
 * form are looked for again in the later views, so its steps depend on their order. The second
 * test starts at the list and follows the tab bar through saved contents, templates and account.
 * After a step to another page the tests poll the top route before touching that page's elements.
 */
import type { Locator, Page } from '@playwright/test'
import { ARTIFACTS, closeHubMessagePopup, expect, openSignedIn, picturesLoaded, settled, staleCheckDoneToday, tapOption, test, topRoute } from './fixtures'

const HUB = 'pageMain/main/index/index'
const LIST = 'pageB/jidanbaoxian/insurance/insurance'
const FORM = 'pageB/jidanbaoxian/insurance/add'

/**
 * Locators are resolved again at each use, so this one follows whichever page is on top at that
 * moment, not the page that was on top when it was created.
 */
const active = (page: Page) => page.locator('.page.page--active')
/**
 * The label has to match from start to end, so a longer label containing the same words is not
 * picked. Parentheses are escaped because the label becomes a regular expression: 保费(含服务费) turns
 * into ^保费\(含服务费\)$, where bare parentheses would form a group and miss the real ones.
 */
const field = (scope: Locator, label: string) => scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })

test.describe('cargo insurance', () => {
  // A phone in 郑州市 that lets the hub read its position.
  test.use({ geolocation: { latitude: 34.7466, longitude: 113.6254 }, permissions: ['geolocation'] })

  test('from the hub a person files a policy from a template, finds it on top of the list and opens its detail', async ({ page }) => {
    await staleCheckDoneToday(page)
    await openSignedIn(page, `/${HUB}`)
    await closeHubMessagePopup(page)
    await active(page).locator('.hub__tool', { hasText: '保险' }).first().click()
    await expect.poll(() => topRoute(page)).toBe(LIST)

    const list = active(page)
    await expect(list.locator('.policy-card')).toHaveCount(10)
    // Ten cards together with the loadmore status mean that the first page has been drawn and that
    // the list expects more rows.
    await expect(list.locator('.bx-policies__footer')).toHaveAttribute('data-status', 'loadmore')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/insurance-list.png` })

    await list.getByText('新增保单', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    const form = active(page)
    await expect(form.locator('.nav-bar__title')).toHaveText('新增保单')
    // The default contents arrive with the first edit info.
    await expect(field(form, '被保险人').locator('input')).toHaveValue('郑州鑫源蛋业有限公司')
    await expect(field(form, '账号余额').locator('input')).toHaveValue('12860.50')

    // The second template: another insured party, start, destination and plate.
    await field(form, '模板选择').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker-column__item')).toHaveCount(3)
    await tapOption(picker.locator('.van-picker-column__item').nth(1))
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
    // The template's values are awaited before the cargo fields are typed, so the typing starts
    // from a form the template has already filled.
    await expect(field(form, '目的地').locator('input')).toHaveValue('广东省广州市白云区江南果菜批发市场')
    await expect(field(form, '被保险人').locator('input')).toHaveValue('新郑市龙湖镇王建国养殖场')
    // The pipe is escaped because a bare one would mean "or nothing", and the pattern would then
    // match whatever the field holds.
    await expect(field(form, '模板选择').locator('input')).toHaveValue(/^被保险人：新郑市龙湖镇王建国养殖场\|/)

    await field(form, '货物名称').locator('input').fill('红壳鸡蛋')
    await field(form, '投保货额').locator('input').fill('168800')
    await field(form, '重量/件数').locator('input').fill('640')
    // The test does not type the premium; it waits for the form to show it. The expected figure
    // equals 168800 × 0.0003 = 50.64, and the card and the detail must repeat it.
    await expect(field(form, '保费(含服务费)').locator('input')).toHaveValue('50.64')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/insurance-form.png` })
    await form.locator('.bx-policy-form__submit').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${ARTIFACTS}/insurance-form-end.png` })

    await form.locator('.bx-policy-form__submit').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    // The list locator dates from before the form was opened, yet it resolves to the list page
    // again now that this page is back on top.
    const first = list.locator('.policy-card').first()
    await expect(first).toContainText('被保人：新郑市龙湖镇王建国养殖场')
    await expect(first).toContainText('审核中')
    await expect(first).toContainText('保费：¥50.64')
    await expect(first).toContainText('目的地：广东省广州市白云区江南果菜批发市场')
    await expect(first).toContainText('投保单：暂无')

    await first.getByText('查看详情 >').click()
    const detail = page.locator('.policy-detail')
    await expect(detail).toBeVisible()
    await expect(detail).toContainText('货物：红壳鸡蛋')
    await expect(detail).toContainText('保费(含服务费)：50.64')
    // The plate was not typed in this test: it came with the chosen template, so this checks that
    // template values survive the submit.
    await expect(detail).toContainText('车牌号：豫A7M369')
    await expect(detail.locator('.van-step--process')).toContainText('审核中')
    await expect(detail.getByText('修改', { exact: true })).toBeVisible()
    await settled(page, '.policy-detail')
    await page.screenshot({ path: `${ARTIFACTS}/insurance-detail.png` })
    // The detail body scrolls by itself, and a screenshot covers just the viewport, so the body is
    // moved to its end before the second picture.
    await detail.locator('.policy-detail__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.screenshot({ path: `${ARTIFACTS}/insurance-detail-progress.png` })
  })

  test('the tabs lead to the saved contents, the templates and the account with its flow', async ({ page }) => {
    await openSignedIn(page, `/${LIST}`)
    await expect(active(page).locator('.policy-card')).toHaveCount(10)

    await active(page).locator('.area-tabbar__item', { hasText: '信息管理' }).click()
    await expect.poll(() => topRoute(page)).toBe('pageB/jidanbaoxian/message/message')
    await expect(active(page).locator('.message-item')).toHaveCount(10)
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/insurance-contents.png` })

    await active(page).getByText('信息模板', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pageB/jidanbaoxian/message/messageTemplate')
    await expect(active(page).locator('.template-card')).toHaveCount(3)
    await page.screenshot({ path: `${ARTIFACTS}/insurance-templates.png` })

    await active(page).locator('.template-card__edit').first().click()
    await expect.poll(() => topRoute(page)).toBe('pageB/jidanbaoxian/message/addMessageTemplate')
    // The first template carries the same insured party that the new policy form shows as its
    // default.
    await expect(active(page).locator('.bx-template-editor__field input').first()).toHaveValue('郑州鑫源蛋业有限公司')
    await page.screenshot({ path: `${ARTIFACTS}/insurance-template-editor.png` })
    await active(page).locator('.nav-bar__back').click()
    // Waiting here between the two back clicks makes the second one act on the templates page, not
    // on the editor that is still closing.
    await expect.poll(() => topRoute(page)).toBe('pageB/jidanbaoxian/message/messageTemplate')
    await active(page).locator('.nav-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe('pageB/jidanbaoxian/message/message')

    // The anchors demand a tab whose whole text is 我的; a plain string would also accept longer
    // labels containing it.
    await active(page).locator('.area-tabbar__item', { hasText: /^我的$/ }).click()
    await expect.poll(() => topRoute(page)).toBe('pageB/jidanbaoxian/mine/index')
    await expect(active(page).locator('.bx-account__tel')).toHaveText('账号：13812345678')
    await expect(active(page).locator('.bx-account__balance').first()).toContainText('12860.50')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/insurance-account.png` })

    await active(page).getByText('用户流水', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pageB/jidanbaoxian/mine/runWater')
    await expect(active(page).locator('.bx-flow__row')).toHaveCount(10)
    await page.screenshot({ path: `${ARTIFACTS}/insurance-flow.png` })
  })
})
