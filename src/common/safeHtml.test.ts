// @vitest-environment jsdom
// The sanitiser reads the DOM through its prototypes, which happy-dom does not lay out as browsers do.
import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'

describe('safeHtml', () => {
  it('removes scripts, handlers and script addresses, keeps the text and safe markup', () => {
    // One input mixes handlers on three elements, a script, a script address, a frame and an
    // unknown element, to show that removing one does not let another through.
    const out = safeHtml(
      '<h3>隐私政策</h3><p style="color:red">正文<img src="https://img/a.png" onerror="alert(1)"></p><script>alert(2)</script>' +
        '<a href="javascript:alert(3)">链接</a><iframe src="https://evil"></iframe><svg><g onload="alert(4)"></g></svg><custom-tag><b onclick="x()">粗</b></custom-tag>',
    )
    expect(out).not.toMatch(/onerror|onload|onclick|<script|javascript:|<iframe/)
    expect(out).toContain('<h3>隐私政策</h3>')
    // The whole tag is compared: `onerror` goes, while the https `src` stays.
    expect(out).toContain('<img src="https://img/a.png">')
    // `custom-tag` is not an allowed tag, but removing it keeps its children, so the `b` inside
    // survives without its handler.
    expect(out).toContain('<b>粗</b>')
    // The link loses its address, not its text.
    expect(out).toContain('链接')
  })
})

// Outputs are compared whole, so anything extra that gets through fails a row. Removed form
// controls leave their inner text behind, which gives "1码提交"; a style sheet goes together with its
// text.
describe('safeHtml allow-list', () => {
  it.each([
    ['a style sheet', '<style>#app{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a form with its fields', '<form action="https://evil.example"><input name="tel"><select><option>1</option></select><textarea>码</textarea><button>提交</button></form><p>正文</p>', '1码提交<p>正文</p>'],
    ['frames and embeds', '<iframe src="https://a.example"></iframe><embed src="https://a.example/x.swf"><object data="https://a.example"></object><p>正文</p>', '<p>正文</p>'],
    ['a fixed overlay, keeping its text colour', '<div style="position:fixed;inset:0;z-index:99999;color:#f00">遮罩</div>', '<div style="color: #f00">遮罩</div>'],
    ['styles that load or place things', '<p style="background:url(https://t.example/a.png);width:2000px;transform:scale(9)">正文</p>', '<p>正文</p>'],
    ['text styles', '<p style="color: rgb(255, 0, 0); font-size: 16px; font-weight: bold; text-align: center; text-decoration: underline">正文</p>', '<p style="color: rgb(255, 0, 0); font-size: 16px; font-weight: bold; text-align: center; text-decoration: underline">正文</p>'],
    ['classes and ids of the app', '<p class="van-overlay" id="app">正文</p>', '<p>正文</p>'],
    ['links that are not web addresses', '<a href="javascript:alert(1)">一</a><a href="mailto:a@b.c">二</a><a href="/pages/login/login">三</a><a href="https://shop.example/a">四</a>', '<a>一</a><a>二</a><a>三</a><a href="https://shop.example/a">四</a>'],
    ['pictures that are not web addresses', '<img src="data:image/png;base64,AAAA"><img src="http://img.example/a.png">', '<img><img src="http://img.example/a.png">'],
  ])('removes %s', (_what, html, out) => {
    // A style is rebuilt from the declarations that pass: of the overlay's four only the colour is
    // left, written anew as "color: #f00". When none passes, the attribute itself goes. Links and
    // pictures need http or https, so mailto, data and in-app paths lose their address while the
    // element stays.
    expect(safeHtml(html)).toBe(out)
  })

  // Class names are matched whole and one by one. Indents run from 1 to 8, so "ql-indent-9" goes,
  // and so does "ql-align-left", which is not among the listed alignments.
  it.each([
    ['a centred large title', '<h1 class="ql-align-center"><span class="ql-size-large">鲁源双黄蛋</span></h1>', '<h1 class="ql-align-center"><span class="ql-size-large">鲁源双黄蛋</span></h1>'],
    ['every alignment, size and indent the editor offers', '<p class="ql-align-right ql-indent-8">一</p><p class="ql-align-justify ql-indent-1"><span class="ql-size-small">二</span><span class="ql-size-huge">三</span></p>', '<p class="ql-align-right ql-indent-8">一</p><p class="ql-align-justify ql-indent-1"><span class="ql-size-small">二</span><span class="ql-size-huge">三</span></p>'],
    ['an editor format beside names of the app', '<p class="van-overlay ql-align-center  page--active">正文</p>', '<p class="ql-align-center">正文</p>'],
    ['names the editor does not offer', '<p class="ql-indent-9 ql-align-left ql-size-99px ql-editor ql-direction-rtl">正文</p>', '<p>正文</p>'],
  ])('keeps the editor\'s formats: %s', (_what, html, out) => {
    // The double blank in the third row shows that names are split at runs of blanks and joined
    // again with one. With no name left, the tag has no `class` at all rather than an empty one.
    expect(safeHtml(html)).toBe(out)
  })
})
