import { mayHoldAuthorization, maskAuthorizationCredentials } from './sanitizerAuthorization';
import { maskServiceTokens } from './sanitizerServiceTokens';
import {
  maskAddressUserInfo,
  maskBareTokens,
  maskSignedTokens,
  maskTokenParameters,
  sanitizeObservabilityText,
} from './sanitizerTextRules';
import { costRatio, runWithinHangBudget, seededRandom } from './testing/hangGuard';
import { HOSTILE_SANITIZER_RULES, hostileSanitizerText } from './testing/hostileSanitizerTexts';

// The rules as first written: correct results, but quadratic on long runs.
const SIGNED_TOKEN_REFERENCE = /\beyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\b/g;
const WEB_QUERY_REFERENCE = /\b((?:https?|wss?):\/\/[^\s"'?#]*)[?#][^\s"']*/gi;
// The token parameter rule from the boundary before the name; in encoded addresses the marks
// may be percent-encoded.
const TOKEN_PARAMETER_REFERENCE =
  /(^|[?&#;\s]|%(?:25)?(?:26|3f|23))((?:access_|refresh_)?token)(=|%(?:25)?3d)(?:[^&#\s"'%]|%(?!(?:25)?(?:26|23)))*/gi;
// The service-token rule as one pattern per shape: the same tokens, but every prefix of a run
// searches the rest of it again.
const SERVICE_TOKEN_REFERENCE = new RegExp(
  '[tT]_(?:(?<=(?:^|[^\\w\\\\-]|%(?:25)?[0-9A-Fa-f]{2}|\\\\u[0-9A-Fa-f]{4}|\\\\[nrt])[ar]t_)' +
    '(?=[\\w-]{8})(?=[A-Za-z_-]*\\d)|(?<=(?:[aArR]_?|\\\\u00(?:[46]1|[57]2))[tT]_)' +
    '(?:\\r?\\n|\\r|\\\\r\\\\n|\\\\[nr])?(?=[A-Za-z0-9-]{16})(?=[A-Za-z-]*\\d)(?=[0-9-]*[A-Za-z]))[\\w-]*',
  'g',
);
// The bare-token rule from the boundary before "token".
const BARE_TOKEN_REFERENCE =
  /(^|[^A-Za-z])(token[ \t]+)(?=[A-Za-z0-9._~+/-]{8})[A-Za-z._~+/-]*\d[A-Za-z0-9._~+/=-]*/gi;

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

describe('signed tokens in texts', () => {
  const token = 'eyJabcdefghij.abcdefghij.abcdefghij';
  it.each([
    [token, '[REDACTED_TOKEN]'],
    [`J ${token}`, 'J [REDACTED_TOKEN]'],
    [`aJ${token}`, `aJ${token}`],
    [`Jx Jy ${token} and ${token}`, 'Jx Jy [REDACTED_TOKEN] and [REDACTED_TOKEN]'],
    ['eyJ and J only', 'eyJ and J only'],
  ])('%s', (input, expected) => {
    expect(sanitizeObservabilityText(input)).toBe(expected);
  });
});

describe('token parameters', () => {
  const reference = (text: string) => text.replace(TOKEN_PARAMETER_REFERENCE, '$1$2$3[REDACTED]');

  it.each([
    'token=abc',
    'TOKEN=a&Access_Token=b#REFRESH_TOKEN=c;token=d?tOkEn=e',
    'a b\tc\nd\u00a0e\u3000f\u2028g'.replace(/[a-g]/g, 'token=v'),
    'access_token=a=b=c&token==d',
    'token=&token=',
    'token=a"token=b',
    "token='a' token=b'c",
    'atoken=a x_token=b access_x_token=c _access_token=d',
    'tokens=a token =b',
    'no parameters here=1',
  ])('%j is masked as the boundary-first pattern masks it', (text) => {
    expect(maskTokenParameters(text)).toBe(reference(text));
  });

  it('match the boundary-first pattern on generated texts', () => {
    const random = seededRandom(13);
    const pieces = ['token', 'TOKEN', 'Token', 'access_', 'Refresh_', '=', '&', '?', '#', ';'];
    pieces.push(' ', '\u3000', '\n', 'x', '"', "'", '_', 'ken', '%3D', '%3f', '%26', '%23', '%');
    pieces.push('%253D', '%2526', '%253F', '%25');
    for (let run = 0; run < 5000; run += 1) {
      const text = randomText(random, pieces, 12);
      expect([text, maskTokenParameters(text)]).toEqual([text, reference(text)]);
    }
  });
});

describe('bare tokens', () => {
  const reference = (text: string) => text.replace(BARE_TOKEN_REFERENCE, '$1$2[REDACTED]');

  it('match the boundary-first pattern on generated texts', () => {
    const random = seededRandom(19);
    const pieces = ['token', 'TOKEN', 'xtoken', '_', ' ', '\t', 'at_', 'abcdefgh', '1', '9', '.'];
    pieces.push('=', '-', '!', 'a');
    for (let run = 0; run < 5000; run += 1) {
      const text = randomText(random, pieces, 12);
      expect([text, maskBareTokens(text)]).toEqual([text, reference(text)]);
    }
  });

  it.each([
    ['a bare token', 'a local path', `see file:///${'a'.repeat(300)} token 9f2abc1dexyz`],
    ['a bare token', 'a query', `see https://x.example/p?${'a'.repeat(300)} token 9f2abc1dexyz`],
    ['a token parameter', 'a local path', `see file:///${'a'.repeat(300)} token%3Dsecret123`],
    [
      'a token parameter',
      'a query',
      `see https://x.example/p?${'a'.repeat(300)} TOKEN%3Dsecret123`,
    ],
  ])('%s is masked in a long text that %s shortens', (_kind, _rule, text) => {
    expect(sanitizeObservabilityText(text)).not.toMatch(/9f2abc1dexyz|secret123/);
  });

  it.each(['token', 'ToKeN', 'tOKEN'])('written %s are masked in long texts too', (word) => {
    const text = `${'x'.repeat(400)} invalid ${word} at_9f2abc1 for user`;
    expect(sanitizeObservabilityText(text)).toContain(`${word} [REDACTED] for user`);
  });
});

describe('service tokens', () => {
  function reference(text: string): string {
    let out = '';
    let copied = 0;
    SERVICE_TOKEN_REFERENCE.lastIndex = 0;
    for (let m = SERVICE_TOKEN_REFERENCE.exec(text); m; m = SERVICE_TOKEN_REFERENCE.exec(text)) {
      const t = m.index;
      const before = text[t - 1]!;
      const start = /[aArR]/.test(before) ? t - 1 : before === '_' ? t - 2 : t - 6;
      if (start >= copied) out += `${text.slice(copied, start)}[REDACTED]`;
      copied = SERVICE_TOKEN_REFERENCE.lastIndex;
      if (text.endsWith('_', copied)) SERVICE_TOKEN_REFERENCE.lastIndex = copied - 2;
    }
    return copied === 0 ? text : out + text.slice(copied);
  }

  it('mask what the one-pattern-per-shape rule masks on generated texts', () => {
    const random = seededRandom(29);
    const pieces = ['at_', 'rt_', 'AT_', 'a_t_', '\\u0061t_', 't_', 'T_', 'a', 'r', 'x', '_', '-'];
    pieces.push(' ', '1', '9', 'abcdefgh', '5f0c2a9e41b7d3c8', '\\n', '\r\n', '%20', '%2522', '\\');
    for (let run = 0; run < 8000; run += 1) {
      const text = randomText(random, pieces, 14);
      expect([text, maskServiceTokens(text)]).toEqual([text, reference(text)]);
    }
  });
});

describe('the authorisation hint', () => {
  // It may pass texts the scheme rule leaves alone, never one it would change; long texts
  // take the word-by-word path.
  const hides = (text: string) =>
    !mayHoldAuthorization(text) && maskAuthorizationCredentials(text) !== text;
  const padding = 'x'.repeat(300);

  it.each([
    'Basic dXNlcjpwYXNz',
    'Digest username="a"',
    'Token\tabc',
    'bEaReR abc',
    'BEARER\nabc',
    'AUTHORIZATION: custom abc',
    'Proxy-Authorization="x y"',
    'basic token digest prose',
  ])('%j', (text) => {
    expect([text, `${padding} ${text}`, `${text} ${padding}`].filter(hides)).toEqual([]);
  });

  it('never hides a credential in generated texts', () => {
    const random = seededRandom(17);
    const pieces = ['bearer', 'BeArEr', 'Basic', 'basic', 'Digest', 'Token', 'token'];
    pieces.push('authorization', 'AUTHORIZATION', ':', ' ', '\t', '\n', 'abc', '=', '"', 'x');
    for (let run = 0; run < 3000; run += 1) {
      const text = randomText(random, pieces, 8);
      expect([`${padding}${text}`, `${text}${padding}`, text].filter(hides)).toEqual([]);
    }
  });
});

describe('address user information', () => {
  // The rule as one pattern: it retries each run of scheme characters from every position.
  const ADDRESS_REFERENCE = /(?<=[A-Za-z0-9+.-]:)\/\/([^\s"'<>/\\?#]*)/g;
  const reference = (text: string) =>
    text.replace(ADDRESS_REFERENCE, (match, authority: string) => {
      const last = authority.lastIndexOf('@');
      return last > 0 ? `//[REDACTED]${authority.slice(last)}` : match;
    });

  it.each([
    [
      'https://u:p@h/x https://h/y ftp://a@b',
      'https://[REDACTED]@h/x https://h/y ftp://[REDACTED]@b',
    ],
    ['https://a@b@c/x', 'https://[REDACTED]@c/x'],
    ['//u:p@h and a@b.cn', '//u:p@h and a@b.cn'],
    ['https://@h/x', 'https://@h/x'],
  ])('%s', (input, expected) => {
    expect(maskAddressUserInfo(input)).toBe(expected);
  });

  it('match the single pattern on generated texts', () => {
    const random = seededRandom(23);
    const pieces = ['https://', 'a', '@', ':', '/', ' ', '?', '//', 'x:', '"', 'b@c'];
    for (let run = 0; run < 5000; run += 1) {
      const text = randomText(random, pieces, 14);
      const expected = reference(text);
      expect([text, maskAddressUserInfo(text)]).toEqual([text, expected]);
    }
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

  // A prefix on every third character of one run once made each prefix search the rest of it.
  it.each(['joinedAccessPrefixes', 'joinedRefreshPrefixes'])(
    '%s: a 50 KB text costs a few times JSON.stringify of it, not thousands',
    (rule) => {
      const text = hostileSanitizerText(rule, 50_000);
      const ratio = costRatio(
        () => sanitizeObservabilityText(text),
        () => JSON.stringify(text),
      );
      expect(ratio).toBeLessThan(50);
    },
  );

  it('a long base64url run next to "token: none" and a run of "eyJ-" keep their meaning', () => {
    const run = 'aB3_-'.repeat(10_000);
    expect(sanitiseOrHang(`${run} token: none`)).toBe(`${run} token: [REDACTED]`);
    expect(sanitiseOrHang(`${'eyJ-'.repeat(12_500)}x`)).toBe(`${'eyJ-'.repeat(12_500)}x`);
  });
});

describe('the one search for phone, login-code and local-path marks', () => {
  // Each rule still applies when its mark is the only one, at the start or the end of a long text.
  const padding = 'x '.repeat(200);

  it.each([
    ['call 13812345678', 'call [REDACTED_PHONE]'],
    ['OtP 1234', 'OtP [REDACTED]'],
    ['Verification code: 830917', 'Verification code: [REDACTED]'],
    ['验证码 8309', '验证码 [REDACTED]'],
    ['open File://tmp/a.png', 'open [REDACTED_LOCAL_PATH]'],
    ['13812345678 otp 1234 file://a', '[REDACTED_PHONE] otp [REDACTED] [REDACTED_LOCAL_PATH]'],
    ['see http://h/p?token=1 from file:///a?b', 'see http://h/p from [REDACTED_LOCAL_PATH]'],
  ])('%j', (text, masked) => {
    expect(sanitizeObservabilityText(text)).toBe(masked);
    expect(sanitizeObservabilityText(`${padding}${text}`)).toBe(`${padding}${masked}`);
    expect(sanitizeObservabilityText(`${text} ${padding}`)).toBe(`${masked} ${padding}`);
  });
});
