// Agreement and rule texts as the platform keeps them: small HTML documents for the client's
// rich-text viewer. Routes of other subsystems answer their `rule` / `notes` fields from here.

function doc(title: string, sections: [string, string[]][]): string {
  const body = sections
    .map(([heading, paragraphs]) => `<h3 style="font-size:16px;margin:16px 0 8px">${heading}</h3>${paragraphs.map((p) => `<p style="line-height:1.7;margin:6px 0">${p}</p>`).join('')}`)
    .join('')
  return `<div><h2 style="text-align:center;font-size:18px">${title}</h2>${body}</div>`
}

export const AGREEMENTS = {
  user: doc('栖禾推广端用户协议', [
    ['一、协议的范围', ['本协议是您与栖禾平台之间关于使用栖禾推广端（以下简称“本应用”）所订立的协议。', '您在注册、登录及使用本应用前，应当认真阅读本协议。']],
    ['二、账号使用', ['您的账号仅限本人使用，不得转让、出借。因您保管不善导致的损失由您自行承担。', '您应使用本人手机号登录，并妥善保管短信验证码。']],
    ['三、行为规范', ['您不得利用本应用从事违法违规活动，不得发布虚假推广信息。']],
  ]),
  cooperation: doc('栖禾推广合作协议', [
    ['一、合作内容', ['推广方通过本应用推广栖禾平台的上门按摩服务，按平台规则获得推广收益。']],
    ['二、收益结算', ['收益以平台记录为准，按月统计，可在钱包中申请提现。', '代理费按年缴纳，有效期内享有推广权益。']],
    ['三、合作终止', ['任何一方违反本协议，另一方有权终止合作。']],
  ]),
  privacy: doc('栖禾推广端隐私政策', [
    ['一、我们收集的信息', ['手机号：用于登录和身份验证。', '位置信息：用于开通商户时记录商户位置。', '相机：用于扫描二维码及上传图片。']],
    ['二、信息的使用', ['我们仅在提供服务所必需的范围内使用您的信息，不会向第三方出售您的个人信息。']],
    ['三、您的权利', ['您可以在设置中查看、更正个人信息，或申请注销账号。']],
  ]),
  cancellation: doc('栖禾推广端注销协议', [
    ['一、注销须知', ['注销后账号将无法登录，账号内的收益、积分及记录将被清除且无法恢复。', '请在注销前完成提现。']],
    ['二、注销条件', ['账号不存在未结清的款项及未处理的纠纷。']],
  ]),
  rule: doc('栖禾推广规则说明', [
    ['一、推广方式', ['通过专属二维码、邀请链接及海报推广，新用户注册并下单后计入您的业绩。']],
    ['二、收益计算', ['新人奖励与订单分成按当前收益模式计算，收益模式每月可修改一次。']],
  ]),
  shopCooperate: doc('栖禾商户合作协议', [
    ['一、合作内容', ['商户在店内展示栖禾服务二维码，顾客扫码下单后，商户按约定比例获得收益。']],
    ['二、双方责任', ['商户应保证二维码张贴位置醒目、完好；平台负责服务质量与售后。']],
  ]),
} as const

export const RULE_TEXTS = {
  /** `grade_notes` (promotion agents) and `grade2_notes` (everyone else) of personalCenter. */
  gradeAgent: doc('等级说明', [['团长等级', ['团长等级按团队累计带来的用户数计算，等级越高分成比例越高。']]]),
  gradeOther: doc('等级说明', [['推广员等级', ['推广员等级按本人累计带来的用户数计算，达到门槛后自动升级。']]]),
  /** `rule` of taskIndex. */
  task: doc('规则说明', [['积分规则', ['完成任务可获得积分，积分可按比例兑换为余额。', '积分有效期为一年。']]]),
  /** `rule` of citysIndex. */
  citys: doc('城市说明', [['代理城市', ['可申请代理更多城市，审核通过后即可在该城市开展推广。']]]),
  /** `rule` of userCount. */
  invite: doc('邀请说明', [['邀请用户', ['用户通过您的专属二维码或链接注册，即成为您邀请的用户。']]]),
  /** `rule` of qrcodeIndex. */
  binding: doc('绑定说明', [['二维码绑定', ['扫描未分配的白码，即可将其绑定到您名下的商户。', '绑定后该码带来的用户计入对应商户。']]]),
} as const
