/*
 * Runs the shop profile pages of three markets against a mock server and judges them by what
 * reaches it, what the DOM shows, which toasts appear and which pages are on the stack. A case
 * signs a seller in, changes the mock record or the prepared answers where it needs to, and opens
 * the page, since the profile is asked for on load. It then taps and types as a user would and
 * waits with `until` before it asserts. The mock tables and the request log are the shared state:
 * the helpers read them afresh at every call, so a value taken before a save may differ from one
 * taken after it.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { sellerPaths, userCenterPaths } from '@/market/api/paths'
import type { SellerProfileForm } from '@/market/api/seller'
import type { Market } from '@/market/useMarket'
import { eggMarket } from '@/pageD/common/api'
import { farmMarket } from '@/pageF/common/api'
import { chickMarket } from '@/pageH/common/api'
import { currentPage, navigateBack } from '@/platform/navigation'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { devices, flush, openPage, probePages, stackRoutes, toastEvents, toasts, until } from '~test/app'
import { $, $$, byText, fieldByLabel, openPicker, pickOption, tap, typeInto } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'
import { routeIn, signInSeller } from '~test/markets'

const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9])], 'farm.png', { type: 'image/png' })
const saved = () => requestsTo(sellerPaths.apiSaveSellerDetail).map((r) => r.body as SellerProfileForm)
/**
 * The parent id of each region request, in the order logged: "0" asks for the provinces, a
 * province's id for its cities and a city's id for its districts.
 */
const divisionAsks = () => requestsTo(paths.apiGetAddrDivision).map((r) => (r.body as { pid: string }).pid)
/**
 * Takes an input or a textarea, so a case need not know which of the two a labelled field uses.
 */
const input = (label: string) => fieldByLabel(label)!.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
/**
 * The three region rows in the order province, city, district, so index 1 is the city. A level not
 * picked shows its placeholder, such as "市".
 */
const selects = () => $$('.profile__select .option-picker__row')
const selectTexts = () => selects().map((s) => s.textContent!.trim())
const phoneSwitch = () => $('.van-switch')!
const switchOn = () => phoneSwitch().classList.contains('van-switch--on')
const talk = () => $('.egg-profile__talk textarea') as HTMLTextAreaElement
const button = (text: string) => byText('.profile__bar button', text)!
/**
 * Returns the mock's own record, not a copy: cases write to it before the page opens to set up a
 * profile, and read it after a save to see what was stored.
 */
const shopOf = (id: number) => db.marketShops.find((s) => s.id === id)!
/** The photo lists the farm editor edits, in its order. */
const PHOTO_LISTS = ['company', 'no_antibiotic', 'equipment', 'grain_storage', 'egg_line', 'egg_storage', 'working_scene', 'honor', 'loading_scene', 'farm_panorama'] as const

/** The user-centre call of a market. */
const userCentrePath = (market: Market) => (market.config.userCenterCall === 'apiGetUserCenterInfo' ? userCenterPaths.apiGetUserCenterInfo : userCenterPaths.apiGetUserCenterChickInfo)

/** Opens an editor of the seller's own shop and waits for the profile and its `regionLists` division lists. */
async function openEditor(market: Market, path: 'mine/shopInfo' | 'mine/shopChickenInfo', regionLists = 3): Promise<number> {
  const shopId = signInSeller(market)
  probePages(routeIn(market, 'mine/mine'), routeIn(market, 'index/shopDetail'))
  await openPage(routeIn(market, path), { id: shopId })
  // `regionLists` follows from the stored region: one request for the provinces, one more for a
  // stored province and one more for a stored city. A full region gives 3, a province alone 2 and
  // no region 1. The comparison is exact, so a wrong count ends in a timeout here rather than in a
  // later assertion.
  await until(() => requestsTo(userCentrePath(market)).length === 1 && requestsTo(sellerPaths.apiGetSellerDetail).length === 1 && divisionAsks().length === regionLists, 'the profile and its regions')
  // The counts above prove the requests, not that the form has taken the answers, so pending work
  // is let through before a case reads the fields.
  await flush()
  return shopId
}

async function uploadInto(section: Element): Promise<void> {
  // The section may already show stored pictures, so the wait below is for one more than before,
  // not for a fixed number.
  const before = section.querySelectorAll('.uploader__media').length
  // The file has to be queued before the tap, because the tap is what makes the uploader ask the
  // device for one.
  devices.media.files.push(png())
  await tap(section.querySelector<HTMLElement>('.uploader__add'))
  await until(() => section.querySelectorAll('.uploader__media').length === before + 1, 'the upload')
}

