/** Telling a long paste from typing, and taking it out of the draft once its attachment stands. */

export const DEFAULT_LONG_TEXT_PASTE_THRESHOLD = 1000;

/**
 * Offsets are UTF-16 indices, as `slice` uses them, not the code points that the threshold counts.
 */
export interface TextInsertion {
  insertedText: string;
  start: number;
  /** Exclusive, in the text after the insertion. */
  end: number;
}

/**
 * `canonicalText` still contains the paste and `visibleText` does not; `cursor` is an index into
 * the visible one.
 */
export interface LongTextPastePresentation {
  attachmentId: string;
  canonicalText: string;
  visibleText: string;
  insertion: TextInsertion;
  cursor: number;
}

export type ComposerParentDraftOutcome =
  'none' | 'acknowledge_local_draft' | 'ignore_stale_parent_draft' | 'apply_parent_draft';

/**
 * Trims the common prefix, then the common suffix, and reports what is left of `next`. From `abc`
 * to `abXc`, `ab` and `c` match, leaving `X` at 2 to 3. Text that was replaced is not reported,
 * and a pure deletion yields null.
 */
export function deriveSingleTextInsertion(previous: string, next: string): TextInsertion | null {
  if (previous === next) return null;
  const shorter = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shorter && previous.charCodeAt(start) === next.charCodeAt(start)) start += 1;
  let endPrevious = previous.length;
  let endNext = next.length;
  // The suffix must stop at `start`, or repeated letters would be matched twice: for `aaa` to
  // `aaaa` the prefix has already used up the whole old text.
  while (
    endPrevious > start &&
    endNext > start &&
    previous.charCodeAt(endPrevious - 1) === next.charCodeAt(endNext - 1)
  ) {
    endPrevious -= 1;
    endNext -= 1;
  }
  const insertedText = next.slice(start, endNext);
  if (insertedText === '') return null;
  return { insertedText, start, end: endNext };
}

export function countLongTextPasteCharacters(text: string): number {
  return Array.from(text.trim()).length;
}

export function exceedsLongTextPasteThreshold(
  text: string,
  threshold: number = DEFAULT_LONG_TEXT_PASTE_THRESHOLD,
): boolean {
  // Zero, negative, fractional and NaN thresholds fall back to the default, so a bad setting
  // cannot turn every paste into a long one.
  const limit =
    Number.isInteger(threshold) && threshold > 0 ? threshold : DEFAULT_LONG_TEXT_PASTE_THRESHOLD;
  return countLongTextPasteCharacters(text) > limit;
}

export function normalizeClipboardLineEndings(text: string): string {
  // The optional `\n` takes a CRLF pair as one match, so it becomes one line break and not two.
  return text.replace(/\r\n?/g, '\n');
}

export function doesClipboardMatchInsertion(clipboardText: string, insertedText: string): boolean {
  return (
    normalizeClipboardLineEndings(clipboardText) === normalizeClipboardLineEndings(insertedText)
  );
}

/**
 * Tries the recorded range first, which stays exact even if the same text occurs elsewhere. If the
 * draft has moved, it searches instead and accepts only a single occurrence; null means the paste
 * is gone or ambiguous.
 */
export function removeCommittedTextInsertion(
  text: string,
  insertion: TextInsertion,
): string | null {
  const { insertedText, start, end } = insertion;
  if (text.slice(start, end) === insertedText) return text.slice(0, start) + text.slice(end);
  const first = text.indexOf(insertedText);
  if (first < 0) return null;
  // A second occurrence may overlap the first.
  if (text.indexOf(insertedText, first + 1) >= 0) return null;
  return text.slice(0, first) + text.slice(first + insertedText.length);
}

export function createLongTextPastePresentation(
  canonicalText: string,
  insertion: TextInsertion,
  attachmentId: string,
): LongTextPastePresentation | null {
  // A blank id is refused before the text is touched.
  const id = attachmentId.trim();
  if (id === '') return null;
  const visibleText = removeCommittedTextInsertion(canonicalText, insertion);
  if (visibleText === null) return null;
  return {
    attachmentId: id,
    canonicalText,
    visibleText,
    insertion,
    cursor: Math.min(insertion.start, visibleText.length),
  };
}

/**
 * `localDraftAhead` marks local edits the parent has not echoed yet. While it is set, a differing
 * parent draft is treated as old and must not overwrite the typing; once both agree, the edit can
 * be acknowledged.
 */
export function resolveComposerParentDraft(input: {
  localDraft: string;
  parentDraft: string;
  localDraftAhead: boolean;
}): ComposerParentDraftOutcome {
  const equal = input.localDraft === input.parentDraft;
  if (equal) return input.localDraftAhead ? 'acknowledge_local_draft' : 'none';
  return input.localDraftAhead ? 'ignore_stale_parent_draft' : 'apply_parent_draft';
}
