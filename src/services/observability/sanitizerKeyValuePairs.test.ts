import { isBlockedObservabilityKey } from './sanitizerKeys';
import { maskKeyValuePairs } from './sanitizerKeyValuePairs';
import { seededRandom } from './testing/hangGuard';

// The pair rule as one regular expression: same results, but it retries a
// long run of key characters from each of its positions.
const PAIR_REFERENCE =
  /(["']?)(?<![A-Za-z0-9_.-])([A-Za-z0-9_.-]+)\1(\s*[:=]\s*)((?:Bearer|Basic|Digest|Token) \[REDACTED\]|"[^"\\]*(?:\\.[^"\\]*)*"|'[^']*'|[^\s,&;}"')\]]+)/g;

function reference(text: string, loginBody: boolean): string {
  return text.replace(
    PAIR_REFERENCE,
    (match: string, quote: string, key: string, separator: string, value: string) => {
      const kept =
        value.startsWith('[REDACTED') ||
        /^"?(?:Bearer|Basic|Digest|Token) \[REDACTED\]"?$/.test(value);
      const blocked = isBlockedObservabilityKey(key) || (loginBody && key.toLowerCase() === 'code');
      if (kept || !blocked) return match;
      return `${quote}${key}${quote}${separator}${value.startsWith('"') ? '"[REDACTED]"' : '[REDACTED]'}`;
    },
  );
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
    ['password=hunter2 user=a', 'password=[REDACTED] user=a'],
    ['{"token" : "a\\"b", "n": 1}', '{"token" : "[REDACTED]", "n": 1}'],
    ['a=token=x', 'a=token=x'],
    ['1password=x', '1password=[REDACTED]'],
    ['Authorization: Bearer [REDACTED]', 'Authorization: Bearer [REDACTED]'],
    // Dense texts: the pair scan runs only where a blocked key may stand before a separator.
    [`${'abcde=1,'.repeat(50)} token`, `${'abcde=1,'.repeat(50)} token`],
    [`${'abcde=1,'.repeat(50)}secret_token=abc`, `${'abcde=1,'.repeat(50)}secret_token=[REDACTED]`],
    [`${'token&'.repeat(20)}password=x`, `${'token&'.repeat(20)}password=[REDACTED]`],
    ['x=1 my.secret=x', 'x=1 my.secret=[REDACTED]'],
    ['a="token: b" TOKEN = c', 'a="token: b" TOKEN = [REDACTED]'],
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
