/*
 * Turns the credits overview and its load status into what the profile entry shows: hidden, or a
 * text with a display state and a stale flag. The checks run in order and the first match wins,
 * from whose profile it is, through ownership and loading, to account status, mode and balance.
 * Two small helpers then derive the pill's look and its label.
 */
import { formatDisplayCreditsAmount } from '@/credits/creditAmounts';
import type { CreditsOverviewStatus } from '@/credits/creditsState';
import type { CreditsOverview } from '@/credits/creditsTypes';

export type ProfileCreditsDisplayState =
  'loading' | 'unavailable' | 'unknown' | 'unlimited' | 'balance';

export interface ProfileCreditsEntryPresentation {
  visible: boolean;
  displayText: string | null;
  displayState: ProfileCreditsDisplayState | null;
  stale: boolean;
}

export interface ProfileCreditsEntryInput {
  isOwnProfile: boolean;
  userId: string | null;
  overviewOwnerUserId: string | null;
  status: CreditsOverviewStatus;
  overview: CreditsOverview | null;
}

export const PROFILE_CREDITS_LOADING_LIMIT_MS = 10_000;

/**
 * One frozen object serves every hidden result, so callers get a stable reference and cannot
 * change it for each other.
 */
const HIDDEN: ProfileCreditsEntryPresentation = Object.freeze({
  visible: false,
  displayText: null,
  displayState: null,
  stale: false,
});

const shown = (
  displayText: string,
  displayState: ProfileCreditsDisplayState,
  stale = false,
): ProfileCreditsEntryPresentation => ({ visible: true, displayText, displayState, stale });

/** Whether the entry shows and what it says; never another owner's balance. */
export function resolveProfileCreditsEntryPresentation({
  isOwnProfile,
  userId,
  overviewOwnerUserId,
  status,
  overview,
}: ProfileCreditsEntryInput): ProfileCreditsEntryPresentation {
  if (!isOwnProfile || !userId) return HIDDEN;
  const ownerMatches = overviewOwnerUserId === userId;
  if (ownerMatches && status === 'inactive') return HIDDEN;
  // An error counts only when it belongs to this user; with another owner's overview the next line
  // gives the loading dash instead.
  if (ownerMatches && !overview && status === 'error') return shown('暂不可用', 'unavailable');
  if (!ownerMatches || !overview) return shown('—', 'loading');
  const stale = status === 'stale';
  if (overview.account_status !== 'ACTIVE') return shown('暂不可用', 'unavailable', stale);
  if (overview.account_mode === 'UNLIMITED') return shown('无限', 'unlimited', stale);
  if (overview.account_mode !== 'METERED') return shown('暂不可用', 'unavailable', stale);
  const balance = overview.net_balance_credits;
  if (balance?.availability === 'UNKNOWN') return shown('待确认', 'unknown', stale);
  // A missing balance lands here too, since undefined is not KNOWN.
  if (balance?.availability !== 'KNOWN') return shown('暂不可用', 'unavailable', stale);
  const text = formatDisplayCreditsAmount(balance.display_credits);
  // An empty formatted amount is treated as unavailable, so the pill is not left blank.
  return text ? shown(text, 'balance', stale) : shown('暂不可用', 'unavailable', stale);
}

/** Busy and unavailable looks of the pill, given whether the loading limit has passed. */
export function profileCreditsEntryLook(
  displayState: ProfileCreditsDisplayState,
  timedOut: boolean,
): { busy: boolean; unavailable: boolean } {
  // Once the limit has passed, loading gives busy false and unavailable true.
  return {
    busy: displayState === 'loading' && !timedOut,
    unavailable: displayState === 'unavailable' || timedOut,
  };
}

export function profileCreditsEntryLabel(displayText: string, busyOrUnavailable: boolean): string {
  return busyOrUnavailable ? '积分与用量' : `咔咔贝余额 ${displayText}，查看积分与用量`;
}
