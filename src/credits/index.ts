/**
 * The credits subsystem as other screens use it.
 *
 * Conversation screen: render `<CreditsLimitSheetHost engine={…} screenFocused networkEnabled
 * ownerUserId sessionId onBeforeDismiss? runRetry? />` once. `engine` is the engine handle's
 * `CreditsLimitSheetEngineSeam` (first queued notice, retrying flag, dismiss, retry). The host
 * loads the account overview behind an exhausted zero or negative balance with
 * `fetchCreditsOverview({ userId })` (awaitable; it also refreshes the "creditsOverview" section)
 * and drops it at the overview's `next_daily_refresh_at`. `useCreditsLimitSheetHost` gives the
 * same as sheet props for a screen that draws `CreditsLimitSheet` itself.
 *
 * Home screen: `useCreditsHomePrompts` (new-user sheet, daily grant notice, profile-entry tip) and
 * `useCreditsPushReminder` with `CreditsPushReminderSheet`; see `./home`.
 *
 * Profile and settings: `fetchCreditsOverview`, `selectCreditsOverviewState`,
 * `clearCreditsCenter` and `clearCreditsOverview` of the store sections.
 */
export * from './creditAmounts';
export * from './creditsService';
export * from './creditsSlices';
export type * from './creditsTypes';
export { useCreditsOwnerUserState, useCreditsOwnerUserId } from './useCreditsOwnerUserState';
export * from './limitSheet';
export * from './home';
export { CreditsCoin, CREDITS_COIN_SOURCE } from './components/CreditsCoin';
