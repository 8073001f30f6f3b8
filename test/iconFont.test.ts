/*
 * Checks the build plugin that moves the icon font inlined in the kit's style sheet into a file of
 * its own. The plugin's transform hook is called directly, without a build, on the installed kit's
 * real CSS.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { iconFontAsFile } from '../scripts/build-plugins'

const kitIconCss = join(process.cwd(), 'node_modules/vant/es/icon/index.css')
const roots: string[] = []
// splice empties the list while handing over its entries, so no folder is removed twice.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })))

function transform(root: string, code: string, id: string): { code: string } | undefined {
  const plugin: Plugin = iconFontAsFile(root)
  // Called below with an empty object as `this`, so the hook has no plugin context to use.
  const hook = plugin.transform as (code: string, id: string) => { code: string } | undefined
  return hook.call({}, code, id)
}

describe('the kit icon font out of the entry style sheet', () => {
  it("writes the kit's inlined font out as a font file and points the style sheet at it", () => {
    // A throwaway root keeps the written font out of the project's own node_modules.
    const root = mkdtempSync(join(tmpdir(), 'icon-font-'))
    roots.push(root)
    const css = readFileSync(kitIconCss, 'utf8')
    const out = transform(root, css, kitIconCss)
    expect(out, 'the kit no longer inlines its font the way this build expects').toBeDefined()
    expect(out!.code).not.toContain('data:font/woff2')
    const url = /url\("(\/node_modules\/\.cache\/corvane-icon-font\/icon-font-[0-9a-f]{8}\.woff2)"\)/.exec(out!.code)?.[1]
    expect(url).toBeDefined()
    // A real font file, its icons kept: the glyph classes stay in the sheet.
    expect(readFileSync(join(root, url!)).subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out!.code).toContain('.van-icon-success:before')
  })

  it('leaves every other style sheet alone', () => {
    // Undefined from a transform hook means the code is unchanged, even though this sheet inlines
    // a woff2 font too.
    expect(transform('/nowhere', '@font-face{src:url(data:font/woff2;base64,AAAA)}', '/src/styles/base.css')).toBeUndefined()
  })
})
