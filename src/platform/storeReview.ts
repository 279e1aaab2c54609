import { defineFacility } from './facility';

/** The system's in-app review prompt. */
export interface StoreReview {
  /** Whether the prompt can be requested here (false on the web and in TestFlight builds). */
  isAvailable(): Promise<boolean>;
  /** Asks the system for the prompt; the system decides whether it is shown. */
  requestReview(): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const storeReviewFacility = defineFacility<StoreReview>('storeReview', () =>
  (
    require('./storeReview.adapter') as typeof import('./storeReview.adapter')
  ).createDefaultStoreReview(),
);

export function isStoreReviewAvailable(): Promise<boolean> {
  return storeReviewFacility.get().isAvailable();
}

export function requestStoreReview(): Promise<void> {
  return storeReviewFacility.get().requestReview();
}
