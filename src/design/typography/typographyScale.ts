/** Typography tokens whose size grows slightly with the window width. */

export const TYPOGRAPHY_SCALE_WIDTHS = [360, 390, 414, 428] as const;

/**
 * Each group names a row of `GROUP_FACTORS`, so a new group needs a row there and a case in
 * `normaliseGroup`, which otherwise turns it into 'body'.
 */
export type TypographyScaleGroup = 'title' | 'body' | 'small';

/** One factor per anchor width of `TYPOGRAPHY_SCALE_WIDTHS`. */
const GROUP_FACTORS: Record<TypographyScaleGroup, readonly [number, number, number, number]> = {
  title: [1, 1, 1.06, 1.08],
  body: [1, 1, 1.04, 1.05],
  small: [1, 1, 1.03, 1.05],
};

export interface TypographyScaleEntry {
  readonly group: TypographyScaleGroup;
  /**
   * Size at factor 1, which applies to windows up to 390 wide.
   */
  readonly baseFontSize: number;
  readonly baseLineHeight: number;
  /** What the token sizes, for the design team. */
  readonly description: string;
}

function entry(
  group: TypographyScaleGroup,
  baseFontSize: number,
  baseLineHeight: number,
  description: string,
): TypographyScaleEntry {
  // Frozen here because the freeze around the whole table is shallow and would leave the entries
  // writable.
  return Object.freeze({ group, baseFontSize, baseLineHeight, description });
}

/**
 * The keys of this table define `TypographyToken`, so adding an entry is enough to make a new
 * token valid. `typo_chat_agent_body` also scales both experiments, so changing its group changes
 * their results too.
 */
export const TYPOGRAPHY_SCALE_WHITELIST = Object.freeze({
  typo_chat_session_title: entry('title', 16, 24, 'home chat list row title'),
  typo_chat_session_preview: entry('body', 14, 22, 'home chat list row last-message preview'),
  typo_chat_session_scheduled_task_tag: entry('small', 10, 13, 'chat list scheduled-task tag'),
  typo_chat_agent_body: entry('body', 17, 26, 'agent message body; heading experiment scale'),
  typo_chat_cot_body: entry('body', 16, 24, 'reasoning row body'),
  typo_chat_cot_title: entry('body', 15, 20, 'reasoning row title'),
  typo_chat_user_body: entry('body', 17, 26, 'sent user message text'),
  typo_chat_topbar_tab: entry('small', 17, 24, 'conversation top bar tab label'),
  typo_workspace_header_title: entry('small', 17, 22, 'artifact workspace top bar title'),
  typo_home_header_nickname: entry('body', 14, 20, 'home header nickname'),
  typo_map_poi_card_title: entry('title', 14, 20, 'map result place card title'),
  typo_map_poi_card_body: entry('small', 11, 16, 'map result place card description and tags'),
});

export type TypographyToken = keyof typeof TYPOGRAPHY_SCALE_WHITELIST;

export interface ScaledTypographyStyle {
  fontSize: number;
  lineHeight: number;
}

/**
 * Accepts any string, so the factor lookup always finds a row.
 */
function normaliseGroup(group: string): TypographyScaleGroup {
  return group === 'title' || group === 'small' ? group : 'body';
}

/** The group's factor at a window width: flat outside the anchors, linear between them. */
export function getTypographyScaleFactor(group: string, width: number): number {
  const factors = GROUP_FACTORS[normaliseGroup(group)];
  const widths = TYPOGRAPHY_SCALE_WIDTHS;
  // Written as a negation so that NaN, which fails every comparison, also gets the first factor
  // instead of passing through the interpolation.
  if (!(width > widths[0])) return factors[0];
  // Growth stops at the last anchor: a 1024-wide window gets the same factor as one of 428.
  if (width >= widths[widths.length - 1]) return factors[factors.length - 1];
  // Finds the segment holding the width and interpolates. For body text at 402 that is 390 to 414:
  // 1 + 0.04 × 12 / 24 = 1.02. An inner anchor belongs to two segments, and both give the same
  // factor there.
  for (let i = 0; i < widths.length - 1; i++) {
    const left = widths[i];
    const right = widths[i + 1];
    if (width >= left && width <= right)
      return factors[i] + ((factors[i + 1] - factors[i]) * (width - left)) / (right - left);
  }
  return factors[factors.length - 1];
}

export function getTypographyScaleFactorByToken(token: TypographyToken, width: number): number {
  return getTypographyScaleFactor(TYPOGRAPHY_SCALE_WHITELIST[token].group, width);
}

/** Rounds to the nearest multiple of 0.5, halves up. */
function roundToHalf(value: number): number {
  // The epsilon keeps products such as 10.25 (a binary near-miss) on the half they mean.
  return Math.floor(value * 2 + 0.5 + 1e-9) / 2;
}

/**
 * Only the product is rounded, never the factor: a title size of 14 at 428 is 14 × 1.08 = 15.12,
 * which gives 15.
 */
export function scaleTypographyValue(value: number, token: TypographyToken, width: number): number {
  return roundToHalf(value * getTypographyScaleFactorByToken(token, width));
}

/**
 * Font size and line height share a factor but are rounded separately, so their ratio can shift by
 * a little from one width to another.
 */
export function createScaledTypographyStyle(
  token: TypographyToken,
  width: number,
): ScaledTypographyStyle {
  const { baseFontSize, baseLineHeight } = TYPOGRAPHY_SCALE_WHITELIST[token];
  return {
    fontSize: scaleTypographyValue(baseFontSize, token, width),
    lineHeight: scaleTypographyValue(baseLineHeight, token, width),
  };
}
