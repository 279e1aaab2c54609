import type { StoreReview } from './storeReview';

/** Outside a phone there is no review prompt. */
export function createDefaultStoreReview(): StoreReview {
  return {
    isAvailable: async () => false,
    requestReview: async () => {
      throw new Error('当前设备不支持系统评分弹窗。');
    },
  };
}
