import { createShareAdjustModel } from '@/features/team/share-adjust'

/** A merchant's share is shown, not changed; the screen sets whether the merchant may see it. */
export const createMerchantShareModel = () => createShareAdjustModel({ shareEditable: false, screen: 'pagesA/edit_sh_bl' })
