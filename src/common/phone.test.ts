/*
 * Pins down how phone numbers are checked, turned into tel: addresses, dialled and masked, mostly
 * as tables of inputs and results. Validation takes the text as it stands, without trimming, while
 * dialling first drops blanks, brackets and dashes. Only the dialling test reaches a device, which
 * records the numbers handed to it.
 */
import { describe, expect, it } from 'vitest'
import { devices } from '~test/app'
import { dialPhone, isValidPhone, maskPhone, telUrl } from './phone'

describe('isValidPhone', () => {
  it.each([
    ['13812345678', {}, true],
    ['19900001111', {}, true],
    ['12812345678', {}, false],
    ['1381234567', {}, false],
    ['138123456789', {}, false],
    [' 13812345678', {}, false],
    ['+8613812345678', {}, false],
    ['', {}, false],
    ['', { optional: true }, true],
    [undefined, { optional: true }, true],
    ['1381234567x', { optional: true }, false],
    [13812345678, {}, true],
  ])('%s %o → %s', (value, options, valid) => {
    // `optional` excuses an empty value only, so "1381234567x" still fails.
    expect(isValidPhone(value, options)).toBe(valid)
  })
})

describe('dialling', () => {
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['400-806-5288', 'tel:4008065288'],
    [' +86-10-12345678 ', 'tel:+861012345678'],
    ['0371 6123 4567', 'tel:037161234567'],
    ['(0371) 6123-4567', 'tel:037161234567'],
    ['（0371）61234567', 'tel:037161234567'],
    ['138 1234 5678', 'tel:13812345678'],
    ['', undefined],
    ['-', undefined],
    ['( )', undefined],
    ['86+10', undefined],
    ['10086;ext=1', undefined],
    ['javascript:alert(1)', undefined],
    ['1+1', undefined],
  ])('telUrl(%j) is %s', (phone, url) => {
    // "-" and "( )" are empty once the separators are gone, so they give no address; a "+" counts
    // only in front, which rules out "86+10".
    expect(telUrl(phone)).toBe(url)
  })

  it('dials a diallable number through the phone device and refuses anything else', () => {
    expect(dialPhone('0371 6123 4567')).toBe(true)
    expect(dialPhone('13812345678?x')).toBe(false)
    expect(dialPhone(undefined)).toBe(false)
    // One entry for three calls, without the "tel:" prefix.
    expect(devices.phone.dialled).toEqual(['037161234567'])
  })
})

describe('maskPhone', () => {
  it.each([
    ['eleven digits', '13703710022', '137****0022'],
    ['twelve digits in a row: the first eleven masked, the last kept', '137037100221', '137****00221'],
    ['a shorter number, unchanged', '0371-6688', '0371-6688'],
    ['text around the first run, and a second run left alone', '电话13703710022或13812345678', '电话137****0022或13812345678'],
    ['nothing', undefined, ''],
  ])('%s', (_what, phone, shown) => {
    // In 137037100221 the run is 13703710022, masked to 137****0022, and the last 1 follows
    // untouched.
    expect(maskPhone(phone)).toBe(shown)
  })
})
