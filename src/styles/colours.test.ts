import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { palette, seriesColours } from './palette'

/**
 * The app's colours are written once: the base style sheet's variables, which pages and components
 * take as `var(--color-…)`, and the palette module, which code handed a colour value imports.
 */

const SRC = join(__dirname, '..')
const BASE = join(__dirname, 'base.css')
const PALETTE = join(__dirname, 'palette.ts')

/** `#rgb` and `#rrggbb` (also with alpha digits), `rgb()` and `rgba()` of numbers, with commas or spaces. */
const COLOUR = /#([0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{4}|[0-9a-f]{3})\b|rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\b[^)]*\)/gi

/** A colour's red, green and blue, whatever its form, its transparency left out: a faded primary is still the primary. */
function channels([, hex, ...rgb]: RegExpMatchArray | RegExpExecArray): string {
  if (!hex) return rgb.map(Number).join(',')
  const pairs = hex.length <= 4 ? [...hex.slice(0, 3)].map((c) => c + c) : [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6)]
  return pairs.map((pair) => Number.parseInt(pair, 16)).join(',')
}

const ONE_COLOUR = new RegExp(`^(?:${COLOUR.source})$`, 'i')
const paletteColours = new Set([...Object.values(palette), ...Object.values(seriesColours).flat()].map((colour) => channels(ONE_COLOUR.exec(colour)!)))

/** The colours of the palette written out in a text, as written. */
const copiesIn = (text: string) => [...text.matchAll(COLOUR)].filter((match) => paletteColours.has(channels(match))).map(([written]) => written)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') && path !== BASE && path !== PALETTE ? [path] : []
  })
}

describe('colours', () => {
  it('of the palette module are the base sheet’s, under the same names', () => {
    const sheet = readFileSync(BASE, 'utf8')
    const variables = [...sheet.matchAll(/--color-([\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name!.replace(/-(\w)/g, (_, c: string) => c.toUpperCase()), value!.trim()])
    expect(variables.length).toBeGreaterThan(10)
    expect(Object.fromEntries(variables)).toEqual(palette)
  })

  it.each([
    ['hex, in either case and length', 'color: #FF6E1E; border-color: #333333; background: #333', ['#FF6E1E', '#333333', '#333']],
    ['hex with alpha digits', 'background: #ff6e1e59', ['#ff6e1e59']],
    ['rgb() and rgba(), faded or not', 'box-shadow: 0 0 4px rgba(255, 110, 30, 0.35); color: rgb(58 152 25 / 50%)', ['rgba(255, 110, 30, 0.35)', 'rgb(58 152 25 / 50%)']],
    ['a series colour of the charts', "color: ['#1890FF']", ['#1890FF']],
    ['no colour of the palette', 'color: #ff6e1f; background: rgba(0, 0, 0, 0.5); border: 1px solid #eee', []],
  ])('are found as %s', (_form, text, found) => {
    expect(copiesIn(text)).toEqual(found)
  })

  it('of the palette are not copied into pages, components and modules', () => {
    const copies = sourceFiles(SRC).flatMap((file) => copiesIn(readFileSync(file, 'utf8')).map((colour) => `${relative(SRC, file)}: ${colour}`))
    expect(copies).toEqual([])
  })
})
