import { createShareAdjustModel } from '@/common/share-adjust'

export const createSubAgentShareModel = () => createShareAdjustModel({ shareEditable: true })
