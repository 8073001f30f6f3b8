/*
 * Drives the template editor through its DOM against the mock server and checks what it sends,
 * shows and navigates to. The tests reach the page on top of a probe of the template list, type
 * into fields by position, tap save or delete, and then read the request log, the toasts and the
 * route stack. Answers that must fail or stay open are set up before the step that triggers the
 * call. The tests that measure the 1000 ms wait switch to fake timers only once the editor is
 * open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { paths } from '@/common/api/paths'
import { navigateTo } from '@/platform/navigation'
import { templateEditor } from '@/pageB/links'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API, fail } from '~mock/route'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toastEvents, toasts, until } from '~test/app'
import { $, $$, byText, tap } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'

const LIST = 'pageB/jidanbaoxian/message/messageTemplate'
const EDITOR = 'pageB/jidanbaoxian/message/addMessageTemplate'

// The tests with fake timers don't switch back themselves, so the real clock is restored here,
// even after a failed assertion. Otherwise the next test would start on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * These helpers query the DOM at each call, so they reflect the current rendering and not elements
 * kept from an earlier one.
 */
const fields = () => $$('.bx-template-editor__field')
const labels = () => fields().map((f) => f.querySelector('.van-field__label')!.textContent)
const inputs = () => fields().map((f) => f.querySelector('input')!)
const texts = () => inputs().map((i) => i.value)
const saveButton = () => $('.bx-template-editor__save')!
/**
 * Bodies in the order sent. An empty array is the proof that a tap sent no save.
 */
const saveBodies = () => requestsTo(paths.apiSaveTemplate).map((r) => r.body)

/** The editor on top of the template list (a probe), as a person reaches it. */
async function openEditor(id?: number): Promise<void> {
  probePages(LIST)
  signIn()
  await openPage(LIST)
  await navigateTo(templateEditor(id === undefined ? undefined : { id }))
  // Waits for the fields as well as the route, so the content types must have been answered. It
  // does not wait for a template's values; a test that needs those waits for them itself.
  await until(() => stackRoutes().at(-1) === EDITOR && fields().length > 0, 'the editor')
  await flush()
}

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand to let the
 * page notice the text. The index is the position in `labels()`, starting at 0.
 */
