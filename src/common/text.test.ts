/*
 * Covers the two steps that server text goes through before it is shown: decoding character
 * references and taking out direction controls. Each row pairs an input with the exact text
 * expected, so characters that must survive are checked as well as those that change.
 */
import { describe, expect, it } from 'vitest'
import { withoutDirectionControls } from './directionControls'
import { decodeEntities } from './text'

describe('decodeEntities', () => {
  // The prototype names match the reference pattern and are kept only by the own-property check;
  // &#x110000; is one past the last code point. A direction control written as a reference
  // disappears because stripping follows decoding.
  it.each([
    ['named references', '蛋重&nbsp;45斤&amp;箱 &lt;优&gt; &quot;新&quot; &ldquo;好&rdquo;', '蛋重\u00A045斤&箱 <优> "新" \u201C好\u201D'],
    ['decimal and hexadecimal references', '&#21253;&#x90AE;&#X90ae;&#39;', "包邮邮'"],
    ['one pass only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['unknown names and missing semicolons kept', '&foo; &amp AT&T &#x;', '&foo; &amp AT&T &#x;'],
    ['references that name no character', '&#0;&#xD800;&#x110000;', '\uFFFD\uFFFD\uFFFD'],
    ['names of the object prototype', '&constructor;&toString;', '&constructor;&toString;'],
    ['references to direction controls, which give nothing', '&#x202E;evil.exe &#8294;甲&#8297;', 'evil.exe 甲'],
    ['nothing', undefined, ''],
  ])('decodes %s', (_what, input, output) => {
    expect(decodeEntities(input)).toBe(output)
  })
})

describe('withoutDirectionControls', () => {
  it.each([
    ['a right-to-left override', '\u202Eevil.exe', 'evil.exe'],
    ['an override inside a name, with its pop', '王建国\u202Dexe.\u202C张', '王建国exe.张'],
    ['the embeddings', '\u202A左\u202B右\u202C', '左右'],
    ['the isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['nothing else: marks, joiners, Arabic letters and blanks stay', '\u200Fا\u200D b\u00A0', '\u200Fا\u200D b\u00A0'],
  ])('takes out %s', (_what, text, shown) => {
    expect(withoutDirectionControls(text)).toBe(shown)
  })
})
