import type { Component } from 'vue'

/** This area's pages by file, `./<route within the area>.vue`; they load together with the area. The hub loads apart. */
export default import.meta.glob<Component>(['./**/*.vue', '!./**/components/**', '!./main/index/index.vue'], { eager: true, import: 'default' })
