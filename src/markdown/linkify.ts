import { replaceBracketLinks } from './bracketLinks';

const MASK_OPEN = '\u0000LINKMASK';
const MASK_CLOSE = '\u0000';
const MASK = /\u0000LINKMASK(\d+)\u0000/g;

type SetAside = (text: string, setAside: (part: string) => string) => string;
const byPattern =
  (pattern: RegExp): SetAside =>
  (text, setAside) =>
    text.replace(pattern, setAside);

// Set aside in this order; each part is put back unchanged. Images and links have labels that may
// hold "[" but no "]" or line break; they are found by a scan that reads a run of "[" once.
// Fences and spans that follow each other are set aside as one part, and a pass whose mark the
// text lacks is not run: a run of backticks would otherwise be set aside six at a time.
const SET_ASIDE: readonly { mark: string; run: SetAside }[] = [
  { mark: '`', run: byPattern(/(?:```[\s\S]*?```)+/g) },
  { mark: '`', run: byPattern(/`[^`\n]*`/g) },
  { mark: '](', run: (text, setAside) => replaceBracketLinks(text, true, setAside) },
  { mark: '](', run: (text, setAside) => replaceBracketLinks(text, false, setAside) },
];

// A bare address starts the text or follows a character that could not end a word, a bracket or a
// tag. Each is found by a plain search for "http" and read from there: a pattern scanning for the
// character before it tries every position of the text.
const ADDRESS_AT = /https?:\/\/[^\s<>"'`)\]]+/y;
const JOINED_TO = /[A-Za-z0-9_([<]/;
const TRAILING_MARKS = new Set(')].,;!?。，；！？');

/** How many of the address's last characters are punctuation that ends a sentence. */
function trailingLength(address: string): number {
  let start = address.length;
  while (start > 0 && TRAILING_MARKS.has(address[start - 1]!)) start -= 1;
  return address.length - start;
}

/**
 * `text.replace(/<[^>]*>/g, replace)` by plain searches: once a "<" has no ">" after it, no later
 * one has either, where the pattern would read the rest of the text again from each "<".
 */
function replaceAngleBrackets(text: string, replace: (part: string) => string): string {
  let out = '';
  let copied = 0;
  for (let open = text.indexOf('<'); open >= 0; open = text.indexOf('<', copied)) {
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    out += text.slice(copied, open) + replace(text.slice(open, close + 1));
    copied = close + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function replaceBareAddresses(text: string, replace: (address: string) => string): string {
  let out = '';
  let copied = 0;
  for (let at = text.indexOf('http'); at >= 0;) {
    ADDRESS_AT.lastIndex = at;
    const address = at > 0 && JOINED_TO.test(text[at - 1]!) ? null : ADDRESS_AT.exec(text);
    if (!address) {
      at = text.indexOf('http', at + 1);
      continue;
    }
    out += text.slice(copied, at) + replace(address[0]);
    copied = at + address[0].length;
    at = text.indexOf('http', copied);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Turns bare web addresses outside code, links and angle brackets into markdown links. */
export function linkifyBareHttpUrls(text: string): string {
  if (typeof text !== 'string' || !/https?:\/\//i.test(text)) return text;
  const parts: string[] = [];
  let masked = text;
  const setAside = (part: string) => {
    parts.push(part);
    return `${MASK_OPEN}${parts.length - 1}${MASK_CLOSE}`;
  };
  // Setting parts aside adds no mark, so one the text lacks is looked for once.
  const lacking = new Set<string>();
  for (const { mark, run } of SET_ASIDE) {
    if (lacking.has(mark)) continue;
    if (masked.includes(mark)) masked = run(masked, setAside);
    else lacking.add(mark);
  }
  masked = replaceAngleBrackets(masked, setAside);
  const linked = replaceBareAddresses(masked, (address) => {
    const trailingAt = address.length - trailingLength(address);
    const trailing = address.slice(trailingAt);
    const url = address.slice(0, trailingAt);
    if (!url) return address;
    return `[${url}](${url})${trailing}`;
  });
  if (parts.length === 0) return linked;
  // A part may hold parts set aside before it ("[`code`](…)"): those are put back into it first.
  const putBack = (part: string) =>
    part.includes(MASK_OPEN)
      ? part.replace(MASK, (_whole, index: string) => parts[Number(index)]!)
      : part;
  for (let index = 0; index < parts.length; index += 1) parts[index] = putBack(parts[index]!);
  return putBack(linked);
}
