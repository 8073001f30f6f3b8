import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { joinUrl } from '@/common/api/paths'
import { server } from '~mock/node'
import { API, readCtx } from '~mock/route'
import type { AppUrl } from '@/pages'
import { currentPage, navigateTo } from '@/platform/navigation'
import { flush, openPage, probePages, signIn, topPageElement, until } from './app'
import { byText, openPicker, tap } from './dom'

export { pickOption } from './dom'

/** What the digital farm's tests do on its pages: type, pick options and days in the kit's pickers. */

/** Types into a field as a person does. */
export async function typeInto(input: HTMLInputElement | HTMLTextAreaElement | null | undefined, text: string): Promise<void> {
  if (!input) throw new Error('no field to type into')
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** Sets the year, month and day columns of one date picker. */
async function setDay(picker: Element, day: dayjs.Dayjs): Promise<void> {
  const columns = [...picker.querySelectorAll('.van-picker-column')]
  const texts = [day.format('YYYY'), day.format('MM'), day.format('DD')]
  for (const [index, text] of texts.entries()) await tap(byText('.van-picker-column__item', text, columns[index]!))
}

/** Opens a date field by its row and picks a day ("YYYY-MM-DD"). */
export async function pickDay(row: Element | null | undefined, day: string): Promise<void> {
  await tap(row)
  const picker = openPicker('.date-field__popup')
  await setDay(picker, dayjs(day))
  await tap(picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

/** Opens a date-range field by its row and picks its two days ("下一步" between them). */
export async function pickRange(row: Element | null | undefined, start: string, end: string): Promise<void> {
  await tap(row)
  const picker = openPicker('.date-range__popup')
  const panel = (index: number) => picker.querySelectorAll('.van-tab__panel-wrapper')[index]!
  await setDay(panel(0), dayjs(start))
  await tap(picker.querySelector<HTMLElement>('.van-picker__confirm'))
  await setDay(panel(1), dayjs(end))
  await tap(picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

/** The page the digital farm's forms are opened over, in place of the coop records home. */
export const PAGE_BELOW = 'pageC/shuzijichang/digitalFarm/index'

/** Opens a page on top of a stand-in for the coop records home, so that going back can be seen. */
export async function openOver(route: string, query: Record<string, string | number> = {}): Promise<void> {
  probePages(PAGE_BELOW)
  signIn()
  await openPage(PAGE_BELOW)
  const qs = Object.entries(query).map(([key, value]) => `${key}=${value}`).join('&')
  await navigateTo(`/${route}${qs ? `?${qs}` : ''}` as AppUrl)
  await until(() => currentPage()?.route === route && currentPage()!.state.loaded, route)
  await flush()
}

/** The messages the form shows under its fields. */
export const fieldErrors = () => [...topPageElement().querySelectorAll('.van-field__error-message')].map((el) => el.textContent)

/** The page's title as the title bar shows it. */
export const pageTitle = () => currentPage()?.state.title

/** Answers the next call of `path` (below the API server, or `base`) with `body`, logged as the fake server logs every call. */
export function answerOnce(method: 'get' | 'post', path: string, body: Record<string, unknown>, base = API): void {
  server.use(
    http[method](
      joinUrl(base, path),
      async ({ request }) => {
        await readCtx(request, base)
        return HttpResponse.json(body)
      },
      { once: true },
    ),
  )
}

/** Holds the answers to a POST until the test releases them; a released call gets the fake server's answer. */
export function holdPosts(path: string) {
  const held: { body: Record<string, unknown>; release: () => void }[] = []
  server.use(
    http.post(joinUrl(API, path), async ({ request }) => {
      const body = (await request.clone().json()) as Record<string, unknown>
      await new Promise<void>((release) => held.push({ body, release }))
    }),
  )
  return held
}
