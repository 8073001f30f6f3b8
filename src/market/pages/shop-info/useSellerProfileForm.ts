import { computed, reactive } from 'vue'
import { callApi } from '@/common/api/callApi'
import { useBusy } from '@/common/useBusy'
import { imageUrl } from '@/common/image'
import { sentId } from '@/common/api/answer'
import { SHOP_PHOTO_LISTS, type SellerDetail, type SellerDetailContent, type SellerProfileForm } from '@/market/api/seller'
import type { SellerContent, ShopPhotoList } from '@/market/api/storefront'
import { useDivisions, type DivisionLevel } from '@/market/pages/address/useDivisions'
import { useMarket } from '@/market/useMarket'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { showToast } from '@/platform/ui'

/**
 * A shop profile editor's form: the profile loaded once, the region picked
 * level by level, the preview on the shop detail and the save. The egg
 * market's editor and the farm editor keep the same record in two shapes
 * (`EGG_PROFILE`, `FARM_PROFILE`); the form itself holds every picture list
 * as addresses and the phone switch as on/off, and the region is the
 * address book's cascade (a level not picked is sent as 0).
 */

/** A section's title picture. */
export const sectionTitle = (file: string) => imageUrl(`/corvane-new-ui/new_new_ui/${file}`)

export type EggStandard = NonNullable<SellerContent['egg_standard']>
type PhotoLists = Record<ShopPhotoList, string[]>

export interface ProfileState {
  /** The stored profile's id; null before one is loaded. */
  id?: string | null
  seller_id?: string | null
  name?: string
  contact?: string
  order_type?: number
  location: string
  desc: string
  /** The editor may hold several; the first is the one kept. */
  avatar: string[]
  full_address?: string
  content: {
    talk_about_egg?: string
    layer_species?: string
    scale?: string
    situation?: string[]
    egg_standard?: EggStandard
    door_head: PhotoLists
    contact_us: { name: string; phone: string; phone_show: boolean }
  }
}

export interface ProfileShape {
  /** The form before a profile is loaded. */
  blank(): ProfileState
  /** What the form takes of a stored profile's content, beside `door_head` and `contact_us`. */
  contentOf(stored: Omit<SellerDetailContent, 'door_head' | 'contact_us'>): Omit<ProfileState['content'], 'door_head' | 'contact_us'>
  /** `avatar` without a picture: "" or left out. */
  noAvatar: '' | undefined
}

const emptyLists = (): PhotoLists => Object.fromEntries(SHOP_PHOTO_LISTS.map((list) => [list, []])) as unknown as PhotoLists
const noContact = () => ({ name: '', phone: '', phone_show: false })

/** The egg market's editor: the egg talk, the company pictures and the purchase standard; breed, scale and photo lists only pass through. */
export const EGG_PROFILE: ProfileShape = {
  blank: () => ({
    id: null,
    location: '',
    desc: '',
    avatar: [],
    content: {
      talk_about_egg: '',
      layer_species: '',
      scale: '',
      situation: [],
      egg_standard: { freshness: '', quality: '', packaging: '', egg_tray: '', pesticide: '' },
      door_head: emptyLists(),
      contact_us: noContact(),
    },
  }),
  contentOf: (stored) => ({
    talk_about_egg: stored.talk_about_egg ?? '',
    layer_species: stored.layer_species,
    scale: stored.scale,
    situation: [...(stored.situation ?? [])],
    egg_standard: { freshness: '', quality: '', packaging: '', egg_tray: '', pesticide: '', ...stored.egg_standard },
  }),
  noAvatar: '',
}

/** The farm editors: breed, scale and ten photo lists; the egg talk and company pictures pass through, the purchase standard is never sent. */
export const FARM_PROFILE: ProfileShape = {
  blank: () => ({
    seller_id: null,
    name: '',
    location: '',
    desc: '',
    avatar: [],
    content: { layer_species: '', scale: '', door_head: emptyLists(), contact_us: noContact() },
  }),
  contentOf: (stored) => ({
    layer_species: stored.layer_species ?? '',
    scale: stored.scale ?? '',
    ...(stored.talk_about_egg !== undefined ? { talk_about_egg: stored.talk_about_egg } : {}),
    ...(stored.situation !== undefined ? { situation: [...stored.situation] } : {}),
  }),
  noAvatar: undefined,
}

