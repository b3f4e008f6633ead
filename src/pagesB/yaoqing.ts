import { computed, reactive } from 'vue'
import { isRecord } from '@/common/guards'
import { readStored } from '@/common/storage'
import { indexApi } from '@/features/home/api'
import { shareIndex } from '@/features/invite/api'
import {
  BAD_SHARE_TEXT, NO_USER_TEXT, inviteLink, offeredShareProblem, roundShare, type InviteKind,
} from '@/features/invite/link'
import { qrPicture } from '@/features/invite/qr-picture'
import type { ShareIndexData } from '@/features/invite/types'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

export const NO_SELLER_TEXT = '当前账号无新开商户权限，请联系客服开通后使用'
export const LOADING_SHARE_TEXT = '正在获取您的分润比例，请稍后'
export const SHARE_CARD_TITLE = '栖禾上门按摩推广端'
export const SHARE_CARD_PICTURE = '/static/logo.png'
/** The prompt closes before the customer-service sheet opens. */
export const CONTACT_DELAY_MS = 300

/** 1 invites a promoter, 2 a merchant; the payload calls them 2 and 3. */
export type InviteTab = 1 | 2

const QR_SIZE = 250
const QR_MARGIN = 10

export interface InviteOptions {
  /** Opens the customer-service sheet the screen holds. */
  openContact(): void
}

// "邀请推广": the offered share, the link it makes, its code, saving and sharing it.
export function createInviteModel(options: InviteOptions) {
  const state = reactive({
    tab: 1 as InviteTab,
    /** The share as typed; made whole when the input is left. '' at the start. */
    share: '',
    showShare: false,
    /** The inviter's own share, the most he may offer; 0 until loaded. */
    ownProfit: 0,
    ownLoaded: false,
    /** The own level; 0 until the dashboard answers. */
    level: 0,
    isSeller: 0,
    /** A save or share is out: a second tap waits for it. */
    busy: false,
  })
  const load = createRecordLoad()
  let contactTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  const userId = (): string => {
    const user = readStored('userinfo')
    const id = isRecord(user) ? user.user_id : undefined
    return typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id)) ? String(id) : ''
  }

  /** The share the link carries: what was typed, made whole. */
  const offered = computed(() => roundShare(state.share))

  /** The share problem only counts once the own share is known; before that nothing is offered. */
  const problem = computed(() => (state.ownLoaded ? offeredShareProblem(offered.value, state.ownProfit) : LOADING_SHARE_TEXT))

  /** The invitation link, or '' while the share cannot be offered or nobody is logged in. */
  const link = computed(() => {
    const a = userId()
    if (problem.value !== null || a === '') return ''
    const b: InviteKind = state.tab === 1 ? 2 : 3
    return inviteLink({ a, b, c: Number(offered.value), d: state.showShare ? 1 : 0 })
  })

  const qrText = computed(() => link.value || BAD_SHARE_TEXT)
  const qr = computed(() => qrPicture(qrText.value, QR_SIZE, QR_MARGIN))

  /** Takes the share record: the own share is the bound of every offer. */
  function applyOwnShare(data: ShareIndexData): void {
    state.isSeller = data.is_seller === 1 ? 1 : 0
    state.ownProfit = data.profit
    state.ownLoaded = true
  }

  // The tabs and the share both need their record: without either the screen shows the failure, not a
  // lone merchant tab over promoter content.
  async function onLoad(): Promise<void> {
    await load.run(
      () => Promise.all([indexApi(), shareIndex()]),
      ([home, share]) => {
        const level = Number(home.data?.info?.level)
        if (!Number.isFinite(level) || level <= 0) return false
        applyOwnShare(share.data)
        state.level = level
        if (level === 2) state.tab = 2
      },
    )
  }

  /** The input was left or confirmed: it shows the share as the link carries it. */
  function applyShare(): void {
    state.share = offered.value
  }

  function tapPromoter(): void {
    state.tab = 1
  }

  async function tapMerchant(): Promise<void> {
    if (state.isSeller === 1) {
      state.tab = 2
      return
    }
    const confirmed = await platform().ui.modal({ title: '提示', content: NO_SELLER_TEXT, confirmText: '联系客服' })
    if (!confirmed || closed) return
    clearTimeout(contactTimer)
    contactTimer = setTimeout(() => options.openContact(), CONTACT_DELAY_MS)
  }

  /** The checks of both buttons, in order; true when the link may be used. */
  function ready(): boolean {
    const p = platform()
    if (!state.ownLoaded) {
      // Asked again through the screen's own load, whose failure shows with its retry.
      p.ui.toast(LOADING_SHARE_TEXT)
      void onLoad()
      return false
    }
    const toast = problem.value ?? (userId() === '' ? NO_USER_TEXT : null)
    if (toast !== null) {
      p.ui.toast(toast)
      return false
    }
    return true
  }

  async function once(action: () => Promise<void>): Promise<void> {
    applyShare()
    if (state.busy || !ready()) return
    state.busy = true
    try {
      await action()
    } finally {
      state.busy = false
    }
  }

  const saveQrcode = (): Promise<void> =>
    once(async () => {
      try {
        await platform().media.saveImageToAlbum(qr.value)
        if (!closed) platform().ui.toast('保存成功', { icon: 'success' })
      } catch {
        if (!closed) platform().ui.toast('保存失败')
      }
    })

  const shareToWechat = (): Promise<void> =>
    once(async () => {
      const p = platform()
      const user = readStored('userinfo')
      const name = isRecord(user) && typeof user.name === 'string' ? user.name : ''
      try {
        if (!(await p.share.available())) throw new Error('no weixin')
        await p.share.webPage(
          { href: link.value, title: SHARE_CARD_TITLE, summary: `${name}代理邀请您加入`, imageUrl: SHARE_CARD_PICTURE },
          'WXSceneSession',
        )
        if (!closed) p.ui.toast('分享成功')
      } catch {
        if (!closed) p.ui.toast('分享失败')
      }
    })

  function onUnload(): void {
    closed = true
    load.dispose()
    clearTimeout(contactTimer)
  }

  return { state, load: load.state, link, qr, qrText, offered, onLoad, applyShare, tapPromoter, tapMerchant, saveQrcode, shareToWechat, onUnload }
}

export type InviteModel = ReturnType<typeof createInviteModel>
