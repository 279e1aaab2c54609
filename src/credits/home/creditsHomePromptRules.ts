/*
 * Turns the remote banner configuration into checked values and decides which home credits prompt
 * applies and when. The raw snapshot value passes through two independent parsers, one for the
 * banner fields and one for the popup subtitle, and each has a cached-value getter and a
 * subscription that reports changes. The remaining rules are plain functions of their arguments,
 * apart from the day check, which falls back to the current time. Two pieces of module state
 * exist: the last parsed configuration with its signature, and the developer preview flag with its
 * listeners.
 */
import {
  NEW_USER_OBTAIN_COINS_BANNER_CONFIG_KEY,
  getFetchedClientConfigSnapshot,
  subscribeClientConfigSnapshot,
} from '@/services/clientConfigSnapshots';

import { getCreditsHomeShanghaiDay } from './creditsHomeClaims';
import type { CreditsObtainPopupStatus } from '../creditsTypes';

export { NEW_USER_OBTAIN_COINS_BANNER_CONFIG_KEY };

/** Rules of the home credits prompts: the banner configuration, the path, visibility, exposure. */

export interface NewUserObtainCoinsBannerConfig {
  /**
   * Trimmed, and known to parse as an https URL with a host.
   */
  bannerUrl: string;
  enabled: boolean;
  title: string | null;
  description: string | null;
  /**
   * Null when the configuration came without this key; otherwise 1 to 9 characters after trimming.
   */
  existingUserReminderText: string | null;
}

export type CreditsHomeReminderPath = 'popup' | 'daily';

/**
 * Accepted key sets, each in sorted order because `sameKeys` compares position by position with
 * the sorted keys of the value. An unsorted list here would reject valid configurations.
 */
const SHORT = ['bannerUrl'];
const FOUR = ['bannerUrl', 'description', 'enabled', 'title'];
const FIVE = [...FOUR, 'existingUserReminderText'].sort();
const SIX = [...FIVE, 'pushPopupSubtitle'].sort();

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function sameKeys(keys: string[], expected: string[]): boolean {
  return keys.length === expected.length && keys.every((k, i) => k === expected[i]);
}

function httpsUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' && url.hostname !== '' ? trimmed : null;
  } catch {
    return null;
  }
}

/**
 * A value that is not a string becomes '' and fails the minimum of 1. Length is in UTF-16 units,
 * so '😀' counts as 2.
 */
function boundedText(value: unknown, max: number): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return text.length >= 1 && text.length <= max ? text : null;
}

export function parseNewUserObtainCoinsBannerConfig(
  value: unknown,
): NewUserObtainCoinsBannerConfig | null {
  if (!isRecord(value)) return null;
  const keys = Object.keys(value).sort();
  const bannerUrl = httpsUrl(value.bannerUrl);
  if (bannerUrl === null) return null;
  // The URL alone is a complete configuration and counts as enabled; the other forms must state
  // `enabled` as a boolean.
  if (sameKeys(keys, SHORT)) {
    return {
      bannerUrl,
      enabled: true,
      title: null,
      description: null,
      existingUserReminderText: null,
    };
  }
  const withReminder = sameKeys(keys, FIVE) || sameKeys(keys, SIX);
  if (!withReminder && !sameKeys(keys, FOUR)) return null;
  if (typeof value.enabled !== 'boolean') return null;
  const title = boundedText(value.title, 100);
  const description = boundedText(value.description, 500);
  if (title === null || description === null) return null;
  let existingUserReminderText: string | null = null;
  // Once the reminder key is present its text must be valid: a blank or ten-character text rejects
  // the whole configuration instead of falling back to null.
  if (withReminder) {
    existingUserReminderText = boundedText(value.existingUserReminderText, 9);
    if (existingUserReminderText === null) return null;
  }
  return { bannerUrl, enabled: value.enabled, title, description, existingUserReminderText };
}

export function parseCreditsPushPopupSubtitle(value: unknown): string | null {
  if (!isRecord(value) || typeof value.pushPopupSubtitle !== 'string') return null;
  // The two-character pair comes first in each pattern, so 'a\\r\\nb' gets one line break, not
  // two. Trimming last also removes breaks produced at either end.
  const text = value.pushPopupSubtitle
    .replace(/\r\n|\r/g, '\n')
    .replace(/\\r\\n|\\n|\\r/g, '\n')
    .trim();
  // Spreading counts code points, unlike `boundedText`, so an emoji made of a surrogate pair
  // counts once.
  if (text === '' || [...text].length > 100) return null;
  return text;
}

const remoteValue = () =>
  getFetchedClientConfigSnapshot(NEW_USER_OBTAIN_COINS_BANNER_CONFIG_KEY)?.value ?? null;

/**
 * This pair changes together. 'null' is what `JSON.stringify(null)` gives, so it matches the
 * initial null configuration.
 */
let cachedConfig: NewUserObtainCoinsBannerConfig | null = null;
let cachedSignature = 'null';

