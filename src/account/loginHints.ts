/*
 * Holds the login screen's error marks and hints as an immutable value and picks the one message
 * to show. The setters return a new state and leave the old one untouched, so callers must keep
 * the result. A screen hint can be owned by a field, which lets clearing that field's error remove
 * it too. Choosing the message comes last: priority first, then the language test on the winner
 * alone.
 */
import { LOGIN_FIELD_TYPES, type LoginFieldType } from './loginFields';

/** The login screen's marks and hints for its three fields. */
export interface LoginHintState {
  marks: Readonly<Record<LoginFieldType, boolean>>;
  screenHint: string | null;
  /**
   * Null means no field owns the hint, so `clearFieldError` leaves it in place.
   */
  screenHintOwner: LoginFieldType | null;
  fieldHints: Readonly<Partial<Record<LoginFieldType, string>>>;
}

/**
 * Frozen at both levels because `clearAllHints` hands out this same object; a write to it would
 * otherwise leak into later resets.
 */
export const EMPTY_HINT_STATE: LoginHintState = Object.freeze({
  marks: Object.freeze({ phone: false, code: false, invite: false }),
  screenHint: null,
  screenHintOwner: null,
  fieldHints: Object.freeze({}),
});

export function setScreenHint(
  state: LoginHintState,
  owner: LoginFieldType | null,
  text: string | null,
): LoginHintState {
  return { ...state, screenHint: text, screenHintOwner: owner };
}

export function setFieldHint(
  state: LoginHintState,
  field: LoginFieldType,
  text: string | null,
): LoginHintState {
  const fieldHints = { ...state.fieldHints };
  // The key is removed, so `resolveShownHint` moves on to the next field.
  if (text === null) delete fieldHints[field];
  else fieldHints[field] = text;
  return { ...state, fieldHints };
}

export function markField(state: LoginHintState, field: LoginFieldType): LoginHintState {
  return { ...state, marks: { ...state.marks, [field]: true } };
}

/** What a field's `onExternalErrorClear` does: its mark goes, and a screen hint it owns. */
export function clearFieldError(state: LoginHintState, field: LoginFieldType): LoginHintState {
  const owned = state.screenHintOwner === field;
  // Returning the same object when nothing would change lets callers detect that by identity.
  if (!state.marks[field] && !owned) return state;
  return {
    ...state,
    marks: { ...state.marks, [field]: false },
    screenHint: owned ? null : state.screenHint,
    screenHintOwner: owned ? null : state.screenHintOwner,
  };
}

export function clearAllHints(): LoginHintState {
  return EMPTY_HINT_STATE;
}

function isChineseCodePoint(cp: number): boolean {
  return (
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xf900 && cp <= 0xfaff)
  );
}

/** More than 60 % of the non-space characters are CJK ideographs. */
export function isMostlyChinese(text: string): boolean {
  // `Array.from` splits by code point, so a character stored as a surrogate pair counts once.
  const chars = Array.from(text).filter((ch) => !/\s/u.test(ch));
  // Blank text would otherwise divide zero by zero.
  if (chars.length === 0) return false;
  const chinese = chars.filter((ch) => isChineseCodePoint(ch.codePointAt(0) ?? 0)).length;
  return chinese / chars.length > 0.6;
}

/** The one message of the hint line, or null when nothing may be shown. */
export function resolveShownHint(state: LoginHintState): string | null {
  let candidate: string | null = state.screenHint;
  if (candidate === null) {
    // The array's order is the priority among fields; reordering it changes which hint wins.
    for (const field of LOGIN_FIELD_TYPES) {
      const hint = state.fieldHints[field];
      if (hint !== undefined) {
        candidate = hint;
        break;
      }
    }
  }
  return candidate !== null && isMostlyChinese(candidate) ? candidate : null;
}
