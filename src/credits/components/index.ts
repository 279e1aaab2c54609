export { CreditsAsyncState } from './CreditsAsyncState';
export { CreditsBalanceCard } from './CreditsBalanceCard';
export { CreditsCoin, CREDITS_COIN_SOURCE } from './CreditsCoin';
export { CreditsPageHeader, CREDITS_PAGE_HEADER_HEIGHT } from './CreditsPageHeader';
export { CreditsRecordFilters, type CreditsRecordFilterItem } from './CreditsRecordFilters';
export { CreditsRecordList, CreditsRecordRow } from './CreditsRecordRow';
export { CreditsUsageChart } from './CreditsUsageChart';
export { CREDITS_PAGE_BACKGROUND_COLOR } from './creditsStyles';
export { buildCreditsChartBars, getCreditsChartBarAmountText } from '../creditsChartBars';
