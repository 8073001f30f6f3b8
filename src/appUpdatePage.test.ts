import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { flush, openPage, pageText, stackRoutes } from '~test/app'

async function openDialog(query: string): Promise<void> {
  await openPage('pages/logs/logs')
  await navigateTo(`/appUpdatePage?${query}`)
  await flush()
}

describe('update dialog page', () => {
  it('shows the edition from the unencoded record, "&" in its text included, and closes back', async () => {
    const record = { edition_number: 114, edition_name: '1.1.4', describe: '蛋价 & 行情优化', edition_issue: 1 }
    await openDialog(`obj=${JSON.stringify(record)}`)
    expect(pageText()).toContain('1.1.4')
    expect(pageText()).toContain('114')
    expect(pageText()).toContain('蛋价 & 行情优化')
    document.querySelector<HTMLElement>('.update__close')!.click()
    await flush()
    expect(stackRoutes()).toEqual(['pages/logs/logs'])
  })

  it.each([['obj={"edition_number":'], ['obj=[1,2]'], ['obj=null'], ['']])('reads %j as a failure, not a crash', async (query) => {
    await openDialog(query)
    expect(pageText()).toContain('版本信息读取失败')
  })
})
