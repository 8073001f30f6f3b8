import { readdirSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageRoutes } from '@/pages'

/**
 * One scheme for file names, so the next file is named without looking around:
 * a page file is its route; what is drawn (components, style sheets) is in
 * kebab-case; what runs (modules, composables, stores) is in camelCase; a test
 * takes the name of what it tests.
 */

const ROOT = join(__dirname, '..')
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/
const CAMEL = /^[a-z][a-zA-Z0-9]*$/
/** The root component keeps the name the framework's tooling expects. */
const ROOT_COMPONENT = 'src/App.vue'

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesBelow(path)
    return [relative(ROOT, path)]
  })
}

const routeFiles = new Set(pageRoutes.map((route) => `src/${route}.vue`))

/** Why a file's name breaks the scheme; undefined when it keeps it. */
function misnamed(file: string): string | undefined {
  const name = basename(file)
  if (file.endsWith('.d.ts')) return undefined
  const test = /^(.+)\.test\.ts$/.exec(name)
  if (test) return KEBAB.test(test[1]!) || CAMEL.test(test[1]!) ? undefined : 'a test is named after what it tests'
  const [, stem, ext] = /^(.+)\.(vue|css|ts)$/.exec(name) ?? []
  if (!stem) return undefined
  if (ext === 'vue' && (routeFiles.has(file) || file === ROOT_COMPONENT)) return undefined
  if (ext === 'ts') return CAMEL.test(stem) ? undefined : 'modules are camelCase'
  return KEBAB.test(stem) ? undefined : 'components and style sheets are kebab-case'
}

describe('file names', () => {
  it('follow one scheme in the app, the fake server and the test helpers', () => {
    const wrong = ['src', 'mock', 'test'].flatMap((dir) => filesBelow(join(ROOT, dir))).flatMap((file) => {
      const why = misnamed(file)
      return why ? [`${file}: ${why}`] : []
    })
    expect(wrong).toEqual([])
  })

  it.each([
    ['src/pageMain/main/mine/ERPOrder/detail.vue', undefined],
    ['src/pageMain/components/supply/supply-item.vue', undefined],
    ['src/pageMain/components/supply/supply-item.test.ts', undefined],
    ['src/pageMain/components/supply/useSupplyFeed.ts', undefined],
    ['src/pageMain/components/supply/supplyItem.vue', 'components and style sheets are kebab-case'],
    ['src/components/chart/EChart.vue', 'components and style sheets are kebab-case'],
    ['src/pageMain/components/supply/supplyText.css', 'components and style sheets are kebab-case'],
    ['src/common/use-paged-list.ts', 'modules are camelCase'],
  ])('%s', (file, why) => {
    expect(misnamed(file)).toBe(why)
  })
})
