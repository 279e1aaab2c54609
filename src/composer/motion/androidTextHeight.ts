import {
  ATTACH_SHELL_INCREMENT,
  LINE_H,
  MAX_INPUT_H,
  TEXT_LINE_HEIGHT,
} from '@/composer/input-bar/composerMetrics';
import { LINK_IMPORT_EDUCATION_INPUT_LINES } from '@/composer/input-bar/inputBarLayout';

/** A number the UI thread reads and writes: a shared value, or a plain record in tests. */
export interface MutableNumber {
  value: number;
}

/** What the handler reads of the bar, captured when the handler was last made. */
export interface AndroidTextHeightFlags {
  /** A long-text paste presentation is shown: its chip, not the text, sizes the input. */
  presenting: boolean;
  /** Expanded, not collapsing and not in mini mode. */
  settledExpanded: boolean;
  educationActive: boolean;
  /** Attachments or a long-text paste presentation show. */
  hasAttachments: boolean;
  /** The debug switch is on and the voice interface is showing. */
  log: boolean;
}

/** What the script thread is told after the UI thread took a new text height. */
export interface AndroidTextHeightCommit {
  height: number;
  previousHeight: number;
  rawHeight: number;
  shellBefore: number;
  log: boolean;
}

// Shell chrome around the text: EXP_PAD_T, both TEXT_PAD_V, the rail gap, BTN, EXP_PAD_B.
const EXPANDED_CHROME = 80;
const EDUCATION_MIN_TEXT_H = LINK_IMPORT_EDUCATION_INPUT_LINES * TEXT_LINE_HEIGHT;

/** What the handler reaches outside its values: the animation to stop, the script thread. */
export interface AndroidTextHeightHandlerCalls {
  cancel: (value: MutableNumber) => void;
  /** Hands the new text height to the script thread, which stores it as the bar's text height. */
  commitAndroidTextHeight: (commit: AndroidTextHeightCommit) => void;
}

/**
 * The Android input's content-size handler, run on the UI thread: the native input keeps a fixed
 * height, so the text height and the shell follow its content report in the same frame instead
 * of waiting for a render of the bar; the script thread hears of it afterwards.
 */
export function handleAndroidTextHeight(
  rawHeight: number,
  values: { androidTextHeightSV: MutableNumber; shellHSV: MutableNumber },
  flags: AndroidTextHeightFlags,
  calls: AndroidTextHeightHandlerCalls,
): void {
  'worklet';
  if (flags.presenting) return;
  const height = Math.max(LINE_H, Math.min(Math.ceil(rawHeight), MAX_INPUT_H));
  const previousHeight = values.androidTextHeightSV.value;
  if (height === previousHeight) return;
  const shellBefore = values.shellHSV.value;
  values.androidTextHeightSV.value = height;
  if (flags.settledExpanded) {
    const text = flags.educationActive ? Math.max(height, EDUCATION_MIN_TEXT_H) : height;
    calls.cancel(values.shellHSV);
    values.shellHSV.value =
      text + EXPANDED_CHROME + (flags.hasAttachments ? ATTACH_SHELL_INCREMENT : 0);
  }
  calls.commitAndroidTextHeight({ height, previousHeight, rawHeight, shellBefore, log: flags.log });
}

/** The Android viewport's height: the text height (2 lines while the guide is active) plus the padding. */
export function androidViewportHeight(textHeight: number, educationActive: boolean): number {
  'worklet';
  return (educationActive ? Math.max(textHeight, EDUCATION_MIN_TEXT_H) : textHeight) + 8;
}

/** The debug line the bar writes when the text height changes in voice mode. */
export function composerAsrHeightLine(commit: {
  rawHeight: number;
  previousHeight: number;
  height: number;
  shellBefore: number;
}): string {
  const { rawHeight, previousHeight, height, shellBefore } = commit;
  return `[ComposerAsrHeight] ${JSON.stringify({ rawHeight, previousHeight, height, shellBefore })}`;
}
