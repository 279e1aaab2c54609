/**
 * Members of a record copied into a text with its quotes escaped: HTML ("&quot;key&quot;:…"),
 * a JSON string ("\\u0022key\\u0022:…") or an address ("%22key%22%3A…", or "%2522key%2522%253A…"
 * where that address is carried in another one's query). A blocked key's
 * value is masked as the pair rule masks it in a plain record.
 */
import { BlockedWordFinder } from './sanitizerBlockedWords';
import { isBlockedObservabilityKey } from './sanitizerKeys';

const REDACTED = '[REDACTED]';

// Each form of the escaped quote, with the separators written alongside it. The search starts
// at a key's closing quote and its separator (a serialised record writes no blank between),
// which the engine skips to quickly, and looks behind it for the key; then the opening quote
// of the value. Each part is of bounded length, so the search stays linear.
const member = (quote: string, separators: string) =>
  new RegExp(
    `${quote}(?:${separators})(?<=${quote}([\\w.-]{1,64})${quote}(?:${separators}))[ \\t]*${quote}`,
    'g',
  );
// Each form is looked for by a part of it that does not start with "&" or a backslash: a short
// search stops at every occurrence of its first character, and those two are dense in some texts
// ("&token…", escaped records). So is "%" in an encoded address, and the percent forms are looked
// for by the member search itself, which reads such a text faster than a search for "%22" does;
// the "%" alone is found at once.
const holding =
  (mark: string) =>
  (text: string): boolean =>
    text.includes(mark);
const FORMS: readonly { quote: string; holds: (text: string) => boolean; pattern: RegExp }[] = [
  { quote: '&quot;', holds: holding('quot;'), pattern: member('&quot;', ':|=') },
  { quote: '&#34;', holds: holding('#34;'), pattern: member('&#34;', ':|=') },
  { quote: '\\u0022', holds: holding('0022'), pattern: member('\\\\u0022', ':|=|\\\\u003[Aa]') },
  { quote: '%22', holds: holding('%'), pattern: member('%22', ':|=|%3[Aa]|%3[Dd]') },
  // Encoded twice: an address carried in another address's query.
  {
    quote: '%2522',
    holds: holding('%'),
    pattern: member('%2522', ':|=|%253[Aa]|%253[Dd]'),
  },
];

/**
 * From each blocked word (every blocked key holds one), the next member: its key holds the
 * word when the word is a key's. Each search starts where the last one ended, so the text is
 * read about once.
 */
function maskForm(words: BlockedWordFinder, quote: string, pattern: RegExp): string {
  const { text } = words;
  let out = '';
  let copied = 0;
  for (let word = words.next(0); word >= 0;) {
    pattern.lastIndex = word;
    const match = pattern.exec(text);
    if (!match) break;
    let next = match.index + match[0].length;
    if (isBlockedObservabilityKey(match[1]!)) {
      const close = text.indexOf(quote, next);
      out += text.slice(copied, next) + REDACTED;
      copied = close < 0 ? text.length : close;
      next = close < 0 ? text.length : close + quote.length;
    }
    word = words.next(next);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * The value of every escaped member whose key is blocked masked; its escaped quotes stay.
 * `shared` may carry what a rule before found in the same text.
 */
export function maskEncodedMembers(text: string, shared?: BlockedWordFinder): string {
  let words = shared && shared.text === text && !shared.loginBody ? shared : undefined;
  let out = text;
  for (const { quote, holds, pattern } of FORMS) {
    if (!holds(out)) continue;
    words ??= new BlockedWordFinder(out);
    const masked = maskForm(words, quote, pattern);
    if (masked !== out) words = undefined;
    out = masked;
  }
  return out;
}