/**
 * The preview carries the unsaved form to the shop detail as JSON in the `shopInfo` query.
 * `phone_show` is typed as unknown because here it is on/off, while a save sends 1 or 0.
 */
const previewModel = () => JSON.parse(decodeURIComponent(currentPage()!.query.shopInfo!)) as SellerProfileForm & { content: { contact_us: { phone_show: unknown } } }

describe('the egg market’s shop profile editor', () => {
  it('opens the stored profile in every field and, saved unchanged, sends every field back as loaded', async () => {
    const shopId = await openEditor(eggMarket, 'mine/shopInfo')
    const shop = shopOf(shopId)
    // Loading picks the stored province and city as a user would, which asks for the lists under
    // 370000 and 370100. The stored district has no list below it, so there is no fourth request.
    expect(divisionAsks()).toEqual(['0', '370000', '370100'])
    expect(selectTexts()).toEqual(['山东省', '济南市', '历城区'])
    expect(input('商户简介').value).toBe(shop.desc)
    expect(input('详细地址').value).toBe('王舍人街道蛋品市场A区12号')
    expect($$('.egg-profile__avatar .uploader__media').map((img) => img.getAttribute('src'))).toEqual([shop.avatar])
    expect($$('.egg-profile__situation .uploader__media')).toHaveLength(shop.content.situation!.length)
    expect(input('新鲜度').value).toBe('三日内新鲜蛋')
    expect([input('姓名').value, input('手机号').value, switchOn()]).toEqual(['鲁源经理', '15900001111', true])

    await tap(button('保存'))
    await until(() => saved().length === 1, 'the save')
    // The whole body is compared, so an extra field fails as well as a missing one. There is no
    // `full_address`, since that is written into the form by a preview and none was opened. The
    // eleven photo lists go out empty although this editor shows none of them, because the form
    // fills each missing list with [].
    expect(saved()[0]).toEqual({
      id: shopId,
      seller_id: shopId,
      name: '济南鲁源蛋业',
      contact: '15900001111',
      order_type: 1,
      province: 370000,
      city: 370100,
      district: 370112,
      location: '王舍人街道蛋品市场A区12号',
      desc: shop.desc,
      avatar: shop.avatar,
      content: {
        talk_about_egg: '近期产区蛋价稳中有升，红蛋走货顺畅，建议按需补库。',
        situation: shop.content.situation,
        egg_standard: { freshness: '三日内新鲜蛋', quality: '蛋壳完整无裂纹', packaging: '标准蛋箱 45 斤', egg_tray: '30 枚加厚蛋托', pesticide: '无药残，可提供检测报告' },
        door_head: Object.fromEntries(['shop_front', 'company', 'no_antibiotic', 'equipment', 'grain_storage', 'egg_line', 'egg_storage', 'working_scene', 'honor', 'loading_scene', 'farm_panorama'].map((list) => [list, []])),
        contact_us: { name: '鲁源经理', phone: '15900001111', phone_show: 1 },
      },
    })
    // The editor is replaced rather than covered, so the mine page stands alone on the stack.
    await until(() => stackRoutes().join() === routeIn(eggMarket, 'mine/mine'), 'the mine page in its place')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '提交成功', icon: 'success' }])
  })

  it('previews the form on the shop detail with the address joined from the names picked, and sends that address with a later save', async () => {
    const shopId = await openEditor(eggMarket, 'mine/shopInfo')
    await typeInto(talk(), '节前备货，蛋价看涨')
    await tap(phoneSwitch())
    await tap(button('预览商户'))
    // The preview is pushed on top of the editor, which keeps its state below; that is why the
    // typed talk is still there after going back.
    expect(stackRoutes()).toEqual([routeIn(eggMarket, 'mine/shopInfo'), routeIn(eggMarket, 'index/shopDetail')])
    const model = previewModel()
    expect(model).toMatchObject({ seller_id: shopId, full_address: '山东省济南市历城区王舍人街道蛋品市场A区12号', avatar: shopOf(shopId).avatar })
    // The switch was loaded as on and tapped once, so the preview holds false, not 0.
    expect(model.content).toMatchObject({ talk_about_egg: '节前备货，蛋价看涨', situation: expect.arrayContaining([expect.any(String)]), contact_us: { phone_show: false } })

    await navigateBack()
    await until(() => stackRoutes().length === 1, 'back on the editor')
    expect(talk().value).toBe('节前备货，蛋价看涨')
    // Without a district the address is the province, the city and the street.
    await pickOption(selects()[1], '济南市')
    // Picking a city drops the district even when the same city is picked again, so the district's
    // name is "" in the joined address and its id goes out as 0.
    await tap(button('预览商户'))
    expect(previewModel().full_address).toBe('山东省济南市王舍人街道蛋品市场A区12号')
    await navigateBack()
    await until(() => stackRoutes().length === 1, 'back on the editor')
    await tap(button('保存'))
    await until(() => saved().length === 1, 'the save')
    // The address written by the last preview stays in the form and so goes out with this save.
    // The switch, false in the preview, is now sent as 0.
    expect(saved()[0]).toMatchObject({ district: 0, full_address: '山东省济南市王舍人街道蛋品市场A区12号', content: { contact_us: { phone_show: 0 } } })
  })

  it('clears the city and district of a new province, empties their options and lists the new province’s cities; a late answer for the old one is dropped', async () => {
    // The hold must be in place before the page opens, and `openEditor` can't be used, because it
    // waits for a loaded profile and its region requests to go through.
    const cities = holdAnswers('post', paths.apiGetAddrDivision)
    signInSeller(eggMarket)
    probePages(routeIn(eggMarket, 'mine/mine'))
    await openPage(routeIn(eggMarket, 'mine/shopInfo'), { id: 21 })
    // Held in the order asked: the provinces, the cities of 370000, the districts of 370100. The
    // lower lists are asked for without waiting for the upper ones.
    await until(() => cities.held.length === 3, 'the three lists asked')
    // Requests made from here on are answered without being held, while the three already held
    // still wait for their release. The new province's cities can therefore overtake the old ones.
    cities.stop()
    cities.held[0]!.release()
    await until(() => selectTexts()[0] === '山东省', 'the provinces')
    // The loaded province's cities are still on their way when another province is picked.
    await pickOption(selects()[0], '河南省')
    expect(selectTexts()).toEqual(['河南省', '市', '区/县'])
    await until(() => divisionAsks().includes('410000'), 'the new cities')
    // Released after the new province's request has gone through, so the old province's cities and
    // districts arrive last and would overwrite the new list if they were accepted.
    cities.held[1]!.release()
    cities.held[2]!.release()
    // Four requests in total: the three held at first and the one for 410000.
    await until(() => divisionAsks().length === 4, 'the late answers')
    await flush()
    await tap(selects()[1])
    // The open picker is read rather than the rows, because a stale list would show up in the
    // options while the rows still held their placeholders.
    expect($$('.van-picker-column__item', openPicker('.option-picker__popup')).map((item) => item.textContent?.trim())).toEqual(['郑州市', '洛阳市', '新乡市'])
    expect(selectTexts()).toEqual(['河南省', '市', '区/县'])
  })

  // The first case lacks both the name and the province and expects the name's message alone: the
  // name is checked first and the first failure ends the save. The second shows that the name is
  // trimmed before the check.
  it.each([
    ['an empty contact name, no province', '', 0, '请填写联系人姓名'],
    ['a name of blanks', '  ', 370000, '请填写联系人姓名'],
    ['a name, no province', '王经理', 0, '请选择省'],
  ])('refuses %s with one toast and sends nothing', async (_case, name, province, message) => {
    // Replaces the region and keeps the rest of the place. With the city and district at 0, a
    // province of 370000 leads to 2 region requests and a province of 0 to 1, which is the count
    // passed below.
    db.shopPlaces.set(21, { ...db.shopPlaces.get(21)!, province, city: 0, district: 0 })
    await openEditor(eggMarket, 'mine/shopInfo', province ? 2 : 1)
    await typeInto(input('姓名'), name)
    await tap(button('保存'))
    expect([toasts(), saved()]).toEqual([[message], []])
  })

  it('keeps everything typed after a refused save and saves once for a double tap', async () => {
    await openEditor(eggMarket, 'mine/shopInfo')
    await typeInto(input('蛋托'), '30枚纸浆蛋托')
    const save = holdAnswers('post', sellerPaths.apiSaveSellerDetail)
    const saveButton = button('保存')
    await tap(saveButton)
    await until(() => save.held.length === 1, 'the first save')
    // An answer given to `release` stands in for the mock's own; the later release without one
    // lets the save go through to the record.
    save.held[0]!.release({ code: 500, message: '店铺资料审核中，暂不能修改' })
    await until(() => toasts().length === 1, 'the refusal')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '店铺资料审核中，暂不能修改', icon: 'none' }])
    // A refusal leaves the form and the page as they were, so the same button can be tapped again.
    expect([input('蛋托').value, stackRoutes()]).toEqual(['30枚纸浆蛋托', [routeIn(eggMarket, 'mine/shopInfo')]])

    await tap(saveButton)
    // The first tap sets the busy flag before its answer comes, so this one returns without a
    // request. `held` ends at 2: the refused save and one accepted save.
    await tap(saveButton)
    await until(() => save.held.length === 2, 'the second save')
    save.held[1]!.release()
    await until(() => stackRoutes().join() === routeIn(eggMarket, 'mine/mine'), 'the mine page')
    expect(save.held).toHaveLength(2)
    expect(shopOf(21).content.egg_standard?.egg_tray).toBe('30枚纸浆蛋托')
  })

  it('sends the first of several avatars, "" for none, and stops each purchase-standard text at 100 characters', async () => {
    await openEditor(eggMarket, 'mine/shopInfo')
    const avatar = $('.egg-profile__avatar')!
    // The stored avatar is already in the list, so two uploads make three pictures and the stored
    // one stays first. That first address is the one expected in the body.
    await uploadInto(avatar)
    await uploadInto(avatar)
    await typeInto(input('拒绝农残'), '无'.repeat(120))
    expect(input('拒绝农残').value).toBe('无'.repeat(100))
    await tap(button('保存'))
    await until(() => saved().length === 1, 'the save')
    expect(saved()[0]!.avatar).toBe(shopOf(21).avatar)
  })

  it('opens a profile without an avatar with no picture at all and sends "" for it', async () => {
    // An empty stored avatar becomes an empty list, not a list holding "", which would show as a
    // broken picture. On saving, the egg shape turns the empty list back into "".
    shopOf(21).avatar = ''
    await openEditor(eggMarket, 'mine/shopInfo')
    expect($$('.egg-profile__avatar .uploader__media')).toHaveLength(0)
    await tap(button('保存'))
    await until(() => saved().length === 1, 'the save')
    expect(saved()[0]!.avatar).toBe('')
  })

  // The account's phone fills the form only while no profile has been taken. If the profile comes
  // first, the account's answer is ignored; if the account comes first, the profile replaces the
  // whole contact, even with an empty phone.
  it.each([
    ['a stored phone stands over the account’s, whichever answers first', '13600001234', 'profile first', '13600001234'],
    ['a stored phone stands over the account’s that answered first', '13600001234', 'account first', '13600001234'],
    ['a profile without a phone shows none, not the account’s', '', 'account first', ''],
  ])('%s', async (_case, stored, order, shown) => {
    shopOf(21).content.contact_us = { name: '鲁源经理', phone: stored, phone_show: 0 }
    // Both calls are held so that each case can choose which answer comes first.
    const account = holdAnswers('get', userCenterPaths.apiGetUserCenterInfo)
    const detail = holdAnswers('get', sellerPaths.apiGetSellerDetail)
    signInSeller(eggMarket)
    await openPage(routeIn(eggMarket, 'mine/shopInfo'), { id: 21 })
    await until(() => account.held.length === 1 && detail.held.length === 1, 'both calls')
    const [first, second] = order === 'profile first' ? [detail, account] : [account, detail]
    first.held[0]!.release()
    // Lets the first answer reach the form before the second is released; without this the chosen
    // order would not be certain.
    await flush()
    second.held[0]!.release()
    await until(() => requestsTo(sellerPaths.apiGetSellerDetail).length === 1 && requestsTo(userCenterPaths.apiGetUserCenterInfo).length === 1, 'both answers')
    await flush()
    expect([input('手机号').value, switchOn()]).toEqual([shown, false])
  })

  it('keeps the account’s phone in a form whose profile cannot be loaded, and shows the account call’s refusal', async () => {
    answerWith('get', sellerPaths.apiGetSellerDetail, { code: 500, message: '商户不存在' })
    // With the profile refused no region is picked, so the request for the provinces is the only
    // one to wait for.
    await openEditor(eggMarket, 'mine/shopInfo', 1)
    // The phone is the account's, the region shows its placeholder, and there is no toast because
    // the editor asks for the profile with silent failure.
    expect([input('手机号').value, input('商户简介').value, selectTexts()[0], toasts()]).toEqual(['15900001111', '', '省', []])

    answerWith('get', userCenterPaths.apiGetUserCenterInfo, { code: 500, message: '用户信息获取失败' })
    await openPage(routeIn(eggMarket, 'mine/shopInfo'), { id: 21 })
    await until(() => toasts().length === 1, 'the refusal')
    expect(toasts()).toEqual(['用户信息获取失败'])
  })
})

