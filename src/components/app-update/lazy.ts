import { defineAsyncComponent } from 'vue'

// Browser build: the update prompt shows at the earliest seconds after a screen opens, so the first
// screens fetch it (with its scroll view) after their own code rather than inside the framework script.
export const AppUpdate = defineAsyncComponent(() => import('./app-update.vue'))
