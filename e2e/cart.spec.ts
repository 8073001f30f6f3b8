/*
 * Follows buyers through the carts and address books of three markets. The long test fills the egg
 * market's cart, checks its total and its call panel, then saves and edits an address and picks it
 * for a checkout whose page stack it writes into session storage itself. The short test runs one
 * reduced pass over two other markets. Steps within a test share the signed-in session and the
 * stored data, so their order matters, and route checks are polled because navigation ends some
 * time after the click.
 */
import type { Page } from '@playwright/test'
import { ARTIFACTS, expect, formField, openSignedIn, picturesLoaded, reloadAt, settled, test, topRoute, view } from './fixtures'

const HOME = 'pageD/indexJiDan/index/index'
const CART = 'pageD/indexJiDan/cart/index'
const BOOK = 'pageD/indexJiDan/address/address'
const FORM = 'pageD/indexJiDan/address/addAddress'
/** The egg market's checkout, one of the pages that open the book to pick an address. */
const CHECKOUT = 'pageD/indexJiDan/cart/daifudingjing'
const GOODS = 'pageD/indexJiDan/index/goosDetail'

/** Opens a goods page from its address and puts one unit into the cart with its "加入购物车". */
async function addToCart(page: Page, productId: number): Promise<void> {
  await reloadAt(page, `${GOODS}?id=${productId}`)
  const goods = view(page, GOODS)
  // The name stays empty until the goods record has arrived, so this holds back the click until
  // there is something to add.
  await expect(goods.locator('.goods-detail__name')).not.toBeEmpty()
  await goods.locator('.goods-detail__add').click()
  await expect(page.locator('.van-toast', { hasText: '加入购物车成功' })).toBeVisible()
  // Both calls expect 1 here, although the cart already holds a unit of the first goods by the
  // second call, so the badge is no running total over the two.
  await expect(goods.locator('.goods-detail__cart .van-badge')).toHaveText('1')
  await expect(page.locator('.van-toast')).toBeHidden()
}

/** Opens a select of the address form and picks one of its options. */
async function choose(page: Page, index: number, name: string): Promise<void> {
  const form = view(page, FORM)
  // Selects are found by position, counted from zero: 0 is the province, 1 the city and 2 the
  // district.
  await form.locator('.van-dropdown-menu__item').nth(index).click()
  await form.locator('.van-dropdown-item__option:visible', { hasText: name }).click()
  await expect(form.locator('.van-dropdown-menu__title').nth(index)).toHaveText(name)
  // Waits until the panel has closed, because the :visible filter of the next call could otherwise
  // match options of two panels at once.
  await expect(form.locator('.van-dropdown-item__content:visible')).toHaveCount(0)
}

