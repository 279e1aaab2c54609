/** Inline place-link thumbnail, shared by both renderers. */
export const POI_INLINE_LINK = Object.freeze({
  imageSize: 18,
  imageRadius: 5.55,
  imageRotation: -8,
  imageBorderWidth: 1,
  imageBorderColor: '#FFFFFF',
  gap: 2,
  imageSlotWidth: 20.33,
  nativeTranslateY: -1,
  webBaselineOffset: 2,
});

/**
 * Frozen like the link tokens above. `referenceLink` colours place links in the native render
 * rules, for the link and its inner text.
 */
export const POI_INTERACTION_COLORS = Object.freeze({
  referenceLink: '#5A89FF',
  wishButtonDefault: '#DDE9FF',
});