/** The parsed configuration, the same object while its fields are unchanged. */
export function getCachedNewUserObtainCoinsBannerConfig(): NewUserObtainCoinsBannerConfig | null {
  const parsed = parseNewUserObtainCoinsBannerConfig(remoteValue());
  // The array fixes the field order and omits the subtitle, so a change of subtitle alone keeps
  // the same object and does not wake configuration listeners.
  const signature = JSON.stringify(
    parsed && [
      parsed.bannerUrl,
      parsed.enabled,
      parsed.title,
      parsed.description,
      parsed.existingUserReminderText,
    ],
  );
  if (signature !== cachedSignature) {
    cachedSignature = signature;
    cachedConfig = parsed;
  }
  return cachedConfig;
}

export const getCachedNewUserObtainCoinsBannerUrl = () =>
  getCachedNewUserObtainCoinsBannerConfig()?.bannerUrl ?? null;

export function subscribeNewUserObtainCoinsBannerConfig(
  listener: (config: NewUserObtainCoinsBannerConfig | null) => void,
): () => void {
  // Taken before subscribing, so the listener hears later changes but not the current value; a
  // caller that needs that reads the getter. The `===` test below works because the getter returns
  // the same object while the fields are equal.
  let seen = getCachedNewUserObtainCoinsBannerConfig();
  return subscribeClientConfigSnapshot(NEW_USER_OBTAIN_COINS_BANNER_CONFIG_KEY, () => {
    const next = getCachedNewUserObtainCoinsBannerConfig();
    if (next === seen) return;
    seen = next;
    listener(next);
  });
}

export const getCachedCreditsPushPopupSubtitle = () => parseCreditsPushPopupSubtitle(remoteValue());

export function subscribeCreditsPushPopupSubtitle(
  listener: (subtitle: string | null) => void,
): () => void {
  // Subtitles are strings, so `===` compares their content and needs no cache. The key is shared
  // with the banner, and the check filters out updates that left the subtitle alone.
  let seen = getCachedCreditsPushPopupSubtitle();
  return subscribeClientConfigSnapshot(NEW_USER_OBTAIN_COINS_BANNER_CONFIG_KEY, () => {
    const next = getCachedCreditsPushPopupSubtitle();
    if (next === seen) return;
    seen = next;
    listener(next);
  });
}

export function resolveNewUserObtainCoinsBannerUrlForDisplay(
  bannerUrl: string | null | undefined,
  failedUrl: string | null | undefined,
): string | null {
  return bannerUrl && bannerUrl !== failedUrl ? bannerUrl : null;
}

export function resolveCreditsHomeReminderPath(
  status: Pick<CreditsObtainPopupStatus, 'should_show' | 'viewed'>,
  bannerEnabled: boolean,
): CreditsHomeReminderPath {
  // A missing `viewed` counts as not viewed, whereas `should_show` must be exactly true.
  return bannerEnabled && status.should_show === true && status.viewed !== true ? 'popup' : 'daily';
}

export function wasCreditsObtainPopupViewedOnSameShanghaiDay(
  firstViewedAt: string | null | undefined,
  overviewAsOf: string | null | undefined,
): boolean {
  // Without a viewing time there is nothing to compare. A missing `overviewAsOf` is replaced by
  // the current time, and a conversion that throws gives false, as if the popup had not been
  // viewed that day.
  if (!firstViewedAt) return false;
  try {
    return (
      getCreditsHomeShanghaiDay(firstViewedAt) ===
      getCreditsHomeShanghaiDay(overviewAsOf || Date.now())
    );
  } catch {
    return false;
  }
}

export function isCreditsHomeListVisible(input: {
  isScreenFocused: boolean;
  activeTab: string;
  hasWorldDetail: boolean;
}): boolean {
  return input.isScreenFocused && input.activeTab === 'home' && !input.hasWorldDetail;
}

export interface CreditsHomeExposureState {
  visible: boolean;
  ownerUserId: string | null;
}

export function isCreditsHomeListExposure(
  previous: CreditsHomeExposureState,
  next: CreditsHomeExposureState,
): boolean {
  // Reports a transition, not a state: hidden to visible, or a switch from owner 'u' to 'v' while
  // visible. Repeating the same state gives false.
  return (
    next.visible &&
    next.ownerUserId !== null &&
    (!previous.visible || previous.ownerUserId !== next.ownerUserId)
  );
}

// ------------------------------------------------------------------ developer preview

let previewRequested = false;
const previewListeners = new Set<() => void>();

export function requestCreditsHomeEducationDebugPreview(): void {
  // Set before the listeners run, so one that consumes the request at once finds it pending.
  previewRequested = true;
  previewListeners.forEach((listener) => listener());
}
export const hasPendingCreditsHomeEducationDebugPreview = () => previewRequested;
/**
 * Reads and clears in one synchronous step, so a single request yields true to one caller.
 */
export function consumeCreditsHomeEducationDebugPreview(): boolean {
  const had = previewRequested;
  previewRequested = false;
  return had;
}
/**
 * A request made earlier is not replayed to a new listener; a late subscriber has to check the
 * pending flag itself.
 */
export function subscribeCreditsHomeEducationDebugPreview(listener: () => void): () => void {
  previewListeners.add(listener);
  return () => previewListeners.delete(listener);
}
