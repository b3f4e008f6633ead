import { reactive } from 'vue'
import type { RequestFailure } from '@/common/request'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft } from '@/common/drafts'
import { feedbackApi } from '@/features/support/api'
import { createFeedbackPictures } from '@/features/support/feedback-pictures'
import { contentLength, contentProblem } from '@/features/support/message'

export const FAILED_PICTURE_TEXT = '有图片上传失败，请删除后再提交'

/**
 * The text and the pictures already uploaded (their server addresses: no secret, and the server takes
 * them again); a picture still uploading or failed is chosen again.
 */
const feedbackDraft = defineDraft<{ content: string; images: string[] }>('pagesB/setting_feedback', 1)

// "意见反馈": a text and up to nine pictures, sent after the confirmation "确定提交?".
export function createFeedbackModel() {
  const state = reactive({ content: '', confirming: false })
  const pictures = createFeedbackPictures()

  const submit = createFormSubmit({
    check: () => {
      const problem = contentProblem(state.content)
      if (problem) state.confirming = false
      return problem
    },
    send: async () => {
      // Pictures still on their way are waited for: `images` only ever carries uploaded addresses.
      await pictures.settled()
      if (pictures.hasFailed()) {
        state.confirming = false
        const failure: RequestFailure = { msg: FAILED_PICTURE_TEXT }
        throw failure
      }
      await feedbackApi({ content: state.content, images: pictures.images() })
      draft.done()
      state.confirming = false
    },
    successText: '提交成功',
  })
  const draft = bindDraft(feedbackDraft, {
    read: () => ({ content: state.content, images: pictures.uploaded() }),
    apply(d) {
      if (typeof d.content === 'string') state.content = d.content
      if (Array.isArray(d.images)) pictures.restore(d.images)
    },
    blank: () => ({ content: '', images: [] }),
  })

  return {
    state,
    pictures,
    draft,
    onLoad: () => void draft.restore(),
    submitState: submit.state,
    length: () => contentLength(state.content),
    /** "提交": asks first. */
    openConfirm(): void {
      state.confirming = true
    },
    /** The modal's "确定". */
    confirm: submit.tap,
    cancel(): void {
      state.confirming = false
    },
    onUnload(): void {
      submit.dispose()
      pictures.dispose()
      draft.stop()
    },
  }
}
