/**
 * Removes the hidden wishlist context the conversation screen adds to a user turn. The screen does
 * not add any yet, so text comes back unchanged; the places feature replaces this when it lands.
 */
export function stripPoiWishlistContextText(text: string): string {
  return text;
}
