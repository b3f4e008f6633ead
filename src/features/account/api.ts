/*
 * Declares the account requests: each pairs an operation name with the schema of its answer and,
 * where a body is sent, the schema of that body, plus in nearly all cases a progress text. The
 * result is a function the caller awaits, as `createPuzzle` does with `verifySmsApi`, reading
 * `captcha_key` from the answer's `data`. Six agreement calls share one definition, so a change to
 * it reaches them all.
 */
import { locatedOp, op } from '@/common/op'
import {
  AckSchema, AgentApplicationSchema, AgreementRequestSchema, AgreementTextSchema, AvatarRequestSchema, CodeLoginRequestSchema,
  EndUserRegistrationSchema, HostLoginRequestSchema, LoginAnswerSchema, MobileChangeRequestSchema, MobileCheckRequestSchema,
  NicknameRequestSchema, PersonalCenterSchema, PosterCouponListSchema, PosterCouponRequestSchema, PuzzleCheckRequestSchema,
  PuzzleTicketSchema, ShareBackgroundSchema, SmsRequestSchema, UserRecordSchema, VersionAnswerSchema, VersionRequestSchema,
} from './types'

// The login screen and the registration pages load these schemas in their own chunk, not in the
// launch's entry script: the dashboard imports nothing of this module.

const agreement = { request: AgreementRequestSchema, answer: AgreementTextSchema, tip: '获取协议中...' }

export const applyAgentApi = op('applyAgent', { request: AgentApplicationSchema, answer: AckSchema, tip: '申请中...' })
export const updateAvatarApi = op('updateAvatar', { request: AvatarRequestSchema, answer: AckSchema, tip: '上传中...' })
/** Deregisters the account for good ("/api/agent/account/cancel"). Logging out is local only and never calls this. */
export const logoutApi = op('logout', { answer: AckSchema, tip: '注销中...' })
export const updateMobileApi = op('updateMobile', { request: MobileChangeRequestSchema, answer: AckSchema, tip: '修改中...' })
export const verifyMobileApi = op('verifyMobile', { request: MobileCheckRequestSchema, answer: AckSchema, tip: '验证中...' })
export const personalCenterApi = op('personalCenter', { answer: PersonalCenterSchema, tip: '加载中...' })
/**
 * The one call here that has no progress text.
 */
export const userInfoApi = op('userInfo', { answer: UserRecordSchema })
export const loginHandlerApi = op('login', { request: CodeLoginRequestSchema, answer: LoginAnswerSchema, tip: '登录中...' })
/**
 * Shares its answer schema with `loginHandlerApi`, so a change to that schema affects both ways of
 * logging in.
 */
export const accountQihelogin = op('accountQihelogin', { request: HostLoginRequestSchema, answer: LoginAnswerSchema, tip: '加载中...' })
export const updateNicknameApi = op('updateNickname', { request: NicknameRequestSchema, answer: AckSchema, tip: '修改中...' })
export const ruleAgreementApi = op('ruleAgreement', agreement)
export const userAgreementApi = op('userAgreement', agreement)
export const logoutAgreementApi = op('logoutAgreement', agreement)
export const cooperationAgreementApi = op('cooperationAgreement', agreement)
export const privacyAgreementApi = op('privacyAgreement', agreement)
/**
 * `tip` has to follow the spread: the later property wins, replacing the shared text and leaving
 * the other agreement calls as they are.
 */
export const ajaxShopCooperate = op('ajaxShopCooperate', { ...agreement, tip: '加载中...' })
/** Called by no screen: the update prompt sends the version check itself, outside the request client. */
export const versionApi = op('version', { request: VersionRequestSchema, answer: VersionAnswerSchema, tip: '加载中...' })
/**
 * The puzzle relies on this rejecting when an accepted answer has null data or an empty
 * `captcha_key`: it then toasts and draws a new attempt rather than handing over a result.
 */
export const verifySmsApi = op('verifySms', { request: PuzzleCheckRequestSchema, answer: PuzzleTicketSchema, tip: '校验中...' })
export const sendCodeApi = op('sendSms', { request: SmsRequestSchema, answer: AckSchema, tip: '发送中...' })
export const smsRegisterApi = locatedOp('smsRegister', { request: EndUserRegistrationSchema, answer: AckSchema, tip: '注册中...' })
export const getShareBg = op('getShareBg', { answer: ShareBackgroundSchema, tip: '加载中...' })
export const posterCoupon = op('posterCoupon', { request: PosterCouponRequestSchema, answer: PosterCouponListSchema, tip: '加载中...' })
