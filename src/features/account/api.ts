import { locatedOp, op, type Fields, type NoFields } from '@/common/op'
import type {
  AgentApplication, AgreementRequest, AgreementText, CodeLoginRequest, EndUserRegistration, HostLoginRequest, LoginAnswer,
  PosterCoupon, PuzzleCheckRequest, PuzzleTicket, ShareBackground, SmsRequest, UserRecord,
} from './types'
import { PersonalCenterSchema } from './types'

export const applyAgentApi = op<AgentApplication, unknown>('applyAgent', '申请中...')
export const updateAvatarApi = op<{ avatar: string }, unknown>('updateAvatar', '上传中...')
/** Deregisters the account for good ("/api/agent/account/cancel"). Logging out is local only and never calls this. */
export const logoutApi = op<NoFields, unknown>('logout', '注销中...')
export const updateMobileApi = op<{ mobile: string; code: string }, unknown>('updateMobile', '修改中...')
export const verifyMobileApi = op<{ code: string }, unknown>('verifyMobile', '验证中...')
export const personalCenterApi = op('personalCenter', { answer: PersonalCenterSchema, tip: '加载中...' })
export const userInfoApi = op<NoFields, UserRecord>('userInfo')
export const loginHandlerApi = op<CodeLoginRequest, LoginAnswer>('login', '登录中...')
export const accountQihelogin = op<HostLoginRequest, LoginAnswer>('accountQihelogin', '加载中...')
export const updateNicknameApi = op<{ name: string }, unknown>('updateNickname', '修改中...')
export const ruleAgreementApi = op<AgreementRequest, AgreementText>('ruleAgreement', '获取协议中...')
export const userAgreementApi = op<AgreementRequest, AgreementText>('userAgreement', '获取协议中...')
export const logoutAgreementApi = op<AgreementRequest, AgreementText>('logoutAgreement', '获取协议中...')
export const cooperationAgreementApi = op<AgreementRequest, AgreementText>('cooperationAgreement', '获取协议中...')
export const privacyAgreementApi = op<AgreementRequest, AgreementText>('privacyAgreement', '获取协议中...')
export const ajaxShopCooperate = op<AgreementRequest, AgreementText>('ajaxShopCooperate', '加载中...')
export const versionApi = op<Fields, unknown>('version', '加载中...')
export const verifySmsApi = op<PuzzleCheckRequest, PuzzleTicket>('verifySms', '校验中...')
export const sendCodeApi = op<SmsRequest, null>('sendSms', '发送中...')
export const smsRegisterApi = locatedOp<EndUserRegistration, unknown>('smsRegister', '注册中...')
export const getShareBg = op<NoFields, ShareBackground>('getShareBg', '加载中...')
export const posterCoupon = op<{ agent_id: string }, PosterCoupon[]>('posterCoupon', '加载中...')
