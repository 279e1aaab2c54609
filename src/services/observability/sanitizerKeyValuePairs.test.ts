import { isBlockedObservabilityKey } from './sanitizerKeys';
import { maskKeyValuePairs } from './sanitizerKeyValuePairs';
import { seededRandom } from './testing/hangGuard';

// The pair rule as one regular expression and a loop: same results, but it retries a long run
// of key characters from each of its positions. A key's quotes may be escaped (\"key\"), and
// so may a value's, which then closes at the first quote with no more backslashes before it
// (or runs to the end). A blocked key's value is masked; any other key's value is read on.
const PAIR_REFERENCE =
  /((?:\\*["'])?)(?<![A-Za-z0-9_.-])([A-Za-z0-9_.-]+)\1(\s*[:=]\s*)((?:Bearer|Basic|Digest|Token) \[REDACTED\]|"[^"\\]*(?:\\.[^"\\]*)*"|'[^']*'|(\\+)"(?:([\s\S]*?(?<!\\\5)")|[\s\S]*)|[^\s,&;}"')\]]+)/g;
const MASKED = /^"?(?:Bearer|Basic|Digest|Token) \[REDACTED\]"?$/;

function reference(text: string, loginBody: boolean): string {
  let out = '';
  let copied = 0;
  PAIR_REFERENCE.lastIndex = 0;
  for (let match = PAIR_REFERENCE.exec(text); match; match = PAIR_REFERENCE.exec(text)) {
    const [whole, , key = '', , value = '', slashes, closed] = match;
    const valueStart = match.index + whole.length - value.length;
    const blocked = isBlockedObservabilityKey(key) || (loginBody && key.toLowerCase() === 'code');
    if (!blocked) {
      if (!MASKED.test(value)) PAIR_REFERENCE.lastIndex = valueStart;
      continue;
    }
    if (value.startsWith('[REDACTED') || MASKED.test(value)) continue;
    const masked =
      slashes !== undefined
        ? `${slashes}"[REDACTED]${closed !== undefined ? `${slashes}"` : ''}`
        : value.startsWith('"')
          ? '"[REDACTED]"'
          : '[REDACTED]';
    out += text.slice(copied, valueStart) + masked;
    copied = match.index + whole.length;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

describe('key-value pairs', () => {
  it('mask exactly what the single-pattern form masks', () => {
    const random = seededRandom(3);
    const pieces = [
      'a',
      'token',
      'code',
      'Code',
      '"',
      "'",
      ':',
      '=',
      ' ',
      '\\',
      ',',
      'x1',
      '-',
      '.',
    ];
    pieces.push(
      'Bearer [REDACTED]',
      'Basic [REDACTED]',
      'Digest',
      'password',
      '}',
      '\t',
      '[REDACTED]',
      '\\"',
      'sid',
      'otp',
    );
    for (let run = 0; run < 20_000; run += 1) {
      let text = '';
      // Longer texts without "." or "-" reach the search that skips the scan.
      const long = run % 4 === 0;
      const count = Math.floor(random() * (long ? 80 : 18));
      for (let i = 0; i < count; i += 1) {
        const piece = pieces[Math.floor(random() * pieces.length)]!;
        text += long && (piece === '-' || piece === '.') ? 'token' : piece;
      }
      const loginBody = random() < 0.5;
      expect([text, loginBody, maskKeyValuePairs(text, loginBody)]).toEqual([
        text,
        loginBody,
        reference(text, loginBody),
      ]);
    }
  });

  it.each([
    // Runs of masked header lines, then a pair whose key stands right after one.
    [
      'Authorization: Basic [REDACTED], Authorization: Digest [REDACTED]; password=hunter2',
      'Authorization: Basic [REDACTED], Authorization: Digest [REDACTED]; password=[REDACTED]',
    ],
    [
      'a: Bearer [REDACTED] x Bearer [REDACTED] secret=1',
      'a: Bearer [REDACTED] x Bearer [REDACTED] secret=[REDACTED]',
    ],
    ['k: Token [REDACTED]token=abc', 'k: Token [REDACTED]token=[REDACTED]'],
    ['h: Basic [REDACTED]\n"token" : "v"', 'h: Basic [REDACTED]\n"token" : "[REDACTED]"'],
    [
      'a:Bearer [REDACTED]=b:Basic [REDACTED] token=c',
      'a:Bearer [REDACTED]=b:Basic [REDACTED] token=[REDACTED]',
    ],
    ['password=hunter2 user=a', 'password=[REDACTED] user=a'],
    ['{"token" : "a\\"b", "n": 1}', '{"token" : "[REDACTED]", "n": 1}'],
    // Another key's value is read on: a prefixed key and a record inside a string are found.
    ['a=token=x', 'a=token=[REDACTED]'],
    ['nuvik_secure:korvo_access_token=at_1', 'nuvik_secure:korvo_access_token=[REDACTED]'],
    [
      '{"detail":"{\\"access_token\\":\\"at_1\\"}"}',
      '{"detail":"{\\"access_token\\":\\"[REDACTED]\\"}"}',
    ],
    [
      '{"d":"{\\"x\\":\\"{\\\\\\"jwt\\\\\\":\\\\\\"a\\\\\\"}\\"}"}',
      '{"d":"{\\"x\\":\\"{\\\\\\"jwt\\\\\\":\\\\\\"[REDACTED]\\\\\\"}\\"}"}',
    ],
    ['log {\\"token\\": \\"at_1 cut', 'log {\\"token\\": \\"[REDACTED]'],
    ['1password=x', '1password=[REDACTED]'],
    ['Authorization: Bearer [REDACTED]', 'Authorization: Bearer [REDACTED]'],
    // Dense texts: the pair scan runs only where a blocked key may stand before a separator.
    [`${'abcde=1,'.repeat(50)} token`, `${'abcde=1,'.repeat(50)} token`],
    [`${'abcde=1,'.repeat(50)}secret_token=abc`, `${'abcde=1,'.repeat(50)}secret_token=[REDACTED]`],
    [`${'token&'.repeat(20)}password=x`, `${'token&'.repeat(20)}password=[REDACTED]`],
    ['x=1 my.secret=x', 'x=1 my.secret=[REDACTED]'],
    // A key split by "." or "-" is judged by its normal form.
    [
      't=2025-05-01T10:00 pass.word=x to-ken: y x.sid=1',
      't=2025-05-01T10:00 pass.word=[REDACTED] to-ken: [REDACTED] x.sid=1',
    ],
    ['a="token: b" TOKEN = c', 'a="token: [REDACTED]" TOKEN = [REDACTED]'],
    // Masked credentials are kept only where the whole masked form stands.
    [
      'token: Token [REDACTED] password: Tokens [REDACTED]',
      'token: Token [REDACTED] password: [REDACTED] [REDACTED]',
    ],
    [
      'a: Bearer [REDACTED]x secret=Basic [REDACTED',
      'a: Bearer [REDACTED]x secret=[REDACTED] [REDACTED',
    ],
    [
      'Authorization: Digest [REDACTED], token=x',
      'Authorization: Digest [REDACTED], token=[REDACTED]',
    ],
  ])('%s', (input, expected) => {
    expect(maskKeyValuePairs(input, false)).toBe(expected);
  });
});
