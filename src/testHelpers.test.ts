/*
 * Walks the source tree and lists each import of test code found outside the `.test.ts` files,
 * expecting an empty list.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/** What tests share lives in `test/`: the app's own modules and components never import test code. */

const SRC = __dirname
/**
 * The group captures the module name for the report: `from '~test/app'` in `platform/ui.ts` would
 * be listed as `platform/ui.ts: ~test/app`.
 */
const TEST_CODE = /\bfrom\s+'(~test\/[^']*|vitest|@vue\/test-utils|~mock\/node)'/g

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return appFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('test helpers', () => {
  it('are imported by tests only', () => {
    const imports = appFiles(SRC).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(TEST_CODE)].map(([, from]) => `${relative(SRC, file)}: ${from}`))
    expect(imports).toEqual([])
  })
})
