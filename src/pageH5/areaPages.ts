import type { Component } from 'vue'

/**
 * This area's pages by file, `./<route within the area>.vue`; they load together with the area. The
 * shared egg-price and shop pages load apart, each on its own.
 */
export default import.meta.glob<Component>(['./**/*.vue', '!./**/components/**', '!./pages/eggPrice/eggPrice.vue', '!./pages/shopDetail/shopDetail.vue'], {
  eager: true,
  import: 'default',
})
