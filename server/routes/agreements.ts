import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { defineOp } from '../ops'
import { AGREEMENTS, RULE_TEXTS } from '../texts'

export function agreementRoutes(app: FastifyInstance): void {
  defineOp(app, 'userAgreement', () => ok({ content: AGREEMENTS.user }))
  defineOp(app, 'cooperationAgreement', () => ok({ content: AGREEMENTS.cooperation }))
  defineOp(app, 'privacyAgreement', () => ok({ content: AGREEMENTS.privacy }))
  defineOp(app, 'logoutAgreement', () => ok({ content: AGREEMENTS.cancellation }))
  defineOp(app, 'ruleAgreement', () => ok({ content: AGREEMENTS.rule }))
  defineOp(app, 'ajaxShopCooperate', () => ok({ content: AGREEMENTS.shopCooperate }))
}

/**
 * The explanation viewer reads one text field of operations that belong to other screens. Until a
 * subsystem answers such an operation itself, it answers with that text alone. Runs after every route file.
 */
export function explanationFallbacks(app: FastifyInstance): void {
  const fallbacks = [
    ['taskIndex', { rule: RULE_TEXTS.task }],
    ['citysIndex', { rule: RULE_TEXTS.citys }],
    ['userCount', { rule: RULE_TEXTS.invite }],
    ['qrcodeIndex', { rule: RULE_TEXTS.binding }],
  ] as const
  for (const [key, data] of fallbacks) {
    if (!app.definedOps.has(key)) defineOp(app, key, () => ok({ ...data }))
  }
}
