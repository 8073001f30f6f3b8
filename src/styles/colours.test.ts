import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/** The app's colours are written once, in the base style sheet; pages and components take them as `var(--color-…)`. */

const SRC = join(__dirname, '..')
const BASE = join(__dirname, 'base.css')
const HEX = /#(?:[0-9a-f]{6}|[0-9a-f]{3})\b/gi

/** Every colour of the palette, as written in the base sheet and in its long and short forms. */
function palette(): Set<string> {
  const text = readFileSync(BASE, 'utf8')
  const colours = new Set<string>()
  for (const [, value] of text.matchAll(/--color-[\w-]+:\s*(#[0-9a-f]{3,6})\b/gi)) {
    const hex = value!.toLowerCase()
    colours.add(hex)
    if (hex.length === 4) colours.add(`#${[...hex.slice(1)].map((c) => c + c).join('')}`)
    if (hex.length === 7 && hex[1] === hex[2] && hex[3] === hex[4] && hex[5] === hex[6]) colours.add(`#${hex[1]}${hex[3]}${hex[5]}`)
  }
  return colours
}

function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return styleFiles(path)
    return /\.(vue|css)$/.test(entry.name) && path !== BASE ? [path] : []
  })
}

describe('colours', () => {
  it('of the palette are not copied into pages and components', () => {
    const colours = palette()
    expect(colours.has('#ff6e1e')).toBe(true)
    const copies = styleFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(HEX)].filter(([hex]) => colours.has(hex.toLowerCase())).map(([hex]) => `${relative(SRC, file)}: ${hex}`),
    )
    expect(copies).toEqual([])
  })
})
