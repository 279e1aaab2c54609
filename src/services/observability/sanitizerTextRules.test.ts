import { maskSignedTokens, sanitizeObservabilityText } from './sanitizerTextRules';
import { runWithinHangBudget, seededRandom } from './testing/hangGuard';
import { HOSTILE_SANITIZER_RULES, hostileSanitizerText } from './testing/hostileSanitizerTexts';

// The rules as first written: correct results, but quadratic on long runs.
const SIGNED_TOKEN_REFERENCE = /\beyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\b/g;
const WEB_QUERY_REFERENCE = /\b((?:https?|wss?):\/\/[^\s"'?#]*)[?#][^\s"']*/gi;

function randomText(random: () => number, pieces: string[], maxPieces: number): string {
  const count = Math.floor(random() * maxPieces);
  let text = '';
  for (let i = 0; i < count; i += 1) text += pieces[Math.floor(random() * pieces.length)];
  return text;
}

describe('signed tokens', () => {
  it('mask exactly what the reference pattern masks', () => {
    const random = seededRandom(7);
    const pieces = ['eyJ', 'abcdefghij', 'a1', '-', '_', '.', ' ', 'x', 'eyJ-', '..'];
    for (let run = 0; run < 5000; run += 1) {
      const text = randomText(random, pieces, 24);
      expect([text, maskSignedTokens(text)]).toEqual([
        text,
        text.replace(SIGNED_TOKEN_REFERENCE, '[REDACTED_TOKEN]'),
      ]);
    }
  });

  it.each([
    [
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fwpMe',
      '[REDACTED_TOKEN]',
    ],
    ['a.eyJabcdefghij.abcdefghij.abcdefghij-- end', 'a.[REDACTED_TOKEN]-- end'],
    ['xeyJabcdefghij.abcdefghij.abcdefghij', 'xeyJabcdefghij.abcdefghij.abcdefghij'],
    ['eyJabcdefghij.abcdefghij.abcdefghi', 'eyJabcdefghij.abcdefghij.abcdefghi'],
    ['eyJabc.eyJabcdefghij.abcdefghij.abcdefghij', 'eyJabc.[REDACTED_TOKEN]'],
  ])('%s', (input, expected) => {
    expect(maskSignedTokens(input)).toBe(expected);
  });
});

describe('web address queries', () => {
  it('are removed exactly where the reference pattern removes them', () => {
    const random = seededRandom(11);
    const pieces = ['http://', 'https://', 'wss://', 'a', '/', '?', '#', ' ', '"', 'x=1', 'Http'];
    for (let run = 0; run < 5000; run += 1) {
      const text = randomText(random, pieces, 16);
      expect([text, sanitizeObservabilityText(text)]).toEqual([
        text,
        sanitizeObservabilityText(text.replace(WEB_QUERY_REFERENCE, '$1')),
      ]);
    }
  });
});

describe('hostile texts', () => {
  // A quadratic rule never finishes a 1 MB text (hours); a linear one takes
  // milliseconds. The budget only catches a rule that hangs; speed is measured
  // in bench/sanitiser.bench.ts.
  const sanitiseOrHang = (text: string) =>
    runWithinHangBudget(() => sanitizeObservabilityText(text));

  it.each(HOSTILE_SANITIZER_RULES)('%s: a 1 MB text is sanitised without hanging', (rule) => {
    const text = hostileSanitizerText(rule, 1_000_000);
    const out = sanitiseOrHang(text);
    expect(out.length).toBeGreaterThan(0);
    if (rule === 'keyValue') expect(out.endsWith(' token: [REDACTED]')).toBe(true);
    if (rule === 'signedToken' || rule === 'webAddress' || rule === 'phone') expect(out).toBe(text);
  });

  it('a long base64url run next to "token: none" and a run of "eyJ-" keep their meaning', () => {
    const run = 'aB3_-'.repeat(10_000);
    expect(sanitiseOrHang(`${run} token: none`)).toBe(`${run} token: [REDACTED]`);
    expect(sanitiseOrHang(`${'eyJ-'.repeat(12_500)}x`)).toBe(`${'eyJ-'.repeat(12_500)}x`);
  });
});
