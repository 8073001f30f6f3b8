/*
 * Drives the page where weights and shank lengths are typed in by hand, from the first entry to
 * the saved measurement. The helpers find a card by its title and read its inputs from the top
 * down, so index 0 is the newest entry. Typing starts a wait of 1000 ms, after which an empty
 * entry is put on top; the tests fake the clock to stand just before and just after that moment.
 * Saving is checked through the request log and the toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paths } from '@/common/api/paths'
import { requestsTo } from '~mock/log'
import { devices, flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'
import { $, $$, tap } from '~test/dom'

const MANUAL = 'pageA/pelmora/manualEntry/manualEntry'
const RESULT = 'pageA/pelmora/weightingResult/weightingResult'

const card = (title: string) => $$('.readings-card').find((c) => c.querySelector('.card-head__title')!.textContent === title)!
const inputs = (title: string) => [...card(title).querySelectorAll<HTMLInputElement>('.entry-list__input')]
const entries = (title: string) => inputs(title).map((input) => input.value)
const count = (title: string) => card(title).querySelector('.readings-card__count')!.textContent
/**
 * Gives -1 when the focus is outside this card's inputs.
 */
const focusedAt = (title: string) => inputs(title).findIndex((input) => input === document.activeElement)

/**
 * Setting a value in code fires no event, so the input event is sent by hand for the page to
 * notice the text. The focus is set first, as a tap of the farmer would do, and the check of the
 * focused entry builds on it.
 */
async function type(title: string, index: number, text: string): Promise<void> {
  const input = inputs(title)[index]!
  input.focus()
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Works only while the fake timers are on. The flush afterwards lets the page show what the timers
 * changed.
 */
async function pause(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

async function openManualEntry(): Promise<void> {
  signIn()
  probePages(RESULT)
  await openPage(MANUAL, { id: 601 })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('manual entry', () => {
  it('puts an empty entry on top 1000 ms after typing into the top one stops, and types on into it', async () => {
    await openManualEntry()
    // The clock is faked only after the page is open, so the opening itself runs on real timers.
    vi.useFakeTimers()
    expect(entries('重量数据')).toEqual([''])
    expect(count('重量数据')).toBe('0 /只')
    expect(inputs('重量数据')[0]!.placeholder).toBe('请输入重量')
    expect(inputs('胫长数据')[0]!.placeholder).toBe('请输入胫长')

    await type('重量数据', 0, '1.6')
    await pause(600)
    // Typing again restarts the wait.
    await type('重量数据', 0, '1.62')
    // 600 ms and then 999 ms make 1599 ms since the first typing but only 999 ms since the last,
    // so the list must be unchanged. The single millisecond that follows completes the 1000.
    await pause(999)
    expect(entries('重量数据')).toEqual(['1.62'])
    await pause(1)
    expect(entries('重量数据')).toEqual(['', '1.62'])
    expect(count('重量数据')).toBe('1 /只')
    // The focus stays on top, where the farmer types on.
    expect(focusedAt('重量数据')).toBe(0)
    expect(card('重量数据').querySelector('.entry-list__entry--focused')).toBe(card('重量数据').querySelector('.entry-list__entry'))
    expect(entries('胫长数据')).toEqual([''])
  })

  it('adds nothing while the top entry is empty, whichever entry was typed into; closing entries keeps at least one', async () => {
    await openManualEntry()
    vi.useFakeTimers()
    await type('胫长数据', 0, '98')
    await pause(1000)
    expect(entries('胫长数据')).toEqual(['', '98'])
    // The list is ['', '98'] here, so this edits the older value. An empty entry is already on
    // top, and even twice the usual wait adds no second one.
    await type('胫长数据', 1, '99')
    await pause(2000)
    expect(entries('胫长数据')).toEqual(['', '99'])

    // Closing the empty top entry: the count goes one below the values shown, and the next pause adds one again.
    await tap($$('.entry-list__remove', card('胫长数据'))[0]!)
    expect(entries('胫长数据')).toEqual(['99'])
    expect(count('胫长数据')).toBe('0 /只')
    // This time the entry is the last one left, and closing it changes nothing.
    await tap($$('.entry-list__remove', card('胫长数据'))[0]!)
    expect(entries('胫长数据')).toEqual(['99'])
    await type('胫长数据', 0, '97')
    await pause(1000)
    expect(entries('胫长数据')).toEqual(['', '97'])
  })

  it('sends the filled entries as numbers, top first, with the growth log, and opens the result', async () => {
    await openManualEntry()
    vi.useFakeTimers()
    await type('重量数据', 0, '1.58')
    await pause(1000)
    await type('重量数据', 0, '1.71')
    await pause(1000)
    // No pause follows, so this list has no empty entry on top when it is saved; its value has to
    // be sent all the same.
    await type('胫长数据', 0, '99.5')
    vi.useRealTimers()
    devices.media.files.push(new File([new Uint8Array(4)], 'flock.jpg'))
    await tap($('.growth-log .uploader__add'))
    await until(() => topPageElement().querySelectorAll('.growth-log .uploader__tile img').length === 1, 'the picture')

    await tap($('.done-bar__button'))
    await until(() => stackRoutes().at(-1) === RESULT, 'the result')
    const [save] = requestsTo(paths.apiSaveMeasure)
    // 1.58 was typed first and slid down when the empty entry came on top, then 1.71 went into
    // that one, hence [1.71, 1.58]. The empty entry added after 1.71 is left out. The henhouse id
    // is a string because it comes from the page's query.
    expect(save!.body).toEqual({ id: '601', type: 1, weight: [1.71, 1.58], leg: [99.5], growth_log: [{ path: expect.stringContaining('/pelmora/'), show_type: 0 }] })
  })

  it.each([
    { what: 'an entry that is no number', weight: '1.6.2', leg: '', shown: '请输入正确的数字' },
    { what: 'a shank length that is no number', weight: '1.6', leg: '.', shown: '请输入正确的数字' },
    { what: 'no weight', weight: '', leg: '99', shown: '必须填入重量数据！' },
  ])('refuses to save $what, keeping the entries', async ({ weight, leg, shown }) => {
    await openManualEntry()
    // An empty value in the table means that the entry is never touched, not that an empty text is
    // typed.
    if (weight) await type('重量数据', 0, weight)
    if (leg) await type('胫长数据', 0, leg)
    await tap($('.done-bar__button'))
    expect(toasts()).toEqual([shown])
    expect(requestsTo(paths.apiSaveMeasure)).toEqual([])
    expect(entries('重量数据')[0]).toBe(weight)
    expect(pageText()).toContain('完成')
  })
})
