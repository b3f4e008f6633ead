import { describe, expect, it } from 'vitest'
import { parseWith } from '../../common/schema'
import { AdvertInfoSchema } from './types'

describe('the advertising contacts', () => {
  it.each([
    // The screen hides its content without a phone: an answer without the field is no "none set".
    [{ advert_contact_email: 'print@qihe-ad.example' }, 'unreadable'],
    [{ advert_contact_phone: null }, { advert_contact_phone: '', advert_contact_email: '', advert_weixin_qrcode: '', advert_cooperate_rule: '' }],
    [{ advert_contact_phone: 2085263317 }, { advert_contact_phone: '2085263317', advert_contact_email: '', advert_weixin_qrcode: '', advert_cooperate_rule: '' }],
  ])('%j', (data, expected) => {
    const out = parseWith(AdvertInfoSchema, data)
    expect(out.ok ? out.value : 'unreadable').toEqual(expected)
  })
})
