import { reactive } from 'vue'
import { indexApi } from '@/common/api'

// Dashboard model: loads the dashboard record each time the screen shows; without a valid
// login the request client takes the user to the login screen.
export function createIndexModel() {
  const state = reactive({ data: null as unknown })
  async function load() {
    try {
      state.data = (await indexApi()).data
    } catch {
      // Kept silent: the screen keeps what it showed.
    }
  }
  return { state, onShow: load }
}
