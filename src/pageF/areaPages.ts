import type { Component } from 'vue'

/** This area's pages by file, `./<route within the area>.vue`; they load together with the area. */
export default import.meta.glob<Component>(['./**/*.vue', '!./**/components/**'], { eager: true, import: 'default' })
