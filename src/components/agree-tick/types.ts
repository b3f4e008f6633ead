// The consent tick before a screen's agreement links: "阅读并同意" and the links in the slot.

export interface AgreeTickProps {
  agreed: boolean
}

export const TICK_PICTURES = { on: '/static/login/icon_4.png', off: '/static/login/icon_3.png' } as const
export const AGREE_TEXT = '阅读并同意'
