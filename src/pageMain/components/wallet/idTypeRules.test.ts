/*
 * Checks the table of ID types and the function that applies it: first the order of the types,
 * then sample numbers against each type's pattern, then an unknown type.
 */
import { describe, expect, it } from 'vitest'
import { idNumberError, idTypeRules } from './idTypeRules'

/**
 * Seven characters, inside the 6 to 20 that IT02, IT04 and IT05 accept; IT03 and IT08 refuse it
 * for its script.
 */
const CHINESE = '京字第一二三号'

describe('ID numbers of the bank contract', () => {
  it('offers the eight types in the order of the selector', () => {
    expect(idTypeRules.map((r) => `${r.code} ${r.label}`)).toEqual([
      'IT01 居民身份证',
      'IT02 军官证',
      'IT03 护照',
      'IT04 户口本',
      'IT05 士兵证',
      'IT06 港澳往来内地通行证',
      'IT07 台湾同胞往来内地通行证',
      'IT08 外国人居留证',
    ])
  })

  // Samples sit on both sides of a limit: for IT06 a letter with 8 or 10 digits passes, with 9 it
  // fails.
  it.each([
    ['IT01', '410102198503120018', true],
    ['IT01', '41010219850312001X', true],
    ['IT01', '41010219850312001x', true],
    ['IT01', '41010219850312001', false],
    ['IT01', '4101021985031200188', false],
    ['IT01', '41010219850312001Y', false],
    ['IT02', CHINESE, true],
    ['IT02', 'A12345', true],
    ['IT02', 'A1234', false],
    ['IT02', 'A'.repeat(21), false],
    ['IT02', '军官证-123456', false],
    ['IT04', CHINESE, true],
    ['IT05', CHINESE, true],
    ['IT03', 'E1234', true],
    ['IT03', 'E123', false],
    ['IT03', CHINESE, false],
    ['IT06', 'H1234567890', true],
    ['IT06', 'm12345678', true],
    ['IT06', 'H123456789', false],
    ['IT06', 'X12345678', false],
    ['IT07', '12345678', true],
    ['IT07', '1234567', false],
    ['IT07', 'T1234567', false],
    ['IT08', 'ABC123', true],
    ['IT08', 'ABC12', false],
    ['IT08', CHINESE, false],
  ])('%s %j passes: %s', (code, number, passes) => {
    const rule = idTypeRules.find((r) => r.code === code)!
    // A refusal must give the message of that very type.
    expect(idNumberError(code, number)).toBe(passes ? undefined : rule.message)
  })

  it('refuses a type outside the table', () => {
    // The number would pass as IT01, so the type alone causes the refusal.
    expect(idNumberError('IT09', '410102198503120018')).toBe('请选择有效的证件类型')
  })
})
