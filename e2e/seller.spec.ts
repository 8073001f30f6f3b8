/*
 * Drives the seller's side of the egg market, and two profile pages of the young-chick market, the
 * way a shop keeper would use them. A test signs in straight onto a page, works on whichever page
 * is on top, then waits for a toast and for the route to change before it reads the result.
 * Results are read from the next page or, through `shopDetail` and one direct request, from the
 * fake server itself. `photo` and `upload` work as a pair: one makes a picture file in the
 * browser, the other feeds it to an uploader and waits for it to appear.
 */
import type { Locator, Page } from '@playwright/test'
import { ARTIFACTS, expect, openSignedIn, picturesLoaded, tapOption, test, topRoute } from './fixtures'

/** 李秀英 keeps the egg market's shop 济南鲁源蛋业 (21). */
const EGG_SELLER = '15900001111'
const EGG = 'pageD/indexJiDan'

/**
 * A locator is a query, not an element: it is resolved again at each use. One stored before a
 * navigation therefore points at the new page on top afterwards, which is why the tests wait for
 * the route before using it.
 */
const active = (page: Page) => page.locator('.page.page--active')

/** What buyers are shown of the egg market's shop 21, asked of the fake server with the page's sign-in. */
async function shopDetail(page: Page) {
  // The sign-in lives in the browser's localStorage, which requests made through `page.request` do
  // not send, so it is read out here and passed on as a header. Without a sign-in the header is an
  // empty string.
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  const answer = await page.request.get('/_fake/api.corvane.example/mobile/shop/seller/detail?id=21', { headers: { Authorization: token, 'Model-Type': 'old_egg' } })
  return ((await answer.json()) as { result: { info: Record<string, unknown>; egg_price: { content: string; img: string[] } } }).result
}

