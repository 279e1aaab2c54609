/**
 * A login code written after its name: "验证码：830917", "OTP 1234", "verification code is
 * 830917". The code is a run of 4 to 8 digits standing as a word, at most 12 characters (no
 * digit, no line break) after the name; other numbers pass. The scan goes from the digit runs
 * back to a name, so a text full of names, or of numbers, is still read about once.
 */
import { isWordCode } from './sanitizerSignedTokens';

const MAX_GAP = 12;
const CODE_SEPARATOR = /[\s_-]/;

function isWordAt(text: string, index: number): boolean {
  return index >= 0 && index < text.length && isWordCode(text.charCodeAt(index));
}

/** Whether `word` (lower case) ends at `end`, its ASCII letters in any case. */
function endsWithWord(text: string, end: number, word: string): boolean {
  const start = end - word.length;
  if (start < 0) return false;
  for (let i = 0; i < word.length; i += 1) {
    const code = text.charCodeAt(start + i);
    const folded = code >= 65 && code <= 90 ? code | 0x20 : code;
    if (folded !== word.charCodeAt(i)) return false;
  }
  return true;
}

function isDigitCode(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Whether a code name ends at `end`, as the name and its word boundaries are written. */
function nameEndsAt(text: string, end: number): boolean {
  if (end <= 0) return false;
  const last = text.charCodeAt(end - 1) | 0x20;
  if (text.charCodeAt(end - 1) === 0x7801) return endsWithWord(text, end, '验证码');
  if (isWordAt(text, end)) return false;
  if (last === 0x70) return endsWithWord(text, end, 'otp') && !isWordAt(text, end - 4);
  if (last !== 0x65 || !endsWithWord(text, end, 'code')) return false;
  // "verification", an optional separator, then "code".
  const codeStart = end - 4;
  const nameEnd = CODE_SEPARATOR.test(text[codeStart - 1] ?? '') ? codeStart - 1 : codeStart;
  return (
    endsWithWord(text, nameEnd, 'verification') &&
    !isWordAt(text, nameEnd - 'verification'.length - 1)
  );
}

/** Whether a name ends within the gap of non-digits before the code at `codeStart`. */
function followsName(text: string, codeStart: number): boolean {
  const floor = Math.max(0, codeStart - MAX_GAP);
  for (let end = codeStart; end >= floor; end -= 1) {
    if (end < codeStart) {
      const code = text.charCodeAt(end);
      if (isDigitCode(code) || code === 10) return false;
    }
    if (nameEndsAt(text, end)) return true;
  }
  return false;
}

const DIGIT = /\d/;

export function maskLoginCodes(text: string, replacement: string): string {
  let out = '';
  let copied = 0;
  // The engine finds the first digit faster than the loop reads its way there; a text of
  // names and no number is read once by it.
  const first = text.search(DIGIT);
  if (first < 0) return text;
  for (let start = first; start < text.length; start += 1) {
    if (!isDigitCode(text.charCodeAt(start))) continue;
    let end = start + 1;
    while (end < text.length && isDigitCode(text.charCodeAt(end))) end += 1;
    const length = end - start;
    const standsAlone = !isWordAt(text, start - 1) && !isWordAt(text, end);
    if (length >= 4 && length <= 8 && standsAlone && followsName(text, start)) {
      out += text.slice(copied, start) + replacement;
      copied = end;
    }
    start = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
