export { createDefaultStoreReview } from './storeReview.adapter';