// `extras` are the fields a market's configuration adds to the form. They are not edited here, yet
// they go out with the save, so the body expected below includes them.
describe.each([
  ['chicken-farm market', farmMarket, {}],
  ['young-chick market', chickMarket, { username: '', mobile: '', switchValue: false }],
] as const)('the %s farm profile editor', (_name, market, extras) => {
  it('opens every edited field and list, and saved unchanged sends back what it does not edit as loaded, without a purchase standard', async () => {
    const shopId = await openEditor(market, 'mine/shopChickenInfo')
    const shop = shopOf(shopId)
    expect([input('蛋鸡品种').value, input('规模').value]).toEqual([shop.content.layer_species, shop.content.scale])
    const section = (list: string) => $(`.farm-profile__section[data-list="${list}"]`)!
    expect(section('avatar').querySelectorAll('.uploader__media')).toHaveLength(1)
    // The list's name is passed as the assertion's message, so a failure in the loop tells which
    // list differs. A list the record lacks counts as 0 pictures.
    for (const list of PHOTO_LISTS) expect(section(list).querySelectorAll('.uploader__media'), list).toHaveLength(shop.content.door_head![list]?.length ?? 0)

    await tap(button('保存'))
    await until(() => saved().length === 1, 'the save')
    const body = saved()[0]!
    // `situation` and `shop_front` have no section among those edited but must come back as
    // loaded, or a save would erase them. `phone_show` goes through Number because the wire takes
    // 1 or 0.
    expect(body).toEqual({
      seller_id: shopId,
      id: shopId,
      name: shop.name,
      contact: shop.phone,
      order_type: db.shopPlaces.get(shopId)!.order_type,
      province: db.shopPlaces.get(shopId)!.province,
      city: db.shopPlaces.get(shopId)!.city,
      district: db.shopPlaces.get(shopId)!.district,
      location: db.shopPlaces.get(shopId)!.location,
      desc: shop.desc,
      avatar: shop.avatar,
      ...extras,
      content: {
        layer_species: shop.content.layer_species,
        scale: shop.content.scale,
        situation: shop.content.situation,
        door_head: { shop_front: shop.content.door_head!.shop_front, ...Object.fromEntries(PHOTO_LISTS.map((list) => [list, shop.content.door_head![list] ?? []])) },
        contact_us: { name: shop.content.contact_us!.name, phone: shop.phone, phone_show: Number(shop.content.contact_us!.phone_show) },
      },
    })
    await until(() => stackRoutes().join() === routeIn(market, 'mine/mine'), 'the mine page in its place')
  })

  it('sends a picture added to a photo list at its end and leaves a deleted one out; with no shop photo the body has no avatar', async () => {
    const shopId = await openEditor(market, 'mine/shopChickenInfo')
    // Copied before anything is changed, since the save writes to the mock record and the
    // comparison needs the old order.
    const before = [...shopOf(shopId).content.door_head!.equipment!]
    const equipment = $('.farm-profile__section[data-list="equipment"]')!
    await uploadInto(equipment)
    await tap(equipment.querySelector<HTMLElement>('.uploader__delete'))
    await tap($('.farm-profile__section[data-list="avatar"] .uploader__delete'))
    await tap(button('保存'))
    await until(() => saved().length === 1, 'the save')
    const sent = saved()[0]!.content.door_head!.equipment!
    // The delete button found first belongs to the first picture and the upload is appended, so
    // stored pictures [a, b] would be sent as [b, new].
    expect(sent).toEqual([...before.slice(1), expect.stringMatching(/^https:\/\/corvane-media\.oss\.example\/.+\.png/)])
    // The farm shape leaves the key out where the egg shape sends "". Testing for the key itself
    // tells the two apart.
    expect('avatar' in saved()[0]!).toBe(false)
  })

  it('sends only the first of three shop photos, and previews with the switch as on/off on the market’s shop detail', async () => {
    const shopId = await openEditor(market, 'mine/shopChickenInfo')
    const avatar = $('.farm-profile__section[data-list="avatar"]')!
    // One stored photo and two uploads make three; the preview model below carries the stored one,
    // as it is first.
    await uploadInto(avatar)
    await uploadInto(avatar)
    await tap(button('预览商户'))
    expect(stackRoutes().at(-1)).toBe(routeIn(market, 'index/shopDetail'))
    const model = previewModel()
    expect(model).toMatchObject({ seller_id: shopId, avatar: shopOf(shopId).avatar })
    expect(typeof model.content.contact_us.phone_show).toBe('boolean')
    // The farm form never takes a purchase standard from the profile, so the preview has none to
    // show either.
    expect(model.content.egg_standard).toBeUndefined()
  })

  it('opens a profile without photo lists with eleven empty lists and sends them back', async () => {
    // Signs in here for the shop's id, because the record has to be changed before `openEditor`
    // signs in again and loads it.
    const shopId = signInSeller(market)
    delete shopOf(shopId).content.door_head
    shopOf(shopId).avatar = ''
    await openEditor(market, 'mine/shopChickenInfo')
    expect($$('.farm-profile__section .uploader__media')).toHaveLength(0)
    await tap(button('保存'))
    await until(() => saved().length === 1, 'the save')
    // Compares the values without their names: eleven lists, which are the ten edited here and
    // `shop_front`.
    expect(Object.values(saved()[0]!.content.door_head!)).toEqual(Array.from({ length: 11 }, () => []))
    expect('avatar' in saved()[0]!).toBe(false)
  })
})