test('a buyer changes the quantity of two goods of one shop in the cart and settles by phone, then adds an address, edits it and picks it for a checkout', async ({ page }) => {
  await openSignedIn(page, `/${HOME}`)
  await expect(view(page, HOME).locator('.goods-grid__card').first()).toBeVisible()
  // 郑州金禾禽蛋批发部: 大粒红壳蛋 at 4.35 and 鲜鸡蛋 早市专供 at 150.00.
  await addToCart(page, 401)
  await addToCart(page, 412)

  await view(page, GOODS).locator('.goods-detail__cart').click()
  await expect.poll(() => topRoute(page)).toBe(CART)
  const cart = view(page, CART)
  const shop = cart.locator('.cart__shop', { hasText: '郑州金禾禽蛋批发部' })
  await expect(shop.locator('.cart__line')).toHaveCount(2)

  // Ten boxes of the first: typed into the field and confirmed.
  const first = shop.locator('.cart__line', { hasText: '大粒红壳蛋 整车批发' })
  await first.locator('.quantity-cus__shown').click()
  const field = first.locator('.quantity-cus__field')
  await expect(field).toBeFocused()
  // The typed 9.2 comes back as 10 once Enter commits it, and the total below is worked out from
  // that 10.
  await field.fill('9.2')
  await field.press('Enter')
  await expect(field).toHaveValue('10')
  await shop.locator('.cart__marker--shop').click()
  // Ten at 4.35 make 43.50, and one at 150.00 brings the sum to 193.50. The shop's marker has
  // selected both of its lines.
  await expect(cart.locator('.cart__total')).toHaveText('合计：¥193.50')
  // Selecting one shop must leave the goods of another unselected, or they would enter the total
  // too.
  await expect(cart.locator('.cart__shop', { hasText: '济南鲁源蛋业' }).locator('.van-checkbox__icon--checked')).toHaveCount(0)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/cart-selected.png` })

  await cart.getByRole('button', { name: '结算' }).click()
  const call = cart.locator('.custom-call')
  await expect(call).toBeVisible()
  await expect(call.locator('.custom-call__button').first()).toHaveText('联系商户\u00a0立即下单')
  await settled(page)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/cart-call.png` })
  // Clicks a bare point of the viewport near the top left, outside the call panel, which closes
  // it.
  await page.mouse.click(20, 120)
  await expect(call).toBeHidden()

  await cart.locator('.cart__mode').click()
  await expect(cart.locator('.cart__footer')).toContainText('删除')
  await expect(cart.locator('.cart__footer')).not.toContainText('合计')
  await page.screenshot({ path: `${ARTIFACTS}/cart-manage.png` })
  // The same control switches back, so the cart is left in its normal mode.
  await cart.locator('.cart__mode').click()

  // The address book, opened from its link, and a new address with its region.
  await reloadAt(page, BOOK)
  // Two entries exist beforehand, so the one added below can be told apart by its contact name.
  await expect(view(page, BOOK).locator('.address-book__entry')).toHaveCount(2)
  await view(page, BOOK).getByRole('button', { name: '新增地址' }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  const form = view(page, FORM)
  await formField(page, '联系人').fill('刘春生')
  await formField(page, '电话').fill('15838290617')
  await choose(page, 0, '河南省')
  await choose(page, 1, '新乡市')
  await choose(page, 2, '原阳县')
  await formField(page, '地址').fill('桥北乡蛋鸡养殖小区 6 排')
  await form.locator('.address-form__default').click()
  await settled(page)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/address-form.png` })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await expect.poll(() => topRoute(page)).toBe(BOOK)
  const book = view(page, BOOK)
  const added = book.locator('.address-book__entry', { hasText: '刘春生' })
  // The entry joins province, city, district and street without separators, so this one string
  // checks all three selects and the typed line.
  await expect(added).toContainText('地址:河南省新乡市原阳县桥北乡蛋鸡养殖小区 6 排')
  await expect(added).toContainText('默认地址')

  // Edited: another phone and district.
  await added.locator('.address-book__edit').click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  await expect(formField(page, '联系人')).toHaveValue('刘春生')
  // Waits for the stored values before changing anything; typing into a form that is still loading
  // risks being overwritten by the record.
  await expect(view(page, FORM).locator('.van-dropdown-menu__title')).toHaveText(['河南省', '新乡市', '原阳县'])
  await expect(view(page, FORM).locator('.address-form__delete')).toBeVisible()
  await formField(page, '电话').fill('15838290618')
  // Only the district is picked again. Province and city must survive the save, which the check
  // for 河南省新乡市红旗区 confirms.
  await choose(page, 2, '红旗区')
  await settled(page)
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/address-form-edit.png` })
  await view(page, FORM).getByRole('button', { name: '保存' }).click()
  await expect.poll(() => topRoute(page)).toBe(BOOK)
  await expect(book.locator('.address-book__entry', { hasText: '刘春生' })).toContainText('电话:15838290618')
  await expect(book.locator('.address-book__entry', { hasText: '刘春生' })).toContainText('河南省新乡市红旗区')
  await picturesLoaded(page)
  await page.screenshot({ path: `${ARTIFACTS}/address-book.png` })

  // The checkout opened the book to pick from it, and the tab was reloaded there: the stack comes back.
  await page.evaluate(
    ([checkout, book]) => {
      // This callback runs in the browser and cannot see the constants of this module, so both
      // routes arrive as its argument. The order is bottom to top: the checkout lies under the
      // book and is where a pick returns to.
      sessionStorage.setItem('pageStack', JSON.stringify([
        { route: checkout, query: {}, queryString: '', fromOutside: false },
        { route: book, query: { isSelect: '1' }, queryString: 'isSelect=1', fromOutside: false },
      ]))
    },
    [CHECKOUT, BOOK],
  )
  // Session storage outlives a reload in the same tab, so the stack has to be written before this
  // call. The query here matches the one stored for the book.
  await reloadAt(page, `${BOOK}?isSelect=1`)
  await expect(view(page, BOOK).locator('.address-book__entry', { hasText: '刘春生' })).toBeVisible()
  await view(page, BOOK).locator('.address-book__entry', { hasText: '刘春生' }).locator('.address-book__text').click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  // The locator does not ask for the active page, so a count of zero means the book was removed
  // from the document and not merely covered.
  await expect(page.locator(`.page[data-route="${BOOK}"]`)).toHaveCount(0)
})

test('the chicken-farm and young-chick markets have their own cart and address book', async ({ page }) => {
  const markets = [
    { folder: 'pageF/indexJiChang', shop: '河南豫丰养殖场', shot: 'farm' },
    { folder: 'pageH/indexYouthChick', shop: '山东康源青年鸡场', shot: 'chick' },
  ]
  await openSignedIn(page, `/${markets[0]!.folder}/cart/index`)
  for (const market of markets) {
    // The sign-in above has already opened the first market's cart, so only the second one needs
    // loading here.
    if (market !== markets[0]) await reloadAt(page, `${market.folder}/cart/index`)
    const cart = view(page, `${market.folder}/cart/index`)
    await cart.locator('.cart__shop', { hasText: market.shop }).locator('.cart__marker--shop').click()
    // The amounts differ between markets, so it is enough that the selection moved the total away
    // from zero.
    await expect(cart.locator('.cart__total')).not.toHaveText('合计：¥0.00')
    await cart.getByRole('button', { name: '结算' }).click()
    await expect(cart.locator('.custom-call')).toBeVisible()
    await settled(page)
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/cart-${market.shot}.png` })

    await reloadAt(page, `${market.folder}/address/address`)
    const book = view(page, `${market.folder}/address/address`)
    await expect(book.locator('.address-book__entry')).toHaveCount(2)
    // A single string makes toHaveText insist on one matching element, so this also proves that
    // just one of the two entries is the default.
    await expect(book.locator('.address-book__default')).toHaveText('默认地址')
    await picturesLoaded(page)
    await page.screenshot({ path: `${ARTIFACTS}/address-book-${market.shot}.png` })
  }
})
