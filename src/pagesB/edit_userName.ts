import { reactive } from 'vue'
import { updateNicknameApi } from '@/features/account/api'
import { fetchUserRecord } from '@/features/account/profile'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft } from '@/common/drafts'
import { createRecordLoad } from '@/components/page-state/record-load'

export const NAME_MISSING_TEXT = '请输入昵称'

const nameDraft = defineDraft<{ name: string }>('pagesB/edit_userName', 1)

/** Nickname: the loaded name in one input, saved once and then back. */
export function createEditUserNameModel() {
  const state = reactive({ name: '' })
  /** The name as loaded: a typed name equal to it is no draft. */
  let loadedName = ''
  let restored = false
  // Without the loaded name the field would read as an account without one: the failure shows instead.
  const load = createRecordLoad()

  const submit = createFormSubmit({
    // A blank name would leave the account without one, and the my page would then ask to log in.
    check: () => (state.name.trim() === '' ? NAME_MISSING_TEXT : null),
    send: async () => {
      const answer = await updateNicknameApi({ name: state.name })
      draft.done()
      return answer
    },
    successText: '修改成功',
  })
  const draft = bindDraft(nameDraft, {
    read: () => ({ name: state.name }),
    apply: (d) => void (d.name !== undefined && (state.name = d.name)),
    blank: () => ({ name: loadedName }),
  })

  async function reload(): Promise<void> {
    await load.run(fetchUserRecord, (user) => {
      const before = loadedName
      loadedName = user.name
      // A later show refreshes the field only while nothing has been typed over it.
      if (!restored || state.name === before) state.name = loadedName
      // A typed name goes back over the loaded one, once, before the field is first drawn.
      if (!restored) {
        restored = true
        draft.restore()
      }
    })
  }

  return {
    state,
    draft,
    load: load.state,
    reload,
    submitState: submit.state,
    onShow: reload,
    clearName(): void {
      state.name = ''
    },
    tapSave(): void {
      // The name as loaded is what an edit starts from; none has loaded, nothing is sent.
      if (!load.state.hasRecord) return
      submit.tap()
    },
    onUnload(): void {
      load.dispose()
      submit.dispose()
      draft.stop()
    },
  }
}
