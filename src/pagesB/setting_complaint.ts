import { reactive } from 'vue'
import { createFormSubmit } from '@/common/form-submit'
import { complaintApi } from '@/features/support/api'
import { contentLength, contentProblem } from '@/features/support/message'

// "投诉": one text, sent on "提交".
export function createComplaintModel() {
  const state = reactive({ content: '' })
  const submit = createFormSubmit({
    check: () => contentProblem(state.content),
    send: () => complaintApi({ content: state.content }),
    successText: '提交成功',
  })
  return {
    state,
    submitState: submit.state,
    length: () => contentLength(state.content),
    submit: submit.tap,
    onUnload: submit.dispose,
  }
}
