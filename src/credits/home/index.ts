export * from './creditsHomeClaims';
export * from './creditsHomePromptRules';
export * from './creditsHomePromptsController';
export * from '@/shell/reset/creditsHomeStorageKeys';
export { CreditsDailyGrantNotice } from './CreditsDailyGrantNotice';
export { CreditsNewUserEducationSheet } from './CreditsNewUserEducationSheet';
export { CreditsProfileEntryEducationTip } from './CreditsProfileEntryEducationTip';
export { CreditsPushReminderSheet } from './CreditsPushReminderSheet';
export { useCreditsHomePrompts, type CreditsHomePromptsHostInputs } from './useCreditsHomePrompts';
export {
  useCreditsPushReminder,
  type CreditsPushReminderHomeState,
} from './useCreditsPushReminder';