async function toast(page: Page, text: string): Promise<void> {
  // The check retries until a matching toast shows, so it can directly follow the tap that causes
  // it. Filtering by text keeps an earlier toast with other words from counting.
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

/** A picture as a phone's album would hand it over: a coloured square with a caption, as a PNG file. */
async function photo(page: Page, name: string, colour: string, caption: string) {
  // Drawing happens inside the browser because the canvas lives there. `evaluate` hands over a
  // single argument, so colour and caption travel together as one array.
  const dataUrl = await page.evaluate(
    ([fill, text]) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 240
      const paint = canvas.getContext('2d')!
      paint.fillStyle = fill!
      paint.fillRect(0, 0, 240, 240)
      paint.fillStyle = '#fff'
      paint.font = 'bold 44px sans-serif'
      paint.textAlign = 'center'
      paint.fillText(text!, 120, 136)
      return canvas.toDataURL('image/png')
    },
    [colour, caption],
  )
  // A data URL reads `data:image/png;base64,` followed by the payload. Splitting at the comma
  // leaves the payload at index 1, which is decoded into the bytes `setInputFiles` needs.
  return { name, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') }
}

/** Picks `file` through the add tile of `uploader`; waits for its thumbnail. */
async function upload(page: Page, uploader: Locator, file: Awaited<ReturnType<typeof photo>>): Promise<void> {
  // The count is taken before the pick so that the check is relative: an uploader already showing
  // one picture must show two, an empty one must show one.
  const before = await uploader.locator('.uploader__media').count()
  // The wait for the file chooser starts before the click. Clicking first could let the event pass
  // before anything listens for it, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), uploader.locator('.uploader__add').click()])
  await chooser.element().setInputFiles(file)
  await expect(uploader.locator('.uploader__media')).toHaveCount(before + 1)
}

test.describe('the seller centre', () => {
  test('a seller recommends a goods, refreshes the recommended goods and deletes one', async ({ page }) => {
    await openSignedIn(page, `/${EGG}/mine/goods/goodsList?id=21`, EGG_SELLER)
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/goods/goodsList`)
    const list = active(page)
    // Finds a card by its name rather than its place, so a card found this way stays the right one
    // after the list is reordered or filtered.
    const card = (name: string) => list.locator('.goods-list__cards > .goods-item', { hasText: name })
    await expect(list.locator('.goods-list__cards > .goods-item')).toHaveCount(2)
    await expect(card('鲁源精选红壳鲜鸡蛋').locator('.goods-item__tag')).toHaveText('推荐')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-list.png` })

    // Recommend the farm eggs: one of five is used, four are left.
    const eggs = card('鲁源农家土鸡蛋')
    await eggs.locator('.goods-item__more').click()
    // The array form checks the number and order of the entries as well as their text, so an extra
    // menu entry would fail here.
    await expect(eggs.locator('.goods-item__menu button')).toHaveText(['推荐(4/5)', '编辑', '删除'])
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-menu.png` })
    await eggs.getByRole('menuitem', { name: '推荐(4/5)' }).click()
    await toast(page, '操作成功')
    await expect(eggs.locator('.goods-item__tag')).toHaveText('推荐')

    // Both are recommended now: refresh them, the farm eggs first.
    await list.getByRole('tab', { name: '推荐商品' }).click()
    await expect(list.locator('.goods-list__refresh')).toContainText('刷新商品可重新更新商品排名')
    await expect(list.locator('.goods-list__cards > .goods-item')).toHaveCount(2)
    await list.locator('.goods-list__refresh-button').click()
    const sheet = list.locator('.goods-list__sheet')
    await expect(sheet).toContainText('选择刷新商品')
    // The order of the ticks matters: the farm eggs are ticked first, and the list is expected to
    // show them first after the refresh, ahead of the goods that was recommended before them.
    await sheet.locator('.goods-item', { hasText: '鲁源农家土鸡蛋' }).locator('.van-checkbox').click()
    await sheet.locator('.goods-item', { hasText: '鲁源精选红壳鲜鸡蛋' }).locator('.van-checkbox').click()
    // Both ticks must have registered before the refresh is confirmed; otherwise it could be sent
    // with one goods.
    await expect(sheet.locator('.van-checkbox__icon--checked')).toHaveCount(2)
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-refresh.png` })
    await sheet.getByRole('button', { name: '确定刷新' }).click()
    await toast(page, '商品刷新成功,排名靠前')
    await expect(sheet).toBeHidden()
    // Compares names in order, so this proves the new ranking and not just that both goods are
    // still there.
    await expect(list.locator('.goods-list__cards > .goods-item .goods-item__name')).toHaveText(['鲁源农家土鸡蛋 30枚/盒', '鲁源精选红壳鲜鸡蛋 45斤/箱'])

    // Back on all goods, delete the farm eggs.
    await list.getByRole('tab', { name: '全部商品' }).click()
    // The add button serves as the sign that the tab has switched. After that `eggs` finds its
    // card again in the full list.
    await expect(list.getByRole('button', { name: '新增商品' })).toBeVisible()
    await eggs.locator('.goods-item__more').click()
    await eggs.getByRole('menuitem', { name: '删除' }).click()
    await toast(page, '删除成功')
    // The count falls from two to one, and the next check makes sure it was the farm eggs that
    // went.
    await expect(list.locator('.goods-list__cards > .goods-item')).toHaveCount(1)
    await expect(card('鲁源农家土鸡蛋')).toHaveCount(0)
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-deleted.png` })
  })

  test('a seller adds a goods with two pictures, a tag and rich details, then changes only its price', async ({ page }) => {
    await openSignedIn(page, `/${EGG}/mine/goods/goodsList?id=21`, EGG_SELLER)
    await active(page).getByRole('button', { name: '新增商品' }).click()
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/goods/goodsAdd`)
    const form = active(page)
    // Finds a form row by its exact label. The anchors in the pattern keep a short label from also
    // matching a longer one that contains it, and the inner locator is looked up within each row
    // although it is built from `page`.
    const field = (label: string) => form.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
    await expect(page.locator('.page--active .title-bar__title')).toHaveText('新增商品')

    await field('商品名称').locator('input').fill('鲁源双黄蛋 30枚/盒')
    await field('商品价格').locator('input').fill('58.80')
    await field('分类').click()
    await tapOption(page.locator('.van-picker-column__item', { hasText: '土鸡蛋' }))
    await page.locator('.van-picker__confirm').click()
    // Waits for the confirmed choice to reach the form before the next field is filled.
    await expect(field('分类').locator('input')).toHaveValue('土鸡蛋')
    await field('库存').locator('input').fill('120')
    await field('商品简介').locator('textarea').fill('精选双黄蛋，礼盒包装')
    const pictures = form.locator('.goods-basic__media .uploader').first()
    await upload(page, pictures, await photo(page, 'box.png', '#E0803A', '双黄蛋'))
    await upload(page, pictures, await photo(page, 'eggs.png', '#C8743A', '礼盒'))
    // `nth` counts from zero among the strips that offer 设为封面, so `nth(1)` is the second of them.
    // This makes a picture other than the first the cover.
    await pictures.locator('.uploader__strip', { hasText: '设为封面' }).nth(1).click()
    await expect(pictures.locator('.uploader__tile--cover')).toContainText('封面')
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-add-basic.png` })

    await form.getByRole('button', { name: '下一步' }).click()
    await form.locator('.goods-tags__chip--system', { hasText: '产地直供' }).click()
    await expect(form.locator('.goods-tags__card').first()).toContainText('产地直供')
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-add-tags.png` })

    await form.getByRole('button', { name: '下一步' }).click()
    const details = form.locator('.rich-editor .ql-editor')
    // The click puts the caret into the editor. `keyboard.type` sends keys to whatever has the
    // focus, so without it the text would go elsewhere.
    await details.click()
    await page.keyboard.type('每盒三十枚双黄蛋，')
    // With nothing selected, bold applies to what is typed next. The first phrase stays plain and
    // only 当日发货 ends up inside `strong`, which the check below relies on.
    await form.locator('.ql-toolbar .ql-bold').click()
    await page.keyboard.type('当日发货')
    await expect(details.locator('strong')).toHaveText('当日发货')
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-add-details.png` })
    await form.getByRole('button', { name: '发布商品' }).click()
    await toast(page, '商品编辑成功')

    // Two seconds later a fresh goods list takes the editor's place, the new goods first.
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/goods/goodsList`)
    const list = active(page)
    const added = list.locator('.goods-list__cards > .goods-item').first()
    // The name is checked on the first card, so the test fails if the new goods is saved but
    // listed further down.
    await expect(added.locator('.goods-item__name')).toHaveText('鲁源双黄蛋 30枚/盒')
    await expect(added).toContainText('¥58.80')
    await expect(added).toContainText('产地直供')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-added.png` })

    // Edit it: only the price changes; the tags and details stay as saved.
    await added.locator('.goods-item__more').click()
    await added.getByRole('menuitem', { name: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/goods/goodsAdd`)
    const edit = active(page)
    // Waiting for the saved name shows that the goods has been loaded into the form. A price typed
    // before that could be overwritten by the load.
    await expect(edit.locator('.van-field', { hasText: '商品名称' }).locator('input')).toHaveValue('鲁源双黄蛋 30枚/盒')
    // When editing, the stock is read as plain text, while the form for a new goods takes it
    // through an input.
    await expect(edit.locator('.goods-basic__stock')).toHaveText('120')
    await edit.locator('.van-field', { hasText: '商品价格' }).locator('input').fill('56.00')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-edit.png` })
    // The tab leads straight to the details, without the two 下一步 steps used when adding.
    await edit.getByRole('tab', { name: '商品详情' }).click()
    // The bold phrase must be back in the editor before publishing, so that the save is made with
    // the stored details in place and not with an editor still loading.
    await expect(edit.locator('.rich-editor .ql-editor strong')).toHaveText('当日发货')
    await edit.getByRole('button', { name: '发布商品' }).click()
    await toast(page, '商品编辑成功')
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/goods/goodsList`)
    const again = active(page).locator('.goods-list__cards > .goods-item').first()
    await expect(again).toContainText('¥56.00')
    // The tag was not touched in this edit, so finding it here shows that the save kept it.
    await expect(again).toContainText('产地直供')
  })

  test('a seller writes a centred large title and an indented line, goes back at once after the save and finds the goods; buyers see the details as written', async ({ page }) => {
    const NAME = '鲁源初生蛋 20枚/盒'
    await openSignedIn(page, `/${EGG}/mine/goods/goodsList?id=21`, EGG_SELLER)
    const list = active(page)
    // Makes sure the list has loaded before it is left, since the test later returns to this same
    // list and expects to find it changed.
    await expect(list.locator('.goods-list__cards > .goods-item').first()).toBeVisible()
    await list.getByRole('button', { name: '新增商品' }).click()
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/goods/goodsAdd`)
    const form = active(page)
    const field = (label: string) => form.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
    await field('商品名称').locator('input').fill(NAME)
    await field('商品价格').locator('input').fill('36.00')
    await field('分类').click()
    await page.locator('.van-picker-column__item', { hasText: '土鸡蛋' }).click()
    // Confirm is pressed only once the tapped option is the selected one; the column may still be
    // moving, and confirming early could take the option it started on.
    await expect(page.locator('.van-picker-column__item--selected')).toHaveText('土鸡蛋')
    await page.locator('.van-picker__confirm').click()
    await expect(field('分类').locator('input')).toHaveValue('土鸡蛋')
    await upload(page, form.locator('.goods-basic__media .uploader').first(), await photo(page, 'first.png', '#E0803A', '初生蛋'))
    await form.getByRole('button', { name: '下一步' }).click()
    // The second 下一步 passes over the tags, so this goods is saved without choosing one.
    await form.getByRole('button', { name: '下一步' }).click()

    const details = form.locator('.rich-editor .ql-editor')
    await details.click()
    // Chooses from a toolbar dropdown: the label opens it, then the entry is clicked.
    // `pick('header', '1')` looks for `[data-value="1"]`, while `pick('align', '')` looks for the
    // entry that has no such attribute.
    const pick = async (format: string, value: string) => {
      await form.locator(`.ql-toolbar .ql-${format} .ql-picker-label`).click()
      // The picker's plain choice (left, normal size) carries no value.
      await form.locator(`.ql-toolbar .ql-${format} .ql-picker-item${value ? `[data-value="${value}"]` : ':not([data-value])'}`).click()
    }
    await pick('header', '1')
    await pick('align', 'center')
    // Heading and alignment belong to the whole line, but size belongs to the text typed at the
    // caret, so it is picked last, right before typing.
    await pick('size', 'large')
    await page.keyboard.type('开产首月初生蛋')
    await page.keyboard.press('Enter')
    // A new line takes over the alignment of the one before, so it is set back to plain before the
    // indent. The heading is not reset by hand; the check below expects an ordinary paragraph
    // here.
    await pick('align', '')
    await form.locator('.ql-toolbar button.ql-indent[value="+1"]').click()
    await page.keyboard.type('每盒二十枚，当日发货')
    // One selector covers the three formats together: a heading, centred, with the large size on
    // the text inside it.
    await expect(details.locator('h1.ql-align-center .ql-size-large')).toHaveText('开产首月初生蛋')
    await expect(details.locator('p.ql-indent-1')).toHaveText('每盒二十枚，当日发货')
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-add-formatted.png` })
    await form.getByRole('button', { name: '发布商品' }).click()
    await toast(page, '商品编辑成功')

    // Back at once, before the editor moves on: the list the seller came from shows the new goods first.
    await page.locator('.page--active .title-bar__back').click()
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/goods/goodsList`)
    // This is the list opened at the start, reached by going back, so it must have taken in the
    // new goods although it was loaded before the save.
    await expect(active(page).locator('.goods-list__cards > .goods-item').first().locator('.goods-item__name')).toHaveText(NAME)
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-goods-back-after-save.png` })

    // The buyer's goods page draws the details as the editor did.
    await active(page).locator('.goods-list__cards > .goods-item').first().locator('.goods-item__name').click()
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/index/goosDetail`)
    const content = active(page).locator('.goods-detail__content')
    const title = content.locator('h1.ql-align-center')
    await expect(title).toHaveText('开产首月初生蛋')
    await title.scrollIntoViewIfNeeded()
    // Computed styles are read because the class names alone would not show that the buyer's page
    // styles them. Sizes come as text such as `48px`, and `parseFloat` keeps the 48.
    const looks = await content.evaluate((box) => {
      const style = (selector: string) => getComputedStyle(box.querySelector(selector)!)
      return { align: style('h1').textAlign, title: parseFloat(style('h1 .ql-size-large').fontSize), heading: parseFloat(style('h1').fontSize), indent: parseFloat(style('p.ql-indent-1').paddingLeft), text: parseFloat(style('p.ql-indent-1').fontSize) }
    })
    expect(looks.align).toBe('center')
    // With 0 digits `toBeCloseTo` allows a difference below 0.5. For a heading of 32px the large
    // text should be 48px, so 47.8 passes and 47 does not.
    expect(looks.title).toBeCloseTo(looks.heading * 1.5, 0)
    // The indent is three times the paragraph's own text size: 16px text gives 48px of padding,
    // within the same half pixel.
    expect(looks.indent).toBeCloseTo(looks.text * 3, 0)
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/goods-detail-formatted.png` })
  })

  test('a person applies as a merchant of the egg market, and a merchant opens the centre of an approved shop', async ({ page }) => {
    // 王建国 has not applied in the egg market: the mine page's "申请" opens a new application.
    await openSignedIn(page, `/${EGG}/mine/shopForm?applyStatus=-1&shopId=0`)
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/shopForm`)
    const form = active(page)
    const field = (label: string) => form.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
    await expect(page.locator('.page--active .title-bar__title')).toHaveText('申请成为商家')
    await expect(field('手机号').locator('input')).toHaveValue('13812345678')
    await expect(form.locator('.shop-form__bar button')).toHaveText('保存')

    await field('商家名称').locator('input').fill('新郑建国蛋品商行')
    const slots = form.locator('.shop-form__slot')
    const pictures: [string, string][] = [['#5B8DEF', '执照'], ['#3DB86B', '人像面'], ['#8B5CF6', '国徽面'], ['#E0803A', '门头']]
    // The place in the array is the slot the picture goes to. Uploads run one after another, since
    // each waits for its own file chooser and two at once could receive each other's.
    for (const [i, [colour, caption]] of pictures.entries()) await upload(page, slots.nth(i).locator('.uploader'), await photo(page, `slot-${i}.png`, colour, caption))
    // A filled slot no longer shows its add tile, so none left means that all the slots have their
    // picture.
    await expect(slots.locator('.uploader__add')).toHaveCount(0)
    for (const [label, choice] of [['报价城市', '郑州市'], ['报价单位', '红蛋'], ['报价区域', '万邦国际市场']] as const) {
      await field(label).click()
      await tapOption(page.locator('.van-picker-column__item', { hasText: choice }))
      await page.locator('.van-picker__confirm').click()
      // Each choice must show in its field before the next picker is opened, so the options of two
      // pickers are not mixed up.
      await expect(field(label).locator('input')).toHaveValue(choice)
    }
    // The same button read 保存 while the form was still incomplete. Its new label is awaited before
    // the click.
    await expect(form.locator('.shop-form__bar button')).toHaveText('提交')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-application.png`, fullPage: true })
    await form.locator('.shop-form__bar button').click()
    await toast(page, '提交成功')
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/mine`)
    // The mine page asks for the state by the account's phone: under review now.
    const token = await page.evaluate(() => localStorage.getItem('token'))
    const state = await page.request.get(`/_fake/api.corvane.example/mobile/user/get-current-account-shen-qing-shang-jia-zhuang-tai?phone_number=13812345678`, {
      headers: { Authorization: token ?? '', 'Model-Type': 'old_egg' },
    })
    expect(((await state.json()) as { result: { current_status: number } }).result.current_status).toBe(0)
  })

  test('a merchant reads the figures and the sales ranking of an approved shop', async ({ page }) => {
    // The shop travels inside the address as JSON. Encoding keeps its quotes, braces and slashes
    // from being taken as part of the query around it.
    const shop = encodeURIComponent(JSON.stringify({ id: 21, name: '济南鲁源蛋业', avatar: '/_fake/img.corvane.example/market/shop/avatar-21.png' }))
    await openSignedIn(page, `/${EGG}/mine/shopCenter?info=${shop}&status=2`, EGG_SELLER)
    const centre = active(page)
    await expect(centre.locator('.shop-center__name')).toHaveText('济南鲁源蛋业')
    await expect(centre.locator('.shop-center__figures span')).toHaveText(['总销量', '商品总数', '总评价数'])
    // `nth(1)` is the second figure, 商品总数; the 2 matches the two goods the list test starts with.
    await expect(centre.locator('.shop-center__figures strong').nth(1)).toHaveText('2')
    // These agree with the finance list of the same shop: 1680.00 + 957.60 + 672.00 = 3309.60
    // income, and 79.80 refunded.
    await expect(centre.locator('.shop-center__money strong')).toHaveText(['3309.60', '79.80'])
    await expect(centre.locator('.ranking__row')).toHaveCount(2)
    await expect(centre.locator('.ranking__rank')).toHaveText(['🥇', '🥈'])
    await expect(centre.locator('.ranking__toggle')).toHaveText(/展开 \(2\)/)
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-centre.png`, fullPage: true })
    await centre.locator('.shop-center__shortcut', { hasText: '待确认' }).click()
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/order/seller`)
    // The route alone carries no query, so the hash is read to see that the shortcut passed on the
    // shop and the chosen order state.
    expect(await page.evaluate(() => location.hash)).toContain('seller_id=21&type=waitconfirm')
  })
  test('the egg seller edits the shop profile, previews it and saves it', async ({ page }) => {
    await openSignedIn(page, `/${EGG}/mine/shopInfo?id=21`, EGG_SELLER)
    const form = active(page)
    const field = (label: string) => form.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
    await expect(page.locator('.page--active .title-bar__title')).toHaveText('商户信息')
    await expect(form.locator('.profile__select')).toHaveText(['山东省', '济南市', '历城区'])
    await expect(field('姓名').locator('input')).toHaveValue('鲁源经理')

    await field('商户简介').locator('textarea').fill('二十年鲜蛋批发，自有蛋鸡场三座，红壳蛋、粉壳蛋每日直发，济南市内次日达。')
    await form.locator('.profile__select').nth(2).click()
    // `:visible` limits the search to the picker that is open, as the page has more than one
    // select and the same column classes can occur in each.
    await tapOption(page.locator('.option-picker__popup:visible .van-picker-column__item', { hasText: '历下区' }))
    await page.locator('.option-picker__popup:visible .van-picker__confirm').click()
    // The popup has to be gone before the form beneath it is used again.
    await expect(page.locator('.option-picker__popup:visible')).toHaveCount(0)
    await expect(form.locator('.profile__select').nth(2)).toHaveText('历下区')
    await field('详细地址').locator('input').fill('解放路蛋品批发中心8号')
    await form.locator('.egg-profile__talk textarea').fill('节前备货，红蛋走货加快，建议提前锁价。')
    await field('蛋托').locator('textarea').fill('30枚纸浆蛋托，可回收')
    await form.locator('.profile__group').first().scrollIntoViewIfNeeded()
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-profile-edit.png` })
    await field('姓名').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${ARTIFACTS}/seller-profile-contact.png` })

    // The preview opens the shop detail over the editor with the profile as it stands.
    await form.getByRole('button', { name: '预览商户' }).click()
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/index/shopDetail`)
    // `URLSearchParams` undoes one layer of encoding and `decodeURIComponent` a further one before
    // the JSON is parsed. Text without percent signs passes through the second step unchanged.
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    const model = JSON.parse(decodeURIComponent(query.get('shopInfo')!)) as { seller_id: number; full_address: string; content: { talk_about_egg: string } }
    // The full address is joined from the selects and the typed line: 山东省, 济南市, the newly picked
    // 历下区, then the street. `toMatchObject` ignores fields not named here.
    expect(model).toMatchObject({ seller_id: 21, full_address: '山东省济南市历下区解放路蛋品批发中心8号', content: { talk_about_egg: '节前备货，红蛋走货加快，建议提前锁价。' } })
    const preview = active(page)
    await expect(preview.locator('.shop-section--talk')).toContainText('节前备货，红蛋走货加快，建议提前锁价。')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-profile-preview.png` })
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/shopInfo`)
    // Nothing has been saved at this point, so this shows that going back from the preview keeps
    // the edits in the form.
    await expect(active(page).locator('.egg-profile__talk textarea')).toHaveValue('节前备货，红蛋走货加快，建议提前锁价。')

    await active(page).getByRole('button', { name: '保存' }).click()
    await toast(page, '提交成功')
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/mine`)
    // Buyers see the saved profile at once.
    const shop = await shopDetail(page)
    // Asks the server rather than the page, so it proves what was stored. The egg tray text sits
    // one level deeper than the talk, under `egg_standard`.
    expect(shop.info).toMatchObject({ full_address: '山东省济南市历下区解放路蛋品批发中心8号', content: { talk_about_egg: '节前备货，红蛋走货加快，建议提前锁价。', egg_standard: { egg_tray: '30枚纸浆蛋托，可回收' } } })
  })

  test('a seller writes the egg-price note with a picture, which the shop detail then carries', async ({ page }) => {
    await openSignedIn(page, `/${EGG}/mine/shopQuote?id=21`, EGG_SELLER)
    const form = active(page)
    await expect(page.locator('.page--active .title-bar__title')).toHaveText('蛋价信息')
    const text = form.locator('.shop-quote__text textarea')
    // The stored note must have arrived before it is replaced, or the load could overwrite the new
    // text.
    await expect(text).toHaveValue('今日红蛋 4.35 元/斤，粉蛋 4.20 元/斤，量大可议。')
    await text.fill('今日红蛋 4.45 元/斤，粉蛋 4.30 元/斤\n整车另议，济南市内可送货。')
    await upload(page, form.locator('.uploader'), await photo(page, 'price.png', '#E0803A', '今日蛋价'))
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-egg-price.png` })
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功')
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/mine`)
    const shop = await shopDetail(page)
    expect(shop.egg_price.content).toBe('今日红蛋 4.45 元/斤，粉蛋 4.30 元/斤\n整车另议，济南市内可送货。')
    // The test adds one picture and expects two, so the one already on the note has to survive the
    // save.
    expect(shop.egg_price.img).toHaveLength(2)
  })

  test('a buyer reads the egg-price note a seller saved on the shop detail', async ({ page }) => {
    await openSignedIn(page, `/${EGG}/mine/shopQuote?id=21`, EGG_SELLER)
    const text = active(page).locator('.shop-quote__text textarea')
    await expect(text).toHaveValue('今日红蛋 4.35 元/斤，粉蛋 4.20 元/斤，量大可议。')
    await text.fill('今日红蛋 4.45 元/斤，整车另议。')
    await active(page).getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功')
    await expect.poll(() => topRoute(page)).toBe(`${EGG}/mine/mine`)
    // The shop detail, opened in a new tab of the same phone, shows the note under today's date.
    const shopTab = await page.context().newPage()
    // A new tab in the same browser context shares localStorage, so the seller's sign-in carries
    // over and no second sign-in is needed.
    await shopTab.goto(`/#/${EGG}/index/shopDetail?shopId=21`)
    await expect.poll(() => topRoute(shopTab)).toBe(`${EGG}/index/shopDetail`)
    const note = active(shopTab).locator('.shop-section--note')
    await expect(note).toContainText('今日红蛋 4.45 元/斤，整车另议。')
    await note.scrollIntoViewIfNeeded()
    // Pictures further down load only when scrolled to: wait for the note's own.
    await note.locator('img').evaluateAll((imgs) => Promise.all(imgs.filter((img) => !(img as HTMLImageElement).complete).map((img) => new Promise((done) => ((img as HTMLImageElement).onload = (img as HTMLImageElement).onerror = done)))))
    await shopTab.screenshot({ path: `${ARTIFACTS}/seller-egg-price-on-shop.png` })
  })

  test('a merchant reads the income and the refunds of the shop', async ({ page }) => {
    await openSignedIn(page, `/${EGG}/mine/financeList?id=21`, EGG_SELLER)
    const list = active(page)
    await expect(page.locator('.page--active .title-bar__title')).toHaveText('收支明细')
    // Checks sign, amount and order together. The rows of the refund tab replace these after the
    // switch, which is why the same locator is then expected to hold a single negative amount.
    await expect(list.locator('.finance-list__amount')).toHaveText(['+1680.00', '+957.60', '+672.00'])
    await page.screenshot({ path: `${ARTIFACTS}/seller-income.png` })
    await list.getByRole('tab', { name: '退款' }).click()
    await expect(list.locator('.finance-list__amount')).toHaveText(['-79.80'])
  })
  test('the young-chick seller adds a farm photo to the profile and saves it', async ({ page }) => {
    const CHICK = 'pageH/indexYouthChick'
    await openSignedIn(page, `/${CHICK}/mine/shopChickenInfo?id=23`, '13905310023')
    const form = active(page)
    await expect(form.locator('.profile__select')).toHaveText(['山东省', '潍坊市', '诸城市'])
    await expect(form.locator('.van-field', { hasText: '蛋鸡品种' }).locator('input')).toHaveValue('京红、罗曼粉')
    // The profile has a section for each list of photos; `data-list` picks one, so that `upload`
    // counts and clicks within that uploader alone.
    const honor = form.locator('.farm-profile__section[data-list="honor"]')
    await honor.scrollIntoViewIfNeeded()
    await upload(page, honor.locator('.uploader'), await photo(page, 'honor.png', '#D99A1E', '荣誉证书'))
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-farm-profile.png` })
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '提交成功')
    await expect.poll(() => topRoute(page)).toBe(`${CHICK}/mine/mine`)

  })

  test('the young-chick seller reads the shop profile in the viewer', async ({ page }) => {
    const CHICK = 'pageH/indexYouthChick'
    await openSignedIn(page, `/${CHICK}/mine/shopInfo?id=23`, '13905310023')
    const viewer = active(page)
    await expect(viewer.locator('.profile-viewer__row').first()).toContainText('山东康源青年鸡场')
    // The first row and the last box are checked, so the viewer must have drawn the profile from
    // its start to its end.
    await expect(viewer.locator('.profile-viewer__box').last()).toContainText('常年供应120日龄京红青年鸡')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/seller-profile-viewer.png` })
  })
})
