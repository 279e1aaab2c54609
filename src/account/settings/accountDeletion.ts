export const ACCOUNT_DELETION_CONFIRMATION_TEXT = '确认删除';

/** Exactly the confirmation text: no trimming, no normalisation. */
export function isAccountDeletionConfirmed(text: string): boolean {
  return text === ACCOUNT_DELETION_CONFIRMATION_TEXT;
}
