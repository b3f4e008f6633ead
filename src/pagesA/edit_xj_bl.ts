export { createShareAdjustModel as createSubAgentShareModel } from '@/common/share-adjust'
