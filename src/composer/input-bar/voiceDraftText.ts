/*
 * Works out the text, selection and placeholder shown while speech is recognised. The display
 * function splices each partial into the stored base draft, not into the previous result, so a
 * revised partial replaces the earlier one. Nothing here keeps state.
 */
import type { Selection } from './composerDraftEntry';

/** Puts the recognised text into the draft at the cursor, or over the selection. */
export function spliceAsrPartial(
  base: string,
  partial: string,
  start: number,
  end?: number,
): string {
  if (partial === '') return base;
  if (base === '') return partial;
  // A cursor that is NaN or infinite becomes 0, a fraction is cut, and the result is clamped to
  // the text: 9 in "ab" becomes 2.
  const whole = Number.isFinite(start) ? Math.trunc(start) : 0;
  const cursor = Math.min(Math.max(whole, 0), base.length);
  // Written as a negated comparison so that a NaN end also falls into plain insertion.
  if (end === undefined || !(end > cursor)) {
    return base.slice(0, cursor) + partial + base.slice(cursor);
  }
  const until = Math.min(Math.max(Math.trunc(end), cursor), base.length);
  return base.slice(0, cursor) + partial + base.slice(until);
}

export function deriveAsrVoicePresentation(
  base: string,
  partial: string,
  start: number,
  end: number,
): { draft: string; selection: Selection } {
  const draft = spliceAsrPartial(base, partial, start, end > start ? end : undefined);
  if (partial !== '') {
    const caret = start + partial.length;
    return { draft, selection: { start: caret, end: caret } };
  }
  // With no partial the selection stands, and a reversed one collapses to its start.
  return { draft, selection: end > start ? { start, end } : { start, end: start } };
}

export function resolveVoiceExitCommittedDraft(input: {
  lastVoiceDraft: string;
  localDraft: string;
  userModified: boolean;
}): string {
  return input.userModified ? input.localDraft : input.lastVoiceDraft;
}

/** Shown over the empty input while voice input runs. */
export function resolveVoicePlaceholder(
  voiceState: string | undefined,
  chatState: string | undefined,
  countdown: number | null | undefined,
): string {
  if ((voiceState ? voiceState : chatState) === 'transcribing') return '正在识别…';
  // The type test lets a countdown of 0 through, which a truthiness test would drop.
  if (typeof countdown === 'number') return `${countdown}秒后停止…`;
  return '我在听你说…';
}

export type VoiceExitMode = 'none' | 'keepDraft' | 'pendingSend';

/** What the bar renders of a voice draft. */
export interface VoiceDraftView {
  base: string;
  start: number;
  end: number;
  exitMode: VoiceExitMode;
  lastVoiceDraft: string;
  keyboardUpAtStart: boolean;
  selectionOverride: Selection | null;
}

/** The displayed text and selection in voice mode; null outside it. */
export function resolveVoiceDisplay(
  view: VoiceDraftView | null,
  isVoiceActive: boolean,
  partial: string,
  localDraft: string,
): { text: string; selection: Selection | null } | null {
  if (!view) return null;
  // Partials are shown only while voice is active and no exit has begun; from then on they no
  // longer change the text.
  if (isVoiceActive && view.exitMode === 'none') {
    const shown = deriveAsrVoicePresentation(view.base, partial, view.start, view.end);
    return { text: shown.draft, selection: shown.selection };
  }
  if (view.exitMode !== 'none') {
    // An empty voice draft falls back to the local one.
    return { text: view.lastVoiceDraft || localDraft, selection: view.selectionOverride };
  }
  return { text: localDraft, selection: view.selectionOverride };
}
