// The place-wishlist context the conversation screen appends to a user turn: closed blocks, or
// an unterminated one that runs to the end of the text. Found by plain searches, left to right:
// once an opening tag has no closing tag after it, no later one has either, so each character is
// read about once however many tags are left open.
const OPEN = '<poi_wishlist_context>';
const CLOSE = '</poi_wishlist_context>';

/** The texts of the closed blocks, and the text without them. */
function closedBlocks(text: string): { inner: string[]; rest: string } {
  const inner: string[] = [];
  let rest = '';
  let copied = 0;
  for (let start = text.indexOf(OPEN); start >= 0; start = text.indexOf(OPEN, copied)) {
    const close = text.indexOf(CLOSE, start + OPEN.length);
    if (close < 0) break;
    inner.push(text.slice(start + OPEN.length, close));
    rest += text.slice(copied, start);
    copied = close + CLOSE.length;
  }
  return { inner, rest: rest + text.slice(copied) };
}

/** The text without its place-wishlist context blocks; a text without any comes back unchanged. */
export function stripPoiWishlistContextText(text: string): string {
  if (!text.includes(OPEN)) return text;
  const { rest } = closedBlocks(text);
  const open = rest.indexOf(OPEN);
  return open < 0 ? rest : rest.slice(0, open);
}

/** The texts inside those blocks, in text order. */
export function extractPoiWishlistContextTexts(text: string): string[] {
  if (!text.includes(OPEN)) return [];
  const { inner, rest } = closedBlocks(text);
  const open = rest.indexOf(OPEN);
  if (open >= 0) inner.push(rest.slice(open + OPEN.length));
  return inner;
}
