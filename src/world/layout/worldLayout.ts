/**
 * Holds the spacing, colour and shadow values shared by the World feed and its cards, and works
 * out a card's height from its width.
 */
export const WORLD_FEED_HORIZONTAL_PADDING = 20;
export const WORLD_FEED_CARD_GAP = 20;
export const WORLD_FEED_BOTTOM_INSET = 154;
export const WORLD_TAB_HEADER_BODY_INSET = 68;
export const WORLD_MAGIC_CARD_RADIUS = 32;
export const WORLD_MAGIC_CARD_PREVIEW_CROP_TOP = 100;
export const WORLD_DEFAULT_ACCENT = '#0c0d17';
export const WORLD_MAGIC_CARD_DROP_SHADOW = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.16,
  shadowRadius: 20,
  elevation: 4,
} as const;

export function getWorldMagicCardHeight(cardWidth: number): number {
  // Rounded to a whole number: 350 gives 474.
  return Math.round(1.3542857142857143 * cardWidth);
}
