/*
 * Hands both review calls to expo-store-review and returns its promises, so a rejection reaches
 * the caller unchanged.
 */
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './storeReview';

export function createDefaultStoreReview(): StoreReview {
  return {
    isAvailable: () => ExpoStoreReview.isAvailableAsync(),
    requestReview: () => ExpoStoreReview.requestReview(),
  };
}
