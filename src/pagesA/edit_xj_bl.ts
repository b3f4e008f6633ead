/*
 * Configures the common share-adjust model for sub-agents, whose share stays editable.
 */
import { createShareAdjustModel } from '@/features/team/share-adjust'

export const createSubAgentShareModel = () => createShareAdjustModel({ shareEditable: true, screen: 'pagesA/edit_xj_bl' })
