// @vitest-environment jsdom
// The sanitiser reads the DOM through its prototypes, which happy-dom does not lay out as browsers do.
import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'

describe('safeHtml', () => {
  it('removes scripts, handlers and script addresses, keeps the text and safe markup', () => {
    const out = safeHtml(
      '<h3>隐私政策</h3><p style="color:red">正文<img src="https://img/a.png" onerror="alert(1)"></p><script>alert(2)</script>' +
        '<a href="javascript:alert(3)">链接</a><iframe src="https://evil"></iframe><svg><g onload="alert(4)"></g></svg><custom-tag><b onclick="x()">粗</b></custom-tag>',
    )
    expect(out).not.toMatch(/onerror|onload|onclick|<script|javascript:|<iframe/)
    expect(out).toContain('<h3>隐私政策</h3>')
    expect(out).toContain('<img src="https://img/a.png">')
    expect(out).toContain('<b>粗</b>')
    expect(out).toContain('链接')
  })
})
