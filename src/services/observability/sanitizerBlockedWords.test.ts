import { BlockedWordFinder } from './sanitizerBlockedWords';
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

const PIECES = [
  'token',
  'Token',
  'TOKEN',
  'access_token',
  'accessToken',
  'refresh',
  'Session',
  'sid',
  'apiKey',
  'verification_code',
  'code',
  'Code',
  'x',
  'ab',
  'Q',
  'tok',
  'en',
  '=',
  ':',
  ' ',
  '.',
  '-',
  '_',
  '"',
  '&quot;',
  'abcdefghijklmnopqrst',
  'ABCDEFGHIJKLMNOPQRST',
];

function randomText(random: () => number): string {
  let text = '';
  const count = Math.floor(random() * 30);
  for (let i = 0; i < count; i += 1) text += PIECES[Math.floor(random() * PIECES.length)];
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
});
