/*
 * Runs the rich-text editor inside a farm-market page and drives it through its Quill instance.
 * `openEditor` binds the editor to a reactive record, waits until Quill exists, and hands back the
 * record, the component and the instance. Tests then edit with the source 'user', as if typed,
 * flush, and compare the bound HTML. The last two follow a picked picture through the upload, once
 * stored and once refused.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import type Quill from 'quill'
import { provideMarket } from '@/market/useMarket'
import { farmMarket } from '@/pageF/common/api'
import { overridePageComponent } from '@/platform/routes'
import { MOCK_BUCKET_HOST } from '~mock/handlers/upload'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { devices, flush, openPage, signIn, until } from '~test/app'
import { $, $$ } from '~test/dom'
import RichEditor from './rich-editor.vue'

const HOST = 'pageF/indexJiChang/mine/goods/goodsAdd'
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'eggs.png', { type: 'image/png' })

/** A page of the chicken-farm market with the editor bound to `bound.html`; `early` runs `updateContent` before the editor is ready. */
async function openEditor(html: string, early = false) {
  // `html` feeds the editor, while `values` logs each update it sends, so a test can also prove
  // that nothing was sent.
  const bound = reactive({ html, values: [] as string[] })
  const editor = ref<InstanceType<typeof RichEditor>>()
  overridePageComponent(
    HOST,
    defineComponent({
      setup() {
        provideMarket(farmMarket)
        return () =>
          h(RichEditor, {
            ref: (instance: unknown) => {
              editor.value = instance as InstanceType<typeof RichEditor>
              // Vue calls this function with null when the editor is unmounted, hence the check.
              // On mount it runs before `editorIns` is set, which is the early call the test
              // wants.
              if (early && instance) editor.value.updateContent()
            },
            modelValue: bound.html,
            'onUpdate:modelValue': (next: string) => {
              bound.values.push(next)
              bound.html = next
            },
          })
      },
    }),
  )
  signIn()
  await openPage(HOST)
  await until(() => editor.value?.editorIns !== undefined, 'the editor')
  await flush()
  return { bound, editor: editor.value!, quill: editor.value!.editorIns as unknown as Quill }
}

describe('the rich-text editor', () => {
  it('shows the bound HTML once ready, also when asked before, and sends its HTML after a keystroke', async () => {
    const { bound, quill } = await openEditor('<p>海兰褐<strong>产蛋鸡</strong></p>', true)
    expect(quill.root.innerHTML).toBe('<p>海兰褐<strong>产蛋鸡</strong></p>')
    // Loading the bound value must not be echoed back as a change.
    expect(bound.values).toEqual([])
    // Quill's length counts the closing line break: six characters make 7, so 7 - 1 = 6 is the end
    // of the visible text. The insertion there continues the bold run.
    quill.insertText(quill.getLength() - 1, ' 整群转让', 'user')
    await flush()
    expect(bound.html).toBe('<p>海兰褐<strong>产蛋鸡 整群转让</strong></p>')
  })

  it('starts empty for an empty value and binds what is typed', async () => {
    const { bound, quill } = await openEditor('')
    // An empty Quill document still holds one line break.
    expect(quill.getText()).toBe('\n')
    quill.insertText(0, '鸡', 'user')
    await flush()
    expect(bound.values).toEqual(['<p>鸡</p>'])
  })

  it('offers the tools but text direction, date, line height, letter spacing, check lists and the export', async () => {
    await openEditor('')
    // A tool is named by its first `ql-` class other than `ql-picker`, which the drop-downs share.
    const tools = $$('.ql-toolbar button, .ql-toolbar .ql-picker').map((el) => [...el.classList].find((c) => c.startsWith('ql-') && c !== 'ql-picker')!)
    expect(tools).toEqual(expect.arrayContaining(['ql-bold', 'ql-italic', 'ql-list', 'ql-align', 'ql-color', 'ql-image', 'ql-header']))
    expect(tools.filter((tool) => /direction|date|lineheight|letter|check|export|video/i.test(tool))).toEqual([])
  })

  // The goods page's cleaner keeps these class names (see its own tests).
  it('writes the alignment, size and indent of its toolbar as the class names of its formats', async () => {
    const { bound, quill } = await openEditor('<h1>鲁源双黄蛋</h1><p>每盒三十枚</p><p>当日发货</p>')
    // Positions count line breaks: the heading takes 0 to 5, the second line starts at 6 and the
    // third at 12. So 7 and 13 fall inside the second and third lines, and `formatLine` formats
    // the whole line around them.
    quill.formatLine(0, 1, 'align', 'center', 'user')
    quill.formatText(0, 5, 'size', 'large', 'user')
    quill.formatLine(7, 1, 'align', 'right', 'user')
    quill.formatLine(13, 1, 'indent', '+1', 'user')
    await flush()
    expect(bound.html).toBe('<h1 class="ql-align-center"><span class="ql-size-large">鲁源双黄蛋</span></h1><p class="ql-align-right">每盒三十枚</p><p class="ql-indent-1">当日发货</p>')
  })

  it('uploads a picked picture with the market’s credentials and puts it at the cursor, 80 % wide', async () => {
    const { bound, quill } = await openEditor('<p>鸡场实拍</p>')
    // Position 2 lies between "鸡场" and "实拍", which is where the picture is expected.
    quill.setSelection(2, 0)
    devices.media.files.push(png())
    $('.ql-toolbar .ql-image')!.click()
    await until(() => bound.html.includes('<img'), 'the picture')
    expect(bound.html).toMatch(new RegExp(`^<p>鸡场<img src="https://${MOCK_BUCKET_HOST}/[^"]+\\.png\\?x-oss-process=style/corvane_app_user_shuiyin" width="80%">实拍</p>$`))
    expect(requestsTo('/system/upload').map((r) => r.headers['model-type'])).toEqual(['new_egg'])
  })

  it('inserts nothing and shows nothing when the upload fails', async () => {
    // Only the object store refuses; the call to `/system/upload` is still made, so the failure
    // comes at the second step.
    server.use(http.post(`https://${MOCK_BUCKET_HOST}/`, () => new HttpResponse('', { status: 403 })))
    const { bound, quill } = await openEditor('<p>鸡场实拍</p>')
    quill.setSelection(2, 0)
    devices.media.files.push(png())
    $('.ql-toolbar .ql-image')!.click()
    // Both conditions are needed: the uploading mark is also absent before the upload begins, so
    // on its own it would end the wait too early.
    await until(() => requestsTo('/system/upload').length === 1 && $('.rich-editor__uploading') === null, 'the failed upload')
    await flush()
    expect([bound.values, quill.root.innerHTML]).toEqual([[], '<p>鸡场实拍</p>'])
  })
})
