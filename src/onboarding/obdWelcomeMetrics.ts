/**
 * Holds the design sizes of the welcome and its destination rail, and the functions that scale
 * them. The design scale comes from the platform and window width, and the other functions take a
 * scale as an argument and multiply a base size by it. A scale that isn't a positive finite number
 * leaves the base size as it is, so callers needn't check it first.
 */
export const OBD_WELCOME_REFERENCE_WIDTH = 430;
export const OBD_WELCOME_MIN_VIEWPORT_WIDTH = 320;
export const OBD_WELCOME_FEATURE_CARD_WIDTH = 168;
export const OBD_WELCOME_FEATURE_CARD_HEIGHT = 174;
export const OBD_WELCOME_FEATURE_CARD_OVERLAP = 16;
export const OBD_WELCOME_FEATURE_RAIL_PADDING_LEFT = 24;
export const OBD_WELCOME_FEATURE_COPY_INSET = 17;
/** The box around a 168 x 174 card turned by 4 degrees, scaled by 1.08, plus 11, rounded up. */
export const OBD_SHOWCASE_DESTINATION_RAIL_BASE_HEIGHT = 212;

const DESTINATION_IMAGE_WIDTH = 168;
const DESTINATION_IMAGE_HEIGHT = 174;
const DESTINATION_CARD_RADIUS = 44;
/**
 * Negative, so that used as an offset it draws a card back over the one before it.
 */
const DESTINATION_OVERLAP_STEP = -8;

export const OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS = {
  horizontal: true,
  directionalLockEnabled: true,
  alwaysBounceVertical: false,
  showsHorizontalScrollIndicator: false,
  showsVerticalScrollIndicator: false,
} as const;

export const OBD_SHOWCASE_DESTINATION_IMAGE_RENDER_POLICY = {
  blurRadius: 0,
  resizeMode: 'stretch',
} as const;

/**
 * NaN, infinities, zero and negative numbers all fail.
 */
function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

function destinationScale(scale: number): number {
  return isPositive(scale) ? scale : 1;
}

/** The welcome shrinks with the window on Android only; elsewhere it is drawn at its design size. */
export function getObdWelcomeDesignScale(platform: string, windowWidth: number): number {
  if (platform !== 'android' || !isPositive(windowWidth)) return 1;
  const min = OBD_WELCOME_MIN_VIEWPORT_WIDTH / OBD_WELCOME_REFERENCE_WIDTH;
  // Width 360 gives about 0.837; 300 is raised to 320 / 430, about 0.744; 500 is held at 1.
  return Math.min(1, Math.max(min, windowWidth / OBD_WELCOME_REFERENCE_WIDTH));
}

export function getObdWelcomeBodyTextScale(platform: string, designScale: number): number {
  if (platform !== 'android') return 1;
  return isPositive(designScale) ? designScale : 1;
}

export function getObdWelcomeFeatureCopyInset(platform: string, designScale: number): number {
  if (platform !== 'android') return OBD_WELCOME_FEATURE_COPY_INSET;
  const inset = OBD_WELCOME_FEATURE_COPY_INSET * designScale;
  // Checks the product, which covers a bad scale too: NaN stays NaN and -1 gives -17, and both
  // fall back to 17.
  return isPositive(inset) ? inset : OBD_WELCOME_FEATURE_COPY_INSET;
}

export function getObdShowcaseDestinationRailHeight(scale: number): number {
  // Rounded up so the rail is never shorter than its scaled height.
  return Math.ceil(OBD_SHOWCASE_DESTINATION_RAIL_BASE_HEIGHT * destinationScale(scale));
}

export function getObdShowcaseDestinationOverlap(index: number, scale: number): number {
  // The first card has no card before it to overlap.
  return index <= 0 ? 0 : DESTINATION_OVERLAP_STEP * destinationScale(scale);
}

export function getObdShowcaseDestinationImageFrame(scale: number) {
  const s = destinationScale(scale);
  return {
    left: 0,
    top: 0,
    width: DESTINATION_IMAGE_WIDTH * s,
    height: DESTINATION_IMAGE_HEIGHT * s,
  };
}

export function getObdShowcaseDestinationCardRadius(scale: number): number {
  return DESTINATION_CARD_RADIUS * destinationScale(scale);
}
