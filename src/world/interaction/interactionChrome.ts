/**
 * Holds the measurements of the two looks of the interaction row and turns them into style
 * objects. A variant name selects a chrome from the constant table, and
 * `getWorldInteractionRowStyles` maps that chrome to styles kept in a module-wide cache. The cache
 * goes by object identity, so callers should pass the table's own entries and leave them
 * unchanged.
 */
export type WorldInteractionChromeVariant = 'feed' | 'detail';

export interface WorldInteractionChrome {
  avatarSize: number;
  avatarRadius: number;
  iconDrawSize: number;
  iconStageSize: number;
  /**
   * Half of `iconStageSize` in both variants, 12 of 24 and 14 of 28, which is the middle of the
   * stage; change them together.
   */
  confettiOriginLeft: number;
  confettiOriginTop: number;
  statFontSize: number;
  statLineHeight: number;
  statLetterSpacing: number;
  /**
   * Becomes the fixed height of the counter text, equal to `statLineHeight` in both variants.
   */
  digitHeight: number;
  useLegibilityShadow: boolean;
  statsGap: number;
}

export const WORLD_INTERACTION_CHROME: Readonly<
  Record<WorldInteractionChromeVariant, WorldInteractionChrome>
> = {
  feed: {
    avatarSize: 24,
    avatarRadius: 10,
    iconDrawSize: 24,
    iconStageSize: 24,
    confettiOriginLeft: 12,
    confettiOriginTop: 12,
    statFontSize: 14,
    statLineHeight: 20,
    statLetterSpacing: 0.26,
    digitHeight: 20,
    useLegibilityShadow: false,
    statsGap: 20,
  },
  detail: {
    avatarSize: 24,
    avatarRadius: 10,
    iconDrawSize: 28,
    iconStageSize: 28,
    confettiOriginLeft: 14,
    confettiOriginTop: 14,
    statFontSize: 14,
    statLineHeight: 20,
    statLetterSpacing: 0,
    digitHeight: 20,
    useLegibilityShadow: true,
    statsGap: 20,
  },
};

/** Styles the row and its counters and icons derive from a chrome, built once per variant. */
export interface WorldInteractionRowStyles {
  stage: { width: number; height: number };
  avatar: { width: number; height: number; borderRadius: number };
  statText: {
    fontSize: number;
    lineHeight: number;
    letterSpacing: number;
    height: number;
  };
  nameText: { fontSize: number; lineHeight: number; letterSpacing: number };
  /**
   * Null when the chrome has no legibility shadow; React Native skips null entries in a style
   * array.
   */
  textShadow: {
    textShadowColor: string;
    textShadowOffset: { width: number; height: number };
    textShadowRadius: number;
  } | null;
}

/**
 * Lives as long as the module and has no eviction, which suits a fixed set of chromes; a chrome
 * built anew on each render would add an entry each time.
 */
const rowStylesCache = new Map<WorldInteractionChrome, WorldInteractionRowStyles>();

export function getWorldInteractionRowStyles(
  chrome: WorldInteractionChrome,
): WorldInteractionRowStyles {
  // A changed field on a chrome already seen has no effect, since the stored styles are returned
  // first.
  const cached = rowStylesCache.get(chrome);
  if (cached) return cached;
  const styles: WorldInteractionRowStyles = {
    stage: { width: chrome.iconStageSize, height: chrome.iconStageSize },
    avatar: {
      width: chrome.avatarSize,
      height: chrome.avatarSize,
      borderRadius: chrome.avatarRadius,
    },
    statText: {
      fontSize: chrome.statFontSize,
      lineHeight: chrome.statLineHeight,
      letterSpacing: chrome.statLetterSpacing,
      height: chrome.digitHeight,
    },
    nameText: {
      fontSize: chrome.statFontSize,
      lineHeight: chrome.statLineHeight,
      letterSpacing: chrome.statLetterSpacing,
    },
    textShadow: chrome.useLegibilityShadow
      ? {
          textShadowColor: 'rgba(0, 0, 0, 0.15)',
          textShadowOffset: { width: 0, height: 1 },
          textShadowRadius: 1,
        }
      : null,
  };
  rowStylesCache.set(chrome, styles);
  // Shared by every row with this chrome, so callers must not modify the result.
  return styles;
}
