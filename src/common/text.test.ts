import { describe, expect, it } from 'vitest'
import { decodeEntities } from './text'

describe('decodeEntities', () => {
  it.each([
    ['named references', '蛋重&nbsp;45斤&amp;箱 &lt;优&gt; &quot;新&quot; &ldquo;好&rdquo;', '蛋重\u00A045斤&箱 <优> "新" \u201C好\u201D'],
    ['decimal and hexadecimal references', '&#21253;&#x90AE;&#X90ae;&#39;', "包邮邮'"],
    ['one pass only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['unknown names and missing semicolons kept', '&foo; &amp AT&T &#x;', '&foo; &amp AT&T &#x;'],
    ['references that name no character', '&#0;&#xD800;&#x110000;', '\uFFFD\uFFFD\uFFFD'],
    ['names of the object prototype', '&constructor;&toString;', '&constructor;&toString;'],
    ['nothing', undefined, ''],
  ])('decodes %s', (_what, input, output) => {
    expect(decodeEntities(input)).toBe(output)
  })
})
