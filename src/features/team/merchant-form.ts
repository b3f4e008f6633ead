import { computed, reactive } from 'vue'
import { createFormSubmit } from '@/common/form-submit'
import { createLocationCapture } from '@/features/location/location'
import { MERCHANT_TYPES, merchantTypeOf, type MerchantForm, type MerchantLevel } from './merchant-types'

export const PICK_TYPE_TEXT = '请选择商户类型'
export const REFRESH_POSITION_TEXT = '请刷新位置'
export const PICK_ORDER_TEXT = '请选择是否含有扫码点餐'

/** A fresh opening form starts as a restaurant; an edit form starts with no type until its record is in. */
export function emptyMerchantForm(level: MerchantForm['level'] = '4'): MerchantForm {
  return { level, name: '', mobile: '', profit: '', shopname: '', address: '', lng: '', lat: '', is_order: '' }
}

/** The form's own checks, in their order; the first problem's toast or null. */
export function merchantFormProblem(form: MerchantForm): string | null {
  const type = merchantTypeOf(form.level)
  if (form.level === '' || form.level === undefined) return PICK_TYPE_TEXT
  if (String(form.shopname).trim() === '') return type?.missingNameText ?? PICK_TYPE_TEXT
  if (form.lng === '' || form.lng === undefined) return REFRESH_POSITION_TEXT
  if (Number(form.level) === 4 && form.is_order === '') return PICK_ORDER_TEXT
  return null
}

export interface MerchantFormOptions {
  /** Checks beyond the shared four (run after them), e.g. the share limit. */
  extraCheck?(form: MerchantForm): string | null
  /** Whether the form may be sent at all (an edit form only once its record loaded). */
  ready?(): boolean
  send(form: MerchantForm): Promise<unknown>
  successText: string
  /** The type before anything is chosen or loaded (default: a restaurant). */
  initialLevel?: MerchantForm['level']
}

/** What the opening and the editing screen share: the form, the type picker, the capture, the submit. */
export function createMerchantForm(options: MerchantFormOptions) {
  const form = reactive<MerchantForm>(emptyMerchantForm(options.initialLevel))
  const type = computed(() => merchantTypeOf(form.level))
  const { capture } = createLocationCapture(form)
  const submit = createFormSubmit({
    check: () => merchantFormProblem(form) ?? options.extraCheck?.(form) ?? null,
    send: () => options.send(form),
    successText: options.successText,
  })

  /** Picker confirm: the type's level becomes the form's. */
  function chooseType(level: MerchantLevel): void {
    if (MERCHANT_TYPES.some((t) => t.level === level)) form.level = level
  }

  function tapSubmit(): void {
    if (options.ready && !options.ready()) return
    submit.tap()
  }

  return { form, type, types: MERCHANT_TYPES, chooseType, chooseAddressFun: capture, tapSubmit, submitState: submit.state, dispose: submit.dispose }
}

export type MerchantFormModel = ReturnType<typeof createMerchantForm>