const LEVELS: readonly DivisionLevel[] = ['province', 'city', 'district']
const isDivision = (id: unknown) => Number(id) > 0

export function useSellerProfileForm(shape: ProfileShape) {
  const { config, api, links } = useMarket()
  const form = reactive<ProfileState>({ ...shape.blank(), ...config.profileFormExtras })
  const divisions = useDivisions(api.apiGetAddrDivision)
  let profileLoaded = false

  function take(stored: SellerDetail): void {
    profileLoaded = true
    const { door_head: doorHead, contact_us: contact, ...content } = stored.content
    Object.assign(form, {
      id: stored.id,
      seller_id: stored.id,
      name: stored.name,
      contact: stored.contact,
      location: stored.location,
      desc: stored.desc,
      order_type: stored.order_type,
      avatar: stored.avatar ? [stored.avatar] : [],
    })
    form.content = {
      ...shape.contentOf(content),
      door_head: { ...emptyLists(), ...structuredClone(doorHead) },
      contact_us: contact ? { ...contact } : noContact(),
    }
    // As if picked in order, which asks for the cities and districts of the stored region.
    for (const level of LEVELS) if (isDivision(stored[level])) divisions.pick(level, stored[level])
  }

  onLoad((query) => {
    void callApi(api[config.userCenterCall]()).then((outcome) => {
      // The stored profile's phone, even an empty one, stands over the account's.
      if (outcome.ok && outcome.result && !profileLoaded) form.content.contact_us.phone = outcome.result.user.tel
    })
    divisions.start()
    const id = query.id ?? ''
    if (id === '') return
    void callApi(api.apiGetSellerDetail({ seller_id: id }), { failure: 'silent' }).then((outcome) => {
      if (outcome.ok && outcome.result) take(outcome.result)
    })
  })

  const regionId = (level: DivisionLevel) => Number(divisions.picks[level]) || 0
  const nameOf = (level: DivisionLevel) => divisions.options[level].find((option) => Number(option.id) === regionId(level))?.cname ?? ''
  const fullAddress = computed(() => LEVELS.map(nameOf).join('') + form.location)

  /** The record as sent: one avatar address, the switch as 1 or 0 (on the wire) or as on/off (in the preview). */
  function asSent(phoneShow: (on: boolean) => number | boolean): SellerProfileForm {
    const { avatar, content, ...fields } = JSON.parse(JSON.stringify(form)) as ProfileState
    const first = avatar[0] ?? shape.noAvatar
    const back = (id: string | null | undefined) => (typeof id === 'string' ? sentId(id) : id)
    return {
      ...fields,
      ...('id' in fields ? { id: back(fields.id) } : {}),
      ...('seller_id' in fields ? { seller_id: back(fields.seller_id) } : {}),
      province: regionId('province'),
      city: regionId('city'),
      district: regionId('district'),
      ...(first !== undefined ? { avatar: first } : {}),
      content: { ...content, contact_us: { ...content.contact_us, phone_show: phoneShow(content.contact_us.phone_show) } },
    }
  }

  function preview(): void {
    form.full_address = fullAddress.value
    void navigateTo(links.shopPreview(asSent((on) => on)))
  }

  const { busy: saving, send, hold } = useBusy()
  async function save(): Promise<void> {
    if (saving.value) return
    if (form.content.contact_us.name.trim() === '') return showToast({ title: '请填写联系人姓名' })
    if (!isDivision(regionId('province'))) return showToast({ title: '请选择省' })
    await send(
      () => api.apiSaveSellerDetail(asSent((on) => (on ? 1 : 0))),
      () => {
        // The page ends here: the button stays busy until it is gone.
        hold()
        showToast({ title: '提交成功', icon: 'success' })
        void redirectTo(links.mine())
      },
    )
  }

  return { form, divisions, preview, save, saving }
}
