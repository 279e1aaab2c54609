import { OBD_SHOWCASE_PLAYBACK_STEP_COUNT } from './obdShowcaseSnapshot';

export { OBD_SHOWCASE_PLAYBACK_STEP_COUNT };

export const OBD_SHOWCASE_WELCOME_BODY_TEXT =
  '第一次见面，先来认识一下我吧，我能帮上的，可能比你现在想到的要更多～';
/** The welcome's call to action; the text it sends lacks the "都". */
export const OBD_SHOWCASE_CTA_LABEL = '先看看nuvik都能做什么';
export const OBD_SHOWCASE_LOCAL_USER_TEXT = '先看看nuvik能做什么';

/** Entry n is the wait while step n shows, before step n + 1. */
export const OBD_SHOWCASE_PLAYBACK_DELAYS_MS: readonly number[] = [
  360, 620, 700, 920, 820, 1050, 720,
];

export function getNextObdShowcasePlaybackStep(step: number): number {
  return Math.min(Math.max(step, 0) + 1, OBD_SHOWCASE_PLAYBACK_STEP_COUNT);
}

export function getObdShowcasePlaybackDelay(step: number): number {
  const last = OBD_SHOWCASE_PLAYBACK_DELAYS_MS.length - 1;
  const index = Math.min(Math.max(Math.floor(step), 0), last);
  return OBD_SHOWCASE_PLAYBACK_DELAYS_MS[Number.isNaN(index) ? 0 : index];
}

export function shouldRevealObdShowcaseComposer(contentPresented: boolean): boolean {
  return contentPresented;
}

/** Whether the viewport's bottom edge has passed the rail's top by at least `minVisibleDepth`. */
export function areObdShowcaseDestinationsVisibleInViewport(
  railTop: number | null | undefined,
  scrollOffset: number,
  viewportHeight: number,
  minVisibleDepth: number,
): boolean {
  if (railTop === null || railTop === undefined) return false;
  if (!(viewportHeight > 0) || !(minVisibleDepth > 0)) return false;
  return scrollOffset + viewportHeight >= railTop + minVisibleDepth;
}

/** The welcome's subtitle, in the two halves it breaks into when one line cannot hold it. */
export const OBD_WELCOME_SUBTITLE_PARTS = ['可以陪你把生活里的', '选择想清楚。'] as const;

/**
 * The subtitle as drawn on a line `lineWidth` wide at `fontSize`: one line when every character
 * (all full width) fits, else broken between its halves rather than inside a word.
 */
export function obdWelcomeSubtitleText(lineWidth: number, fontSize: number): string {
  const whole = OBD_WELCOME_SUBTITLE_PARTS.join('');
  return whole.length * fontSize <= lineWidth ? whole : OBD_WELCOME_SUBTITLE_PARTS.join('\n');
}

/**
 * The scripted answer is still playing on its own entry: until its last step nothing else (the
 * clipboard prompt) rises over it. Other entries show it finished at once.
 */
export function isObdShowcasePlaying(input: {
  isNormalTurnEntry: boolean;
  reachedLastStep: boolean;
}): boolean {
  return input.isNormalTurnEntry && !input.reachedLastStep;
}

export function isObdShowcaseLastStep(step: number): boolean {
  return step >= OBD_SHOWCASE_PLAYBACK_STEP_COUNT;
}
