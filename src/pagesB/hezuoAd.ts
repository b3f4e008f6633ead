import { computed, reactive } from 'vue'
import { config } from '@/config'
import { indexAdvert } from '@/features/support/api'
import { createRecordLoad } from '@/components/page-state/record-load'
import { platform } from '@/platform'

export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败'

// "广告印刷合作": the advertising printer's contacts, from the server only.
export function createAdvertModel() {
  const state = reactive({
    phone: '',
    email: '',
    qrcode: '',
    rule: '',
  })
  let saving = false
  let unloaded = false

  const recordLoad = createRecordLoad()

  async function onLoad(): Promise<void> {
    // An answer without the phone field fails in the request: no blank contacts.
    await recordLoad.run(indexAdvert, ({ data }) => {
      Object.assign(state, {
        phone: data.advert_contact_phone.trim(),
        email: data.advert_contact_email,
        qrcode: data.advert_weixin_qrcode,
        rule: data.advert_cooperate_rule,
      })
    })
  }

  function call(): void {
    if (state.phone === '') return
    platform().phone.call(state.phone).catch((e: unknown) => platform().log.debug('[advert] dial', e))
  }

  /** Long press on the QR picture: download it, then save it to the album. */
  async function saveQrcode(): Promise<void> {
    // Only a web address is fetched; one save at a time however often the picture is pressed.
    if (saving || !/^https?:\/\//i.test(state.qrcode)) return
    saving = true
    const p = platform()
    try {
      let file: { statusCode: number; tempFilePath: string }
      try {
        file = await p.http.download(state.qrcode, config.timeout).done
      } catch {
        // A failed download is silent.
        return
      }
      if (file.statusCode !== 200 || unloaded) return
      try {
        await p.media.saveImageToAlbum(file.tempFilePath)
        if (!unloaded) p.ui.toast(SAVED_TEXT)
      } catch {
        if (!unloaded) p.ui.toast(SAVE_FAILED_TEXT)
      }
    } finally {
      saving = false
    }
  }

  return {
    load: recordLoad.state,
    reload: onLoad,
    state,
    /** The content shows only with a phone number. */
    shown: computed(() => state.phone !== ''),
    onLoad,
    call,
    saveQrcode,
    onUnload(): void {
      unloaded = true
      recordLoad.dispose()
    },
  }
}
