/*
 * Turns typed nickname and signature drafts into length-checked profile patches. Text is
 * normalised first and then compared with the stored value, and a field goes into the patch only
 * when the two differ, so a save sends just what changed. The Save check and the patch builder
 * share that comparison and the same validation, while the discard question compares the raw text
 * instead. Phone masking stands apart from the rest.
 */
import { normalizeProfileText } from '@/services/tokenStorage';
import type { ProfilePatch } from '@/services/userService';
import type { UserProfile } from '@/services/userProfile';

export { normalizeProfileText };

export type ProfileTextField = 'nickname' | 'signature';
export type ProfileUpdate = ProfilePatch;

export interface ProfileTextDraft {
  nickname: string;
  signature: string;
}

export const PROFILE_TEXT_LIMITS: Readonly<Record<ProfileTextField, number>> = Object.freeze({
  nickname: 16,
  signature: 100,
});

const FIELD_WORDS: Record<ProfileTextField, string> = { nickname: '昵称', signature: '签名' };

// Engines without Intl.Segmenter (older Hermes) get an approximation below.
const segmenter =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

// Marks, joiners, variation selectors and skin tones that extend the cluster before them.
const EXTENDS = /^[\p{M}\u200D\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const REGIONAL = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/**
 * Works with three flags instead of real segmentation. A woman, a joiner and a girl give 1: the
 * woman counts, the joiner sets `joined`, and the girl is swallowed. Four regional letters give 2,
 * because each second letter closes the flag the first one opened.
 */
export function countGraphemesApproximately(text: string): number {
  let count = 0;
  let joined = false;
  let regionalOpen = false;
  // Iterating a string yields whole code points, so an emoji outside the basic plane reaches the
  // one-character patterns in one piece.
  for (const char of text) {
    if (EXTENDS.test(char)) {
      joined = char === '\u200D';
      continue;
    }
    if (joined) {
      joined = false;
      continue;
    }
    if (REGIONAL.test(char)) {
      regionalOpen = !regionalOpen;
      if (!regionalOpen) continue;
    } else regionalOpen = false;
    count += 1;
  }
  return count;
}

/** User-perceived characters (extended grapheme clusters). */
export function countProfileCharacters(text: string): number {
  return segmenter ? Array.from(segmenter.segment(text)).length : countGraphemesApproximately(text);
}

/**
 * Returns the message to show, or null when the text passes. An empty signature is allowed, and
 * the limit is inclusive: a nickname of 16 characters passes and one of 17 fails.
 */
export function validateProfileText(field: ProfileTextField, text: string): string | null {
  const normalized = normalizeProfileText(field, text);
  if (field === 'nickname' && normalized === '') return '昵称不能为空';
  const limit = PROFILE_TEXT_LIMITS[field];
  if (countProfileCharacters(normalized) > limit) return `${FIELD_WORDS[field]}最多 ${limit} 字`;
  return null;
}

/**
 * A missing value and a blank one both become the empty string, so an empty draft counts as
 * unchanged against either.
 */
const stored = (value: string | undefined | null) => (value ?? '').trim();

/** Whether the normalised draft differs from the stored value (drives Save and the counters). */
export function isProfileFieldChanged(
  field: ProfileTextField,
  draftText: string,
  storedText: string | undefined | null,
): boolean {
  return normalizeProfileText(field, draftText) !== stored(storedText);
}

export function buildProfileTextUpdate(
  field: ProfileTextField,
  draftText: string,
  storedText: string | undefined | null,
): ProfileUpdate | null {
  const normalized = normalizeProfileText(field, draftText);
  if (normalized === stored(storedText)) return null;
  // Runs after the unchanged check, so a stored text that breaks the limit does not throw until
  // the user edits it.
  const message = validateProfileText(field, normalized);
  if (message) throw new Error(message);
  // Clearing a signature is sent as null. A nickname cannot be empty here, since validation has
  // already thrown.
  if (field === 'signature') return { signature: normalized === '' ? null : normalized };
  return { nickname: normalized };
}

/** Raw comparison for the discard question: any typed change, or a picked avatar. */
export function hasProfileDraftChanges(
  draft: ProfileTextDraft,
  user: Pick<UserProfile, 'nickname' | 'signature'>,
  avatarPicked: boolean,
): boolean {
  return (
    avatarPicked ||
    draft.nickname !== (user.nickname ?? '') ||
    draft.signature !== (user.signature ?? '')
  );
}

export function buildProfileUpdate(
  draft: ProfileTextDraft,
  user: Pick<UserProfile, 'nickname' | 'signature' | 'avatar'>,
  uploadedAvatarUrl: string | null | undefined,
): ProfileUpdate | null {
  // Spreading null adds no keys, so an unchanged field leaves no trace. An invalid changed field
  // throws out of here, and no patch is built even if the avatar is new.
  const update: ProfileUpdate = {
    ...buildProfileTextUpdate('nickname', draft.nickname, user.nickname),
    ...buildProfileTextUpdate('signature', draft.signature, user.signature),
  };
  if (uploadedAvatarUrl && uploadedAvatarUrl !== (user.avatar ?? '')) {
    update.avatar = uploadedAvatarUrl;
  }
  return Object.keys(update).length > 0 ? update : null;
}

/** Save is possible with a change, no failing changed field and nothing running. */
export function canSaveProfileDraft(
  draft: ProfileTextDraft,
  user: Pick<UserProfile, 'nickname' | 'signature'>,
  avatarPicked: boolean,
  running: boolean,
): boolean {
  if (running) return false;
  const fields: ProfileTextField[] = ['nickname', 'signature'];
  const changed = fields.filter((field) => isProfileFieldChanged(field, draft[field], user[field]));
  if (!avatarPicked && changed.length === 0) return false;
  // Unchanged fields are not validated, which matches what the patch builder would accept.
  return changed.every((field) => validateProfileText(field, draft[field]) === null);
}

export function maskPhone(phone: string | undefined | null): string {
  const trimmed = (phone ?? '').trim();
  // The first three and last four characters stay visible, so shorter text is returned as it is.
  // With eleven digits, 12345678901 becomes 123****8901; the four stars do not reflect the length.
  if (trimmed.length < 7) return trimmed;
  return `${trimmed.slice(0, 3)}****${trimmed.slice(-4)}`;
}
