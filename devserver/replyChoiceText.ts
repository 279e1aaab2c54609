/**
 * Reply choice reads at most this much of a turn's text (or of a pasted link's share text): a
 * share text or a question fits easily, and every pattern over it stays cheap whatever the
 * turn's length.
 */
export const REPLY_CHOICE_CHARS = 4_000;

export function replyChoiceText(text: string): string {
  return text.length > REPLY_CHOICE_CHARS ? text.slice(0, REPLY_CHOICE_CHARS) : text;
}

/** `text` without the characters of `edge` at either end, in one pass. */
export function trimCharacters(text: string, edge: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && edge.includes(text[start]!)) start += 1;
  while (end > start && edge.includes(text[end - 1]!)) end -= 1;
  return text.slice(start, end);
}
