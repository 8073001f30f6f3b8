import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const KIT_ICON_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * The controls kit ships its icon font inlined into its style sheet, which rides in the entry
 * (toasts and dialogs use the icon control). Written out as a font file of its own, the browser
 * fetches it only when a page first draws an icon, and the entry style sheet stays small.
 */
export function iconFontAsFile(root: string): Plugin {
  return {
    name: 'corvane-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!KIT_ICON_CSS.test(id)) return undefined
      const inline = INLINE_WOFF2.exec(code)
      if (!inline) return undefined
      const font = Buffer.from(inline[1] ?? '', 'base64')
      const name = `icon-font-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
      const dir = join(root, 'node_modules', '.cache', 'corvane-icon-font')
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, name), font)
      const url = '/' + relative(root, join(dir, name)).split('\\').join('/')
      return { code: code.replace(inline[0], `url("${url}")`), map: null }
    },
  }
}

export interface BundleReport {
  chunks: Record<string, { imports: string[]; css: string[]; modules: { id: string; gzip: number }[] }>
}

/** With `BUNDLE_REPORT=<file>`: what each chunk holds, module by module (gzip bytes), for the bench. */
export function bundleReport(file: string | undefined, root: string): Plugin {
  return {
    name: 'corvane-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (!file) return
      const report: BundleReport = { chunks: {} }
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        const modules = Object.entries(output.modules)
          .map(([id, info]) => ({ id: relative(root, id.replace(/\0/g, '')), gzip: info.code ? gzipSync(info.code).length : 0 }))
          .filter((m) => m.gzip > 0)
          .sort((a, b) => b.gzip - a.gzip)
        const css = [...(output.viteMetadata?.importedCss ?? [])]
        report.chunks[output.fileName] = { imports: output.imports, css, modules }
      }
      writeFileSync(file, JSON.stringify(report))
    },
  }
}

/**
 * A lazy import's preload list names every file its chunk needs, including those already loaded
 * (the framework, the shell), and the route table carries one such list per page. Whatever the
 * entry or the importing chunk loads through static imports is loaded before the lazy import
 * runs, so `resolveDependencies` drops it; the plugin hands it the chunk graph.
 */
export function preloadOnlyMissing(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[] } {
  let graph: Record<string, { imports: string[] }> = {}
  let entries: string[] = []
  const loadedWith = new Map<string, Set<string>>()
  const closure = (host: string): Set<string> => {
    const known = loadedWith.get(host)
    if (known) return known
    const seen = new Set<string>()
    const walk = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      for (const next of graph[file]?.imports ?? []) walk(next)
    }
    walk(host)
    for (const entry of entries) walk(entry)
    loadedWith.set(host, seen)
    return seen
  }
  return {
    plugin: {
      name: 'corvane-preload-only-missing',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          graph = {}
          entries = []
          loadedWith.clear()
          for (const output of Object.values(bundle)) {
            if (output.type !== 'chunk') continue
            graph[output.fileName] = { imports: output.imports }
            if (output.isEntry) entries.push(output.fileName)
          }
        },
      },
    },
    resolveDependencies(file, deps, { hostId, hostType }) {
      if (hostType !== 'js') return deps
      const loaded = closure(hostId.replace(/^\//, ''))
      return deps.filter((dep) => dep === file || !loaded.has(dep))
    },
  }
}

/**
 * The controls kit's chunk groups. Its basic controls and their shared code are used by nearly every
 * page: a few files, not a dozen, split by what the first pages draw.
 */
export const kitGroups = [
  // The shared code with the icon and the spinner, which the drawing pages need too ...
  {
    name: 'vendor-kit',
    test: /[\\/]node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|style|icon|badge|loading))[\\/]/,
    priority: 36,
  },
  // ... and the form controls, which the shared egg-price page does without.
  {
    name: 'vendor-kit-form',
    test: /[\\/]node_modules[\\/]vant[\\/]es[\\/](button|cell|field|image|checkbox|checkbox-group)[\\/]/,
    priority: 35,
  },
  // The kit's slides (the banners), with their style modules: one file beside their style sheet.
  { name: 'vendor-kit-swipe', test: /[\\/]node_modules[\\/]vant[\\/]es[\\/](swipe|swipe-item)[\\/]/, priority: 35 },
]

/** What a chunk name function of the build is handed: the module graph as far as it is known. */
interface ChunkGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** A page kept apart from an area's chunk: its file under src/ (in the area or outside it) and the name of its part. */
export interface PageApart {
  page: string
  part: string
}

/**
 * The name function of an area's chunk group that keeps some pages apart: the area's modules that
 * only one of `apart` reaches (through static imports within the area) go into `<chunk>-<part>`,
 * those that it shares with another of them or with the area's other pages into `<chunk>-shared`,
 * and the rest stay in `<chunk>`. Opening such a page then loads neither the other pages nor what
 * only they import. The other pages are the ones the area's `areaPages.ts` lists; a page apart may
 * lie outside the area (a page of another area drawing some of this one's modules).
 */
export function keepPagesApart(root: string, folder: string, chunk: string, apart: readonly PageApart[]) {
  const inArea = (id: string) => id.startsWith(join(root, 'src', folder) + '/') || id.startsWith(join(root, 'src', folder) + '\\')
  /** By module: which of `apart` reach it (bit i for the i-th) and whether the other pages do (the bit after them). */
  let reach: Map<string, number> | undefined
  const OTHERS = 1 << apart.length
  // From a page, also through its own parts (a component's script is a module of its own, `<file>?vue&...`).
  const walk = (graph: ChunkGraph, from: string, bit: number) => {
    const stack = [from]
    while (stack.length) {
      const id = stack.pop()!
      const seen = reach!.get(id) ?? 0
      if (seen & bit) continue
      reach!.set(id, seen | bit)
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) if (inArea(next) || next.startsWith(from + '?')) stack.push(next)
    }
  }
  return (id: string, graph: ChunkGraph): string => {
    if (!reach) {
      reach = new Map()
      apart.forEach(({ page }, i) => walk(graph, join(root, 'src', page), 1 << i))
      for (const other of graph.getModuleInfo(join(root, 'src', folder, 'areaPages.ts'))?.importedIds ?? []) walk(graph, other, OTHERS)
    }
    const by = reach.get(id) ?? OTHERS
    const only = apart.findIndex((_, i) => by === 1 << i)
    return only >= 0 ? `${chunk}-${apart[only]!.part}` : by & (OTHERS - 1) ? `${chunk}-shared` : chunk
  }
}
