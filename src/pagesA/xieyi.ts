import { reactive } from 'vue'
import { ajaxShopCooperate, cooperationAgreementApi, logoutAgreementApi, personalCenterApi, privacyAgreementApi, ruleAgreementApi, userAgreementApi } from '@/features/account/api'
import { citysIndex } from '@/features/agent-profile/api'
import { userCountApi } from '@/features/money/api'
import { profitIndex, taskIndex } from '@/features/profit/api'
import { qrcodeIndex } from '@/features/qrcode/api'
import { isRecord } from '@/common/guards'
import type { Envelope } from '@/common/request'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'


interface Explanation {
  title: string
  load(): Promise<Envelope<unknown>>
  /** The text field of the answer's `data` to show (the answer may be anything). */
  pick(data: unknown): unknown
}

const AGENT = { role: 'agent' }
const field = (name: string) => (data: unknown) => (isRecord(data) ? data[name] : undefined)

/** The twelve agreement and explanation types: title, operation and the field holding the text. */
export const EXPLANATIONS: Readonly<Record<number, Explanation>> = {
  1: { title: '用户协议', load: () => userAgreementApi(AGENT), pick: field('content') },
  2: { title: '合作协议', load: () => cooperationAgreementApi(AGENT), pick: field('content') },
  3: { title: '隐私政策', load: () => privacyAgreementApi(AGENT), pick: field('content') },
  4: { title: '注销协议', load: () => logoutAgreementApi(AGENT), pick: field('content') },
  5: { title: '推广规则说明', load: () => ruleAgreementApi(AGENT), pick: field('content') },
  6: { title: '收益模式说明', load: () => profitIndex(), pick: field('notes') },
  7: {
    title: '等级说明',
    load: () => personalCenterApi(),
    pick: (data) => (!isRecord(data) ? undefined : Number(data.level) === 1 ? data.grade_notes : data.grade2_notes),
  },
  8: { title: '规则说明', load: () => taskIndex(), pick: field('rule') },
  9: { title: '城市说明', load: () => citysIndex(), pick: field('rule') },
  10: { title: '商户合作协议', load: () => ajaxShopCooperate(), pick: field('content') },
  11: { title: '邀请说明', load: () => userCountApi(), pick: field('rule') },
  12: { title: '绑定说明', load: () => qrcodeIndex(), pick: field('rule') },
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
  let explanation: Explanation | undefined

  async function reload(): Promise<void> {
    const shown = explanation
    // An unknown type has nothing to load: an empty page, not a failure to retry.
    if (!shown) {
      await load.run(() => Promise.resolve(null), () => 'empty')
      return
    }
    await load.run(shown.load, ({ data }) => {
      const text = shown.pick(data)
      if (typeof text !== 'string') return false
      state.html = text
      return text.trim() === '' ? 'empty' : true
    })
  }

  async function onLoad(query: Record<string, string | undefined> = {}): Promise<void> {
    explanation = explanationOf(query.type)
    state.title = explanation?.title ?? ''
    platform().nav.setTitle(state.title)
    await reload()
  }

  return { state, load: load.state, onLoad, reload, onUnload: load.dispose }
}
