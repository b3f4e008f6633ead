/*
 * Shows the mobile number from the stored user record and opens two account screens.
 */
import { reactive } from 'vue'
import { isRecord } from '@/common/guards'
import { readStored } from '@/common/storage'
import { to } from '@/common/vexo_function'

/** Account and security: the stored number, the number change and deregistration. */
export function createSettingMobileModel() {
  const state = reactive({ mobile: '' })

  function onShow(): void {
    // Read on every show, so a number stored meanwhile appears on return; a missing or non-text
    // one shows as empty.
    const info = readStored('userinfo')
    state.mobile = isRecord(info) && typeof info.mobile === 'string' ? info.mobile : ''
  }

  return {
    state,
    onShow,
    openMobile: () => to('/pagesB/edit_mobile'),
    openLogout: () => to('/pagesB/setting_logout'),
  }
}
