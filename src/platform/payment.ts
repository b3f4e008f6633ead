import { config } from '@/config'
import { STAND_IN_PAY_CONFIRM_PATH } from '@/common/urls'
import type { TransferError } from './types'
import { alpha, color } from '@/styles/tokens'

// In-app payment through the phone's providers. A provider's success is only what the payment app
// reported: whether anything was paid is the server's word, so callers reload after every outcome.

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentApi {
  /**
   * Hands the server's payment data to the provider, exactly as received. Resolves when the provider
   * reports success; rejects with a TransferError when it failed or was cancelled
   * ("requestPayment:fail cancel").
   */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<void>
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

function transferError(e: unknown): TransferError {
  const err = e as { errMsg?: string } | undefined
  return { errMsg: err?.errMsg ?? String(e) }
}

/**
 * The browser has neither provider: a sheet says so and lets the tester choose the outcome. "确认支付"
 * tells the stand-in server to confirm the order; only its acceptance counts as success.
 */
function standInSheet(provider: PaymentProvider, orderInfo: unknown): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // #ifdef H5
    const mask = document.createElement('div')
    mask.className = 'stand-in-pay'
    mask.setAttribute('role', 'dialog')
    mask.style.cssText =
      `position:fixed;inset:0;z-index:2147483000;background:${alpha(color.black, 0.55)};display:flex;align-items:flex-end;font-size:15px`
    const sheet = document.createElement('div')
    sheet.style.cssText = `width:100%;background:${color.white};border-radius:14px 14px 0 0;padding:20px 18px 24px;box-sizing:border-box`
    const title = document.createElement('div')
    title.textContent = `模拟${PROVIDER_NAMES[provider]}`
    title.style.cssText = 'font-size:17px;font-weight:bold;text-align:center;margin-bottom:10px'
    const note = document.createElement('div')
    note.textContent = '浏览器中无法调起支付应用，在手机应用中此处将打开支付应用付款。请选择支付结果：'
    note.style.cssText = `color:${color.grey600};line-height:1.6;margin-bottom:16px`
    sheet.append(title, note)

    const close = () => mask.remove()
    const choice = (text: string, style: string, act: () => void) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.style.cssText = `display:block;width:100%;height:44px;margin-top:10px;border-radius:22px;font-size:15px;${style}`
      b.addEventListener('click', act)
      sheet.append(b)
    }
    choice('确认支付', `border:0;background:${color.red600};color:${color.white}`, () => {
      close()
      uni.request({
        url: `${config.domain}${STAND_IN_PAY_CONFIRM_PATH}`,
        method: 'POST',
        data: { provider, orderInfo } as UniApp.RequestOptions['data'],
        header: { 'content-type': 'application/json' },
        timeout: config.timeout,
        success: (r) => {
          const body = r.data as { code?: number } | undefined
          if (r.statusCode === 200 && body?.code === 1) resolve()
          else reject(transferError({ errMsg: 'requestPayment:fail not confirmed' }))
        },
        fail: (e) => reject(transferError(e)),
      })
    })
    choice('支付失败', `border:1px solid ${color.grey200};background:${color.white};color:${color.grey700}`, () => {
      close()
      reject(transferError({ errMsg: 'requestPayment:fail' }))
    })
    choice('取消', `border:0;background:${color.grey100};color:${color.grey600}`, () => {
      close()
      reject(transferError({ errMsg: 'requestPayment:fail cancel' }))
    })
    mask.append(sheet)
    document.body.appendChild(mask)
    // #endif
    // #ifndef H5
    void [provider, orderInfo, resolve]
    reject(transferError({ errMsg: 'requestPayment:fail no stand-in' }))
    // #endif
  })
}

export function uniPayment(): PaymentApi {
  return {
    pay: (provider, orderInfo) => {
      // #ifdef APP-PLUS
      return new Promise<void>((resolve, reject) => {
        uni.requestPayment({
          provider,
          orderInfo: orderInfo as UniApp.RequestPaymentOptions['orderInfo'],
          success: () => resolve(),
          fail: (e) => reject(transferError(e)),
        })
      })
      // #endif
      // #ifdef H5
      return standInSheet(provider, orderInfo)
      // #endif
    },
  }
}

/** One scripted outcome: success, a failure or a cancel, or a promise the test settles itself. */
export type FakePaymentAnswer = 'success' | 'fail' | 'cancel' | Promise<void>

export interface FakePayment extends PaymentApi {
  /** Every payment started, in order. */
  calls: { provider: PaymentProvider; orderInfo: unknown }[]
  /** Outcomes of the next payments in order; when empty: 'cancel'. */
  answers: FakePaymentAnswer[]
}

export function createFakePayment(): FakePayment {
  const fake: FakePayment = {
    calls: [],
    answers: [],
    pay: (provider, orderInfo) => {
      fake.calls.push({ provider, orderInfo })
      const next = fake.answers.shift() ?? 'cancel'
      if (next === 'success') return Promise.resolve()
      if (next === 'fail') return Promise.reject({ errMsg: 'requestPayment:fail' })
      if (next === 'cancel') return Promise.reject({ errMsg: 'requestPayment:fail cancel' })
      return next
    },
  }
  return fake
}
