/*
 * Handles a single text that is both form field and draft: onLoad restores it, the submit checks
 * and sends it, and unloading stops both helpers.
 */
import { reactive } from 'vue'
import { createFormSubmit } from '@/common/form-submit'
import { bindFormDraft, defineDraft } from '@/common/drafts'
import { complaintApi } from '@/features/support/api'
import { contentLength, contentProblem } from '@/features/support/message'

const complaintDraft = defineDraft<{ content: string }>('pagesB/setting_complaint', 1)

// "投诉": one text, sent on "提交".
export function createComplaintModel() {
  const state = reactive({ content: '' })
  const submit = createFormSubmit({
    check: () => contentProblem(state.content),
    send: async () => {
      const answer = await complaintApi({ content: state.content })
      // Reached only after the request resolves, so a failed send does not end the draft. `draft`
      // is declared below, but is set before a tap can run this.
      draft.done()
      return answer
    },
    successText: '提交成功',
  })
  const draft = bindFormDraft(complaintDraft, state, ['content'], () => ({ content: '' }))
  return {
    state,
    draft,
    onLoad: () => void draft.restore(),
    submitState: submit.state,
    length: () => contentLength(state.content),
    submit: submit.tap,
    onUnload(): void {
      submit.dispose()
      draft.stop()
    },
  }
}
