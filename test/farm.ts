/*
 * Lets the same farm page tests run against two areas: each case ties an area's config, page
 * routes and API paths to its own farm and henhouse lists in the fake database. Builders make
 * farms to put in those lists, and readers turn the page on top into plain values to compare. Form
 * helpers find their field by its label, so typing, leaving and reading an error all go through
 * one lookup. The lists and the server's handlers are shared state that outlives a single call.
 */
import { http } from 'msw'
import { paths } from '@/common/api/paths'
import { ledgerArea, recordsArea, type FarmArea } from '@/farm/areas'
import { db } from '~mock/db'
import type { MockFarm, MockHenhouse } from '~mock/fixtures/farm'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { flush, topPageElement } from './app'
import { $$ } from './dom'

/** What the farm pages' tests of both areas read off the page and arrange on the fake server. */

export interface AreaCase {
  name: string
  config: FarmArea
  farmList: string
  farmForm: string
  editList: string
  henhouseForm: string
  paths: { farmList: string; farmEditInfo: string; saveFarm: string; breeds: string; henhouse: string; saveHenhouse: string }
  /**
   * A function rather than the array itself, because setFarms puts a new array into the database
   * and a reference taken earlier would go stale.
   */
  farms: () => MockFarm[]
  henhouses: () => MockHenhouse[]
  setFarms: (farms: MockFarm[]) => void
}

export const TOOL: AreaCase = {
  name: 'the farm-ledger tool',
  config: ledgerArea,
  farmList: 'pageA/pelmora/myChickenFarm/farmInfo',
  farmForm: 'pageA/pelmora/addChickenFarm/addChickenFarm',
  editList: 'pageA/pelmora/editChickenFarmOrHenhouse/editChickenFarmOrHenhouse',
  henhouseForm: 'pageA/pelmora/addHenhouse/addHenhouse',
  paths: {
    farmList: paths.apiGetFarmList,
    farmEditInfo: paths.apiGetFarmEditInfo,
    saveFarm: paths.apiSaveFarm,
    breeds: paths.apiGetBreedAll,
    henhouse: paths.apiGetHenhouseInfo,
    saveHenhouse: paths.apiSaveHenhouse,
  },
  farms: () => db.farms,
  henhouses: () => db.henhouses,
  setFarms: (farms) => (db.farms = farms),
}

export const RECORDS: AreaCase = {
  name: 'the farm records',
  config: recordsArea,
  farmList: 'pageG/jiChangJiLu/myChickenFarm/myChickenFarm',
  farmForm: 'pageG/jiChangJiLu/addChickenFarm/addChickenFarm',
  editList: 'pageG/jiChangJiLu/editChickenFarmOrHenhouse/editChickenFarmOrHenhouse',
  henhouseForm: 'pageG/jiChangJiLu/addHenhouse/addHenhouse',
  paths: {
    farmList: paths.apiGetFarmRecordFarmList,
    farmEditInfo: paths.apiGetFarmRecordFarmEditInfo,
    saveFarm: paths.apiSaveFarmRecordFarm,
    breeds: paths.apiGetFarmRecordBreed,
    henhouse: paths.apiGetFarmRecordHenhouse,
    saveHenhouse: paths.apiSaveFarmRecordHenhouse,
  },
  farms: () => db.recordFarms,
  henhouses: () => db.recordHenhouses,
  setFarms: (farms) => (db.recordFarms = farms),
}

export const AREAS = [TOOL, RECORDS]

/** `n` farms of the signed-in user (1001), named 养殖场1 … in the order the server lists them. */
export function ownFarms(n: number, firstId = 3000): MockFarm[] {
  // Ids fall as the names count up: with n = 3 and firstId = 3000, 养殖场1 gets 3003 and 养殖场3 gets
  // 3001. firstId itself is not used.
  return Array.from({ length: n }, (_, i) => ({
    id: firstId + n - i,
    owner: 1001,
    sharedWith: [],
    name: `养殖场${i + 1}`,
    address: `河南省新郑市第${i + 1}村`,
    tel: '13812345678',
    man: '',
    factory: '郑州大用禽业',
    province: '河南省',
    city: '郑州市',
    created_at: 1714521600,
  }))
}

/** A farm of 李秀英 shared with the signed-in user. */
export function foreignFarm(id: number, name: string): MockFarm {
  // The spread must come first so that the later keys win: for id 50, ownFarms gives id 51 and
  // owner 1001, replaced here by 50 and 1002.
  return { ...ownFarms(1, id)[0]!, id, owner: 1002, sharedWith: [1001], name }
}

export interface CardView {
  name: string
  tel: string
  addsHenhouse: boolean
  /** Each henhouse row's parts as shown: name, facts, views, the boxed figure. */
  rows: string[][]
  rounded: boolean
}

/**
 * Drops a leading 鸡场 from the name, so "鸡场养殖场1" reads as "养殖场1". Row parts come in the order they
 * stand in the page, not in the selector's order, with runs of whitespace made one space.
 */
export function cards(): CardView[] {
  return $$('.farm-card').map((card) => ({
    name: card.querySelector('.farm-card__name')!.textContent!.replace(/^鸡场/, '').trim(),
    tel: card.querySelector('.farm-card__tel')!.textContent!.trim(),
    addsHenhouse: !!card.querySelector('.farm-card__add'),
    rows: [...card.querySelectorAll('.henhouse-row')].map((row) =>
      [...row.querySelectorAll('.henhouse-row__name, .henhouse-row__fact, .henhouse-row__views, .henhouse-row__badge')].map((part) => part.textContent!.replace(/\s+/g, ' ').trim()),
    ),
    rounded: card.querySelector('.farm-card__head')!.classList.contains('farm-card__head--alone'),
  }))
}

export const cardNames = () => cards().map((c) => c.name)
/**
 * Undefined when the page has no load-more footer.
 */
export const footer = () => topPageElement().querySelector<HTMLElement>('.load-more')?.dataset.status

/** Holds the answers to a GET until the test releases them; a released call gets the fake server's answer. */
export function holdAnswers(path: string) {
  // Returned while still empty and filled as calls arrive, so a test must wait for an entry before
  // releasing it.
  const held: { query: Record<string, string>; release: () => void }[] = []
  server.use(
    http.get(API + path, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      // Stays pending until release is called; the handler then returns nothing, which makes msw
      // pass the request to the next matching handler.
      await new Promise<void>((release) => held.push({ query, release }))
    }),
  )
  return held
}

/** A field of a form by its label. */
export function field(label: string): HTMLElement {
  const found = $$('.van-field').find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  if (!found) throw new Error(`no field ${label}`)
  return found
}

const inputOf = (label: string) => field(label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!

/**
 * Setting the value by script fires no event, so the input event is sent by hand. The field is not
 * left; rules that run on blur need leaveField afterwards.
 */
export async function typeInto(label: string, text: string): Promise<void> {
  const input = inputOf(label)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

export async function leaveField(label: string): Promise<void> {
  inputOf(label).dispatchEvent(new Event('blur'))
  await flush()
}

export const valueOf = (label: string) => inputOf(label).value
/** The message under a field, '' when none. */
export const errorOf = (label: string) => field(label).querySelector('.van-field__error-message')?.textContent?.trim() ?? ''
export const saveButton = () => topPageElement().querySelector<HTMLButtonElement>('.save-bar__button')!
