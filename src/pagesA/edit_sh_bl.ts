export { createShareAdjustModel as createMerchantShareModel } from '@/common/share-adjust'
