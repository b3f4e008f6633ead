import { defineAsyncComponent } from 'vue'

// Browser build: the screens strangers open from a link show the puzzle only once a code is asked for,
// so it (and the cipher it needs) loads then, not with the screen.
export const TfVerifyImg = defineAsyncComponent(() => import('./tf-verify-img.vue'))
