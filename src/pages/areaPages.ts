import type { Component } from 'vue'

/** This area's pages by file, `./<route within the area>.vue`; they load together with the area. The sign-in page has a chunk of its own. */
export default import.meta.glob<Component>(['./**/*.vue', '!./**/components/**', '!./login/login.vue'], { eager: true, import: 'default' })
