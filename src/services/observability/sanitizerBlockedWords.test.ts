import { BlockedWordFinder } from './sanitizerBlockedWords';
import { maskEncodedMembers } from './sanitizerEncodedMembers';
import { maskKeyValuePairs } from './sanitizerKeyValuePairs';
import { BLOCKED_KEY_FRAGMENTS, BLOCKED_KEY_NAMES } from './sanitizerKeys';
import { seededRandom } from './testing/hangGuard';

// Every blocked word, in any case: the finder may answer inside the first one it finds (a word
// that holds another is found by that one), never before it or past it.
const EVERY_WORD = new RegExp(
  [...BLOCKED_KEY_FRAGMENTS, ...BLOCKED_KEY_NAMES, 'token'].join('|'),
  'gi',
);
const EVERY_WORD_WITH_CODE = new RegExp(`${EVERY_WORD.source}|code`, 'gi');

function firstWord(text: string, at: number, loginBody: boolean): [number, number] {
  const pattern = loginBody ? EVERY_WORD_WITH_CODE : EVERY_WORD;
  pattern.lastIndex = at;
  const match = pattern.exec(text);
  return match ? [match.index, match.index + match[0].length] : [-1, -1];
}

// Mixed case, and long lower-case stretches that end in a capital or in none.
const MIXED = ['token', 'Token', 'TOKEN', 'access_token', 'accessToken', 'Session', 'apiKey'];
MIXED.push('refresh', 'sid', 'verification_code', 'code', 'Code', 'tok', 'en', 'x', 'ab', 'Q');
MIXED.push('=', ':', ' ', '.', '-', '_', '"', '&quot;', 'abcdefghijklmnopqrst');
const LOWER = ['token', 'cookie', 'otp', 'verification_code', 'code', 'ab=', 'x: ', 'tok', 'en'];
LOWER.push('&quot;', 'abcdefghijklmnopqrstuvwxyz'.repeat(3), 'ab='.repeat(20));

function randomText(random: () => number): string {
  const lower = random() < 0.5;
  const pieces = lower ? LOWER : MIXED;
  let text = '';
  const count = Math.floor(random() * (lower ? 60 : 30));
  for (let i = 0; i < count; i += 1) text += pieces[Math.floor(random() * pieces.length)];
  // One letter written as a capital, anywhere (inside a word too).
  if (lower && random() < 0.5) {
    const at = Math.floor(random() * text.length);
    text = `${text.slice(0, at)}${text.charAt(at).toUpperCase()}${text.slice(at + 1)}`;
  }
  return text;
}

/** Questions as the rules ask them: a walk forward, a second walk from the start, then jumps. */
function questions(random: () => number, length: number): number[] {
  const asked: number[] = [];
  for (let walk = 0; walk < 2; walk += 1)
    for (let at = 0; at <= length; at += 1 + Math.floor(random() * 12)) asked.push(at);
  for (let i = 0; i < 10; i += 1) asked.push(Math.floor(random() * (length + 1)));
  return asked;
}

describe('the blocked-word finder', () => {
  it.each([false, true])(
    'answers every question within the first blocked word from there (login body %s)',
    (loginBody) => {
      const random = seededRandom(29);
      const wrong: [string, number, number][] = [];
      for (let run = 0; run < 2000; run += 1) {
        const text = randomText(random);
        const finder = new BlockedWordFinder(text, loginBody);
        for (const at of questions(random, text.length)) {
          const [start, end] = firstWord(text, at, loginBody);
          const found = finder.next(at);
          const within = start < 0 ? found === -1 : found >= start && found < end;
          // What is kept never changes an answer: a fresh finder agrees.
          const fresh = new BlockedWordFinder(text, loginBody).next(at);
          if (!within || fresh !== found) wrong.push([text, at, found]);
        }
      }
      expect(wrong.slice(0, 3)).toEqual([]);
    },
  );

  it.each([
    ['a capital after a long lower-case run', `${'ab='.repeat(400)}xTOKEN`, 1201],
    ['a capital inside the word', `${'ab='.repeat(400)}accessToKen`, 1206],
    [
      'a lower-case word before the first capital',
      `${'ab='.repeat(400)}token ${'Q'.repeat(30)}`,
      1200,
    ],
    ['no word at all', `${'ab='.repeat(400)}Q`, -1],
  ])('finds words around capitals: %s', (_name, text, expected) => {
    expect(new BlockedWordFinder(text).next(0)).toBe(expected);
  });

  it('shared by the pair rule and the escaped-member rule, masks as a finder of their own', () => {
    const random = seededRandom(31);
    const pieces = ['"password":"hunter2",', '&quot;token&quot;:&quot;v1&quot;', 'a=1,', ' '];
    pieces.push('%22secret%22%3A%22s%22', '\\u0022apiKey\\u0022:\\u0022k\\u0022', 'Token: x ');
    pieces.push('&quot;ab&quot;:&quot;c&quot;,', 'ab='.repeat(30), 'cookie=c;');
    const wrong: string[] = [];
    for (let run = 0; run < 500; run += 1) {
      let text = 'x'.repeat(256);
      for (let i = Math.floor(random() * 20); i > 0; i -= 1)
        text += pieces[Math.floor(random() * pieces.length)];
      // Passed on whether or not the pair rule changed the text, as each rule checks it.
      const shared = new BlockedWordFinder(text);
      const masked = maskEncodedMembers(maskKeyValuePairs(text, false, shared), shared);
      if (masked !== maskEncodedMembers(maskKeyValuePairs(text, false))) wrong.push(text);
    }
    expect(wrong.slice(0, 2)).toEqual([]);
  });
});
