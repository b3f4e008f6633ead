import { reactive } from 'vue'
import { indexContact } from '@/features/home/api'
import type { ContactInfo } from '@/features/home/types'
import { platform } from '@/platform'

export const NO_PHONE_TEXT = '暂无客服电话'

/** The customer-service sheet: fetched once when placed, opened by its holder. */
export function createContactSheet(closeMask: () => void) {
  const state = reactive({ visible: false, contactInfo: {} as Partial<ContactInfo> })

  async function placed(): Promise<void> {
    try {
      const { data } = await indexContact()
      state.contactInfo = data
    } catch (e) {
      // The sheet still opens, with its labels and no values.
      platform().log.debug('[server] indexContact failed', (e as { msg?: string } | undefined)?.msg)
    }
  }

  function open(): void {
    state.visible = true
  }

  function cancel(): void {
    state.visible = false
    closeMask()
  }

  function call(): void {
    state.visible = false
    const phone = String(state.contactInfo.agent_contact_phone ?? '').trim()
    // No number came: the dialler would only fail, so say so instead.
    if (phone === '') {
      platform().ui.toast(NO_PHONE_TEXT)
      closeMask()
      return
    }
    platform()
      .phone.call(phone)
      .catch((e: unknown) => platform().log.debug('[server] call failed', e))
      .finally(closeMask)
  }

  function previewQrcode(): void {
    const url = state.contactInfo.agent_weixin_qrcode
    if (url) platform().media.previewImage([url], 0)
  }

  return { state, placed, open, cancel, call, previewQrcode }
}
