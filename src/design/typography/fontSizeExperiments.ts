import {
  createScaledTypographyStyle,
  scaleTypographyValue,
  type ScaledTypographyStyle,
  type TypographyToken,
} from './typographyScale';

export const BODY_FONT_EXPERIMENT = Object.freeze({
  version: '2026-09-13-body-adjustable-v1',
  baseFontSize: 17,
  minFontSize: 14,
  maxFontSize: 24,
  step: 1,
});

export const TOP_HEADING_EXPERIMENT = Object.freeze({
  version: '2026-09-13-h1-h2-adjustable-v2',
  baseFontSize: 18,
  minFontSize: 17,
  maxFontSize: 24,
  step: 1,
  token: 'typo_chat_agent_body' satisfies TypographyToken,
});

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A whole body size from 14 to 24; anything that is not a finite number gives 17. */
export function normalizeBodyFontSize(value: unknown): number {
  if (!isFiniteNumber(value)) return BODY_FONT_EXPERIMENT.baseFontSize;
  return clamp(
    Math.floor(value + 0.5),
    BODY_FONT_EXPERIMENT.minFontSize,
    BODY_FONT_EXPERIMENT.maxFontSize,
  );
}

/** A heading size on the experiment's step from 17 to 24; anything else gives 18. */
export function normalizeTopHeadingFontSize(value: unknown): number {
  if (!isFiniteNumber(value)) return TOP_HEADING_EXPERIMENT.baseFontSize;
  const { step } = TOP_HEADING_EXPERIMENT;
  return clamp(
    Math.floor(value / step + 0.5) * step,
    TOP_HEADING_EXPERIMENT.minFontSize,
    TOP_HEADING_EXPERIMENT.maxFontSize,
  );
}

/** A stored size text: absent or blank keeps the default, other text is read as a number. */
export function parseStoredFontSize(
  text: string | null | undefined,
  normalize: (value: unknown) => number,
  fallback: number,
): number {
  if (text === null || text === undefined || text.trim() === '') return fallback;
  return normalize(Number(text));
}

/** The size of a conversation message text; the experiment changes only the font size. */
export function resolveConversationBodyTypography(
  token: TypographyToken,
  width: number,
  enabled: boolean,
  bodyFontSize: number = BODY_FONT_EXPERIMENT.baseFontSize,
): ScaledTypographyStyle {
  const style = createScaledTypographyStyle(token, width);
  if (!enabled) return style;
  return {
    ...style,
    fontSize: scaleTypographyValue(normalizeBodyFontSize(bodyFontSize), token, width),
  };
}

/** The chat settings the two developer steppers read and write. */
export interface FontSizeExperimentSettings {
  bodyFontExperimentEnabled: boolean;
  bodyFontSize: number;
  enlargeTopHeadings: boolean;
  topHeadingFontSize: number;
}

/** What the body stepper shows: the real size a message text gets on this window. */
export function bodyStepperActualSize(settings: FontSizeExperimentSettings, width: number): number {
  return resolveConversationBodyTypography(
    'typo_chat_agent_body',
    width,
    settings.bodyFontExperimentEnabled,
    settings.bodyFontSize,
  ).fontSize;
}

/** Headings 1 and 2 follow the body text while their own experiment is off. */
export function topHeadingStepperActualSize(
  settings: FontSizeExperimentSettings,
  width: number,
): number {
  if (!settings.enlargeTopHeadings) return bodyStepperActualSize(settings, width);
  return scaleTypographyValue(
    normalizeTopHeadingFontSize(settings.topHeadingFontSize),
    TOP_HEADING_EXPERIMENT.token,
    width,
  );
}
