/*
 * Checks that secrets are blanked before a record reaches the console, while what helps to trace
 * an error stays. The first group calls the redaction alone and compares the copy it returns; the
 * second goes through the log's methods with a spied console.
 */
import { describe, expect, it, vi } from 'vitest'
import { log, redact } from './log'

describe('redact', () => {
  it('hides tokens, captchas and storage credentials at any depth, and keeps the rest', () => {
    const answer = {
      code: 200,
      message: 'ok',
      result: {
        token: 'tok',
        Authorization: 'a',
        list: [{ captcha: '123456', name: '王' }],
        Credentials: { AccessKeyId: 'id', AccessKeySecret: 's', SecurityToken: 't', Expiration: 'x' },
      },
    }
    // Keys are compared in lower case, which is why `Authorization` and `AccessKeyId` are caught;
    // `Expiration` is no secret key and stays.
    expect(redact(answer)).toEqual({
      code: 200,
      message: 'ok',
      result: {
        token: '[redacted]',
        Authorization: '[redacted]',
        list: [{ captcha: '[redacted]', name: '王' }],
        Credentials: { AccessKeyId: '[redacted]', AccessKeySecret: '[redacted]', SecurityToken: '[redacted]', Expiration: 'x' },
      },
    })
  })

  it('hides a one-time code only where asked, never the answer code', () => {
    expect(redact({ code: 'wx-one-time' }, true)).toEqual({ code: '[redacted]' })
    // A one-time code is text, so the numeric answer code survives even with the flag set.
    expect(redact({ code: 200 }, true)).toEqual({ code: 200 })
    expect(redact({ code: 'wx-one-time' })).toEqual({ code: 'wx-one-time' })
  })

  it('keeps an error, and any other instance of a class, as it is: its message and stack reach the log', () => {
    const error = new Error('offline')
    const at = new Date(0)
    // Compares identity: a copy made from an error's own enumerable entries would lose its message
    // and stack.
    expect(redact(error)).toBe(error)
    expect(redact({ error, at, token: 't' })).toEqual({ error, at, token: '[redacted]' })
  })
})

describe('log', () => {
  it.each([
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('writes %s to console.%s with the secrets of its records hidden', (level, method) => {
    // The info level writes through `console.log`, hence the pairs of names.
    const written = vi.spyOn(console, method).mockImplementation(() => undefined)
    const error = new Error('refused')
    log[level]('[login] refused', { Authorization: 'Bearer x', phone: '13800000000' }, error)
    expect(written).toHaveBeenCalledWith('[login] refused', { Authorization: '[redacted]', phone: '13800000000' }, error)
  })
})
