// The place-wishlist context the conversation screen appends to a user turn: closed blocks, or
// an unterminated one that runs to the end of the text.
const CLOSED = /<poi_wishlist_context>([\s\S]*?)<\/poi_wishlist_context>/g;
const UNTERMINATED = /<poi_wishlist_context>([\s\S]*)$/;

/** The text without its place-wishlist context blocks; a text without any comes back unchanged. */
export function stripPoiWishlistContextText(text: string): string {
  if (!text.includes('<poi_wishlist_context>')) return text;
  return text.replace(CLOSED, '').replace(UNTERMINATED, '');
}

/** The texts inside those blocks, in text order. */
export function extractPoiWishlistContextTexts(text: string): string[] {
  if (!text.includes('<poi_wishlist_context>')) return [];
  const texts = [...text.matchAll(CLOSED)].map((match) => match[1]);
  const rest = text.replace(CLOSED, '');
  const open = UNTERMINATED.exec(rest);
  if (open) texts.push(open[1]);
  return texts;
}
