import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Turns `Nrpx` into `calc(N * var(--rpx))`: 750rpx is the phone's width, and
 * `--rpx` follows the viewport (capped on a desktop browser, see base.css).
 */
export function rpxPostcss(): PostcssPlugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'corvane-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(rpx, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxPostcss.postcss = true