async function type(index: number, text: string): Promise<void> {
  const input = inputs()[index]!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe('template editor', () => {
  it('adds a template of the filled fields, blanks kept around a value, and goes back 1000 ms after "添加成功"', async () => {
    await openEditor()
    expect($('.nav-bar__title')?.textContent).toBe('添加模板')
    expect(labels()).toEqual(['被保险人', '起运地', '目的地', '车牌号', '联系电话', '车牌号（挂）'])
    expect(inputs()[0]!.placeholder).toBe('请输入被保险人')
    expect(byText('.bx-template-editor__delete', '删除')).toBeUndefined()

    // Position and type are different numbers: field 0 is saved as type 1 and field 2 as type 3.
    // Field 3 holds only spaces and is left out of the body, while the spaces around 王建国 survive.
    await type(0, ' 王建国 ')
    await type(2, '湖南省长沙市马王堆蔬菜批发市场')
    await type(3, '   ')
    // Must come before the tap, so that the timer for going back is created on the fake clock.
    vi.useFakeTimers()
    await tap(saveButton())
    await until(() => toasts().includes('添加成功'), 'the save')
    expect(saveBodies()).toEqual([{ content: [{ type: 1, value: ' 王建国 ' }, { type: 3, value: '湖南省长沙市马王堆蔬菜批发市场' }] }])
    expect(toastEvents().at(-1)?.icon).toBe('success')
    // Pins the delay from both sides: after 999 ms the editor is still on top, and one more
    // millisecond takes it away.
    await vi.advanceTimersByTimeAsync(999)
    expect(stackRoutes().at(-1)).toBe(EDITOR)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => stackRoutes().at(-1) === LIST, 'back to the list')
    expect(db.contentTemplates[0]!.contents).toEqual([{ type: 1, value: ' 王建国 ' }, { type: 3, value: '湖南省长沙市马王堆蔬菜批发市场' }])
  })

  it('refuses to save when every field is empty or blank, without sending', async () => {
    await openEditor()
    await type(1, '  ')
    await tap(saveButton())
    expect(toasts()).toEqual(['请填写模板项'])
    expect(saveBodies()).toEqual([])
  })

  it('in edit mode fills the fields from the template once both answers are in, whatever their order, and drops a type without a field', async () => {
    // No content type 9 is among the fields. The value is stored before the page opens, so the
    // template answer carries it, and the save below shows that it is not sent back.
    db.contentTemplates.find((t) => t.id === 403)!.contents.push({ type: 9, value: '不再使用的类型' })
    const types = holdAnswers('get', paths.apiGetContentTypeAll)
    probePages(LIST)
    signIn()
    await openPage(LIST)
    await navigateTo(templateEditor({ id: 403 }))
    // Both requests must be out while the types are still held. A page that asked for the template
    // only after the types had arrived would time out here.
    await until(() => types.held.length === 1 && requestsTo(paths.apiGetTemplateInfo).length === 1, 'both calls out')
    await flush()
    // The template's answer is not held, yet nothing is drawn without the types.
    expect(fields()).toHaveLength(0)
    types.releaseAll()
    await until(() => fields().length === 6, 'the fields')
    expect($('.nav-bar__title')?.textContent).toBe('修改模板')
    // Types 2 and 3 land in the fields at positions 1 and 2; the other four stay empty.
    expect(texts()).toEqual(['', '河南省郑州市新郑市龙湖镇', '北京市丰台区新发地农产品批发市场', '', '', ''])

    await tap(saveButton())
    await until(() => toasts().includes('修改成功'), 'the save')
    // The id is the string '403' because it reached the editor through the page query, although
    // 403 was passed as a number.
    expect(saveBodies()).toEqual([{ content: [{ type: 2, value: '河南省郑州市新郑市龙湖镇' }, { type: 3, value: '北京市丰台区新发地农产品批发市场' }], id: '403' }])
  })

  it('shows "保存中" and takes no second tap while saving; a refusal says "修改失败" and keeps the text', async () => {
    await openEditor(401)
    await until(() => texts()[0] === '郑州鑫源蛋业有限公司', 'the values')
    // Holding the answer keeps the save open across both taps, so a single held request shows that
    // the second tap sent nothing.
    const saves = holdAnswers('post', paths.apiSaveTemplate)
    await tap(saveButton())
    await tap(saveButton())
    expect(saveButton().textContent).toContain('保存中')
    expect(saves.held).toHaveLength(1)
    saves.releaseAll(fail('模板名称重复'))
    await until(() => toasts().includes('修改失败'), 'the refusal')
    // The server's reason is not shown; the page uses its own text for a refused save.
    expect(toasts()).not.toContain('模板名称重复')
    expect(saveButton().textContent).toContain('保存')
    expect(texts()[0]).toBe('郑州鑫源蛋业有限公司')
    expect(stackRoutes().at(-1)).toBe(EDITOR)
  })

  it('deletes at once, without asking, and goes back 1000 ms after "删除成功"', async () => {
    await openEditor(402)
    vi.useFakeTimers()
    // No dialog is answered between this tap and the success toast, so a confirmation step would
    // make the wait below time out.
    await tap(byText('.bx-template-editor__delete', '删除'))
    await until(() => toasts().includes('删除成功'), 'the delete')
    expect(requestsTo(paths.apiDeleteTemplate)[0]!.body).toEqual({ id: '402' })
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => stackRoutes().at(-1) === LIST, 'back')
    expect(db.contentTemplates.map((t) => t.id)).not.toContain(402)
  })

  // The last column is the number of fields left: without the types there are none, without the
  // template all 6 are drawn but empty.
  it.each([
    ['the content types', paths.apiGetContentTypeAll, '类型加载失败', 0],
    ['the template', paths.apiGetTemplateInfo, '模板不存在', 6],
  ])('shows the message when %s is refused', async (_what, path, message, fieldCount) => {
    answerWith('get', path, fail(message))
    // `openEditor` can't be used, because it waits for at least one field and the first row never
    // gets one.
    probePages(LIST)
    signIn()
    await openPage(LIST)
    await navigateTo(templateEditor({ id: 401 }))
    await until(() => toasts().includes(message), 'the refusal')
    await until(() => fields().length === fieldCount, 'the fields')
    expect(texts().every((t) => t === '')).toBe(true)
    // With no fields there is nothing to fill in, so saving ends in the same prompt as a blank
    // form.
    if (!fieldCount) {
      await tap(saveButton())
      expect(toasts()).toContain('请填写模板项')
    }
    expect(pageText()).toContain('模板信息')
  })

  it('answers a save that got no answer by releasing the button and showing nothing', async () => {
    await openEditor()
    await type(0, '王建国')
    // `HttpResponse.error()` makes the request fail at network level, unlike `fail()`, which is an
    // answer with a message. The handler is registered directly with msw, so the `API` prefix is
    // added here.
    server.use(http.post(API + paths.apiSaveTemplate, () => HttpResponse.error()))
    await tap(saveButton())
    await until(() => !saveButton().textContent!.includes('保存中'), 'the button released')
    expect(toasts()).toEqual([])
  })
})
