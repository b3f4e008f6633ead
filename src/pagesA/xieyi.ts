import { reactive } from 'vue'
import { ajaxShopCooperate, cooperationAgreementApi, logoutAgreementApi, personalCenterApi, privacyAgreementApi, ruleAgreementApi, userAgreementApi } from '@/features/account/api'
import { citysIndex } from '@/features/agent-profile/api'
import { userCountApi } from '@/features/money/api'
import { profitIndex, taskIndex } from '@/features/profit/api'
import { qrcodeIndex } from '@/features/qrcode/api'
import type { Envelope } from '@/common/request'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

interface Explanation {
  title: string
  /** The text to show, read from the operation's typed answer; undefined when the answer lacks it. */
  load(): Promise<unknown>
}

/**
 * Binds an operation to the field of its answer that holds the text: `text` reads the answer's own
 * type, so a renamed field fails the type check here as it does in the stand-in's answer.
 */
function explanation<Res extends object>(
  title: string,
  load: () => Promise<Envelope<Res>>,
  text: (data: Res) => string | undefined,
): Explanation {
  return {
    title,
    async load() {
      const { data } = await load()
      // An operation read through its schema never gets here without its record; one that is not
      // yet may still carry none, and reading a field of nothing fails the load.
      return text(data)
    },
  }
}

const AGENT = { role: 'agent' }

/** The twelve agreement and explanation types: title, operation and the field holding the text. */
export const EXPLANATIONS: Readonly<Record<number, Explanation>> = {
  1: explanation('用户协议', () => userAgreementApi(AGENT), (d) => d.content),
  2: explanation('合作协议', () => cooperationAgreementApi(AGENT), (d) => d.content),
  3: explanation('隐私政策', () => privacyAgreementApi(AGENT), (d) => d.content),
  4: explanation('注销协议', () => logoutAgreementApi(AGENT), (d) => d.content),
  5: explanation('推广规则说明', () => ruleAgreementApi(AGENT), (d) => d.content),
  6: explanation('收益模式说明', () => profitIndex(), (d) => d.notes),
  7: explanation('等级说明', () => personalCenterApi(), (d) => (d.level === 1 ? d.grade_notes : d.grade2_notes)),
  8: explanation('规则说明', () => taskIndex(), (d) => d.rule),
  9: explanation('城市说明', () => citysIndex(), (d) => d.rule),
  10: explanation('商户合作协议', () => ajaxShopCooperate(), (d) => d.content),
  11: explanation('邀请说明', () => userCountApi(), (d) => d.rule),
  12: explanation('绑定说明', () => qrcodeIndex(), (d) => d.rule),
}

/** The explanation for a `type` query value: only the exact numbers 1 to 12. */
export function explanationOf(type: unknown): Explanation | undefined {
  const text = typeof type === 'string' ? type.trim() : typeof type === 'number' ? String(type) : ''
  return /^\d{1,2}$/.test(text) ? EXPLANATIONS[Number(text)] : undefined
}

/** Agreement viewer: title from the type, the text from the type's operation, shown as rich text. */
export function createXieyiModel() {
  const state = reactive({ title: '', html: '' })
  const load = createRecordLoad()
  let shown: Explanation | undefined

  async function reload(): Promise<void> {
    const current = shown
    // An unknown type has nothing to load: an empty page, not a failure to retry.
    if (!current) {
      await load.run(() => Promise.resolve(null), () => 'empty')
      return
    }
    await load.run(current.load, (text) => {
      if (typeof text !== 'string') return false
      state.html = text
      return text.trim() === '' ? 'empty' : true
    })
  }

  async function onLoad(query: Record<string, string | undefined> = {}): Promise<void> {
    shown = explanationOf(query.type)
    state.title = shown?.title ?? ''
    platform().nav.setTitle(state.title)
    await reload()
  }

  return { state, load: load.state, onLoad, reload, onUnload: load.dispose }
}
