export {
  PULL_REFRESH_INDICATOR_MIN_MS,
  getPullRefreshIndicatorRemainingMs,
} from './pullRefreshRules';
