const TAGS = ['only[_\\s]+agent[_\\s]+read', 'poi_wishlist_context', 'server-skill-context'];

/**
 * Sections of text meant for the agent alone, as the page scripts apply them: for each tag a
 * closed section, then an unterminated one that runs to the end of the text.
 */
export const REPLAY_INTERNAL_TEXT_PATTERNS: readonly string[] = TAGS.flatMap((tag) => [
  `<${tag}>[\\s\\S]*?<\\/${tag}>`,
  `<${tag}>[\\s\\S]*`,
]);

const OPENINGS = TAGS.map((tag) => new RegExp(`<${tag}>`, 'gi'));
const CLOSINGS = TAGS.map((tag) => new RegExp(`<\\/${tag}>`, 'gi'));

function find(pattern: RegExp, text: string, from: number): RegExpExecArray | null {
  pattern.lastIndex = from;
  return pattern.exec(text);
}

/** Removes one tag's closed sections, then everything from its first remaining opening. */
function stripTag(text: string, opening: RegExp, closing: RegExp): string {
  let kept = '';
  let position = 0;
  for (;;) {
    const open = find(opening, text, position);
    if (!open) break;
    // Without a closing after this opening there is none after any later one either.
    const close = find(closing, text, open.index + open[0].length);
    if (!close) break;
    kept += text.slice(position, open.index);
    position = close.index + close[0].length;
  }
  const joined = position === 0 ? text : kept + text.slice(position);
  const unterminated = find(opening, joined, 0);
  return unterminated ? joined.slice(0, unterminated.index) : joined;
}

/**
 * The text without its agent-only sections, trimmed. Gives what the six patterns give applied
 * in order, in time linear in the text (the lazy patterns alone are quadratic on hostile text).
 */
export function stripReplayInternalText(text: string): string {
  let out = text;
  for (let index = 0; index < TAGS.length; index += 1) {
    if (out.indexOf('<') < 0) break;
    out = stripTag(out, OPENINGS[index]!, CLOSINGS[index]!);
  }
  return out.trim();
}
