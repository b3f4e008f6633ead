import { defineAsyncComponent } from 'vue'

// Browser build: for a screen that shows server markup only on a tap (the dashboard's period rule), the
// sanitizer and the rich-text view load then, not with the screen.
export const ServerHtml = defineAsyncComponent(() => import('./server-html.vue'))