describe.each([
  ['chicken-farm market', farmMarket],
  ['young-chick market', chickMarket],
] as const)('the %s shop profile viewer', (_name, market) => {
  it('shows the profile read only: name, phone, intro, street, the shop photo, the company pictures and both texts', async () => {
    const shopId = signInSeller(market)
    // In these two markets `mine/shopInfo` is a read-only page; the editor is
    // `mine/shopChickenInfo`. In the egg market the same path opens the editor.
    await openPage(routeIn(market, 'mine/shopInfo'), { id: shopId })
    // Waits for the pictures as well as the four rows, since the rows are there even when no
    // profile could be loaded.
    await until(() => $$('.profile-viewer__row').length === 4 && $('.image-list') !== null, 'the profile')
    const shop = shopOf(shopId)
    const rows = $$('.profile-viewer__row').map((row) => [row.querySelector('.van-cell__title')!.textContent!.trim(), row.querySelector('.van-cell__value')!.textContent!.trim()])
    expect(rows).toEqual([
      ['商家名称', shop.name],
      ['手机号', shop.phone],
      ['商家简介', shop.desc],
      ['位置', db.shopPlaces.get(shopId)!.location],
    ])
    const strips = $$('.profile-viewer__pictures').map((strip) => strip.querySelectorAll('.picture-grid__picture').length)
    // One picture in the shop photo's strip, then three in the strip of company pictures.
    expect(strips).toEqual([1, 3])
    const boxes = $$('.profile-viewer__box').map((box) => [box.querySelector('legend')!.textContent, box.querySelector('p')!.textContent])
    expect(boxes).toEqual([
      ['谈蛋论金', ''],
      ['供求信息', db.shopPlaces.get(shopId)!.supply_demand],
    ])
    // Nothing to type into or send; the title bar's back arrow is the page frame's.
    expect($$('input, textarea, button', $('.profile-viewer')!)).toEqual([])
  })

  it('shows the refusal of a profile it cannot load and leaves the fields empty', async () => {
    signInSeller(market)
    answerWith('get', sellerPaths.apiGetSellerDetail, { code: 500, message: '商户不存在' })
    await openPage(routeIn(market, 'mine/shopInfo'), { id: 999 })
    // Unlike the editors, the viewer shows the profile call's refusal as a toast.
    await until(() => toasts().length === 1, 'the refusal')
    expect(toasts()).toEqual(['商户不存在'])
    // The four rows stay on the page with empty values.
    expect($$('.profile-viewer__row .van-cell__value').map((v) => v.textContent!.trim())).toEqual(['', '', '', ''])
  })
})
