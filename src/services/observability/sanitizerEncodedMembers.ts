/**
 * Members of a record copied into a text with its quotes escaped: HTML ("&quot;key&quot;:…"),
 * a JSON string ("\\u0022key\\u0022:…") or an address ("%22key%22%3A…"). A blocked key's
 * value is masked as the pair rule masks it in a plain record.
 */
import { nextBlockedWord } from './sanitizerKeyValuePairs';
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
const FORMS: readonly { quote: string; pattern: RegExp }[] = [
  { quote: '&quot;', pattern: member('&quot;', ':|=') },
  { quote: '&#34;', pattern: member('&#34;', ':|=') },
  { quote: '\\u0022', pattern: member('\\\\u0022', ':|=|\\\\u003[Aa]') },
  { quote: '%22', pattern: member('%22', ':|=|%3[Aa]|%3[Dd]') },
];

/** Whether `text` may hold a record whose quotes are escaped as HTML, JSON or an address does. */
// One search for any of the forms: a search per form costs more where "&", "%" or "\\" is dense.
const ANY_FORM = /&(?:quot|#34);|\\u0022|%22/;
export function mayHoldEncodedRecord(text: string): boolean {
  return ANY_FORM.test(text);
}

/**
 * From each blocked word (every blocked key holds one), the next member: its key holds the
 * word when the word is a key's. Each search starts where the last one ended, so the text is
 * read about once.
 */
function maskForm(text: string, quote: string, pattern: RegExp): string {
  let out = '';
  let copied = 0;
  for (let word = nextBlockedWord(text, 0); word >= 0;) {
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
    word = nextBlockedWord(text, next);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** The value of every escaped member whose key is blocked masked; its escaped quotes stay. */
export function maskEncodedMembers(text: string): string {
  let out = text;
  for (const { quote, pattern } of FORMS)
    if (out.includes(quote)) out = maskForm(out, quote, pattern);
  return out;
}
