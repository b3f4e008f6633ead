import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { defineOp } from '../ops'

/** The opening notes shown under the merchant form (rich text). */
export const NOTES_CREATE_TEAM =
  '<p>1. 商户开通后，主管可使用“主管手机”登录推广端。</p>' +
  '<p>2. 请在商户门店内开通，位置将作为商户地址，开通后不可随意变更。</p>' +
  '<p>3. 分润比例不能超过您自己的分润比例，您可获得分润差收益。</p>'

export function configRoutes(app: FastifyInstance): void {
  defineOp(app, 'config', () => ok({ notes_create_team: NOTES_CREATE_TEAM }))
}
