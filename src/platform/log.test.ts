import { describe, expect, it } from 'vitest'
import { redact } from './log'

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
    expect(redact({ code: 200 }, true)).toEqual({ code: 200 })
    expect(redact({ code: 'wx-one-time' })).toEqual({ code: 'wx-one-time' })
  })
})
