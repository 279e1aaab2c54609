import {
  getFetchedClientConfigSnapshot,
  LOGIN_INVITE_CODE_ENABLED_CONFIG_KEY,
} from '@/services/clientConfigSnapshots';

export { LOGIN_INVITE_CODE_ENABLED_CONFIG_KEY };

/** The service's machine codes that mean the entered invite code was refused. */
export const INVITE_REJECTION_CODES: readonly string[] = [
  'invalid_invitation',
  'invitation_used',
  'invitation_expired',
];

export const INVITE_REJECTED_HINT = '邀请码有误，请确认后重试';

const TRUE_TEXTS = new Set(['true', '1', 'yes', 'on', 'enabled']);

/** Reads the remote invite-code switch; anything unreadable is off. */
export function parseLoginInviteCodeEnabled(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') return TRUE_TEXTS.has(value.trim().toLowerCase());
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    if (record.enabled !== undefined && record.enabled !== null) {
      return parseLoginInviteCodeEnabled(record.enabled);
    }
    if (record.value !== undefined && record.value !== null) {
      return parseLoginInviteCodeEnabled(record.value);
    }
  }
  return false;
}

/** The switch as fetched with the client configs of this run; off before any fetch. */
export function getCachedLoginInviteCodeEnabled(): boolean {
  const snapshot = getFetchedClientConfigSnapshot(LOGIN_INVITE_CODE_ENABLED_CONFIG_KEY);
  return snapshot ? parseLoginInviteCodeEnabled(snapshot.value) : false;
}

export function shouldShowInviteApplicationAction(invite: string, rejected: boolean): boolean {
  return invite.trim() === '' || rejected;
}

/** A refusal message that speaks about the invite code. */
export function isInviteCodeErrorMessage(message: string): boolean {
  return message.toLowerCase().includes('invite') || message.includes('邀请');
}

export const INVITE_APPLICATION_ANALYTICS = Object.freeze({
  apply: Object.freeze({
    element_id: 'login_beta_apply',
    element_type: 'button',
    target: 'beta_application',
  }),
  eligibilityModal: Object.freeze({
    element_id: 'login_beta_eligibility_modal',
    element_type: 'banner',
  }),
  defer: Object.freeze({ element_id: 'login_beta_defer', element_type: 'button', action: 'defer' }),
});

/** Closes the dialog only when the application page could be opened. */
export async function runInviteApplicationFromDialog(options: {
  openApplication: () => Promise<boolean>;
  closeDialog: () => void;
}): Promise<void> {
  if (await options.openApplication()) options.closeDialog();
}
