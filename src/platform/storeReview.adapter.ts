// Outside a phone (node tests, scripts) the facility answers as the web does.
export { createDefaultStoreReview } from './storeReview.adapter.web';
