/** What a failed load beside a screen's rows reads, the same text as a failed later page's foot. */
export const LOAD_FAILED_RETRY_TEXT = '加载失败，点击重试'
