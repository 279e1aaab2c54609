/**
 * Texts built to make each sanitiser text rule retry a long run from many
 * positions (the shapes that once made the sanitiser quadratic). Used by
 * the sanitiser's tests and its benchmark.
 */
const HOSTILE_UNITS: Record<string, { prefix?: string; unit: string; suffix?: string }> = {
  // "Bearer" and blanks, never a credential.
  bearer: { unit: 'Bearer \t !' },
  // Header names and auth-params that never close.
  authorization: { unit: 'Authorization: Digest a=b, c="d\\"' },
  // Every "eyJ" starts a candidate that runs to the end of one dot-less run.
  signedToken: { unit: 'eyJ-' },
  // Eleven digits that never stand as a word.
  phone: { unit: '13812345678_' },
  // The name of a login code, never followed by one.
  loginCode: { unit: '验证码 otp verification code aaaaaaaaaaaaa ' },
  // Local paths without an end.
  localFile: { unit: 'file://a' },
  // One long run of addresses without a query.
  webAddress: { unit: 'http://' },
  // Token parameter names without a value.
  tokenParameter: { unit: '&token', suffix: '=' },
  // A long base64url run next to a blocked key: every position could start a key.
  keyValue: { unit: 'aB3_-', suffix: ' token: none' },
  // Dense forms: nothing but separators, short pairs, and login-code names.
  separators: { unit: ':', suffix: ' token' },
  keyValueDense: { unit: 'abcde=1,', suffix: ' token' },
  loginCodeNames: { unit: '验证码' },
  // "token" and a word that is never a credential (no digit).
  bareToken: { unit: 'token abcdefgh ' },
  // Encoded parameter marks with no value mark after the name.
  encodedTokenParameter: { unit: '%3ftoken%3' },
  // Addresses whose "@" stands in the path, never in the user information.
  userInfo: { unit: 'http://a/@' },
  // Pairs nested in each other's values, then serialised keys with escaped quotes.
  nestedPairs: { unit: 'abcd=', suffix: ' token=x' },
  escapedKeys: { unit: '\\"abcd\\":', suffix: ' token=x' },
  // One escaped value of a blocked key that holds nothing but inner escaped quotes.
  escapedValue: { prefix: 'token:\\"', unit: '\\\\\\"' },
  // Service token prefixes whose runs never hold a digit, apart and joined.
  serviceToken: { unit: ' at_abcdefgh rt_-at_x' },
  // One run of joined prefixes with a digit only at its end: each prefix could search the rest.
  joinedAccessPrefixes: { prefix: 'x', unit: 'at_', suffix: '1' },
  joinedRefreshPrefixes: { prefix: 'x', unit: 'part_', suffix: '1' },
  // The other shapes of the prefix, each before an opaque part one character short of a token.
  gluedToken: { unit: 'user_at_5f0c2a9e41b7d3c ' },
  capitalToken: { unit: 'XAT_5F0C2A9E41B7D3C_' },
  escapedPrefix: { unit: '\\u0061t_5f0c2a9e41b7d3c ' },
  lineBreakToken: { unit: 'at_\\n5f0c2a9e41b7d3c ' },
  splitPrefix: { unit: 'a_t_5f0c2a9e41b7d3c_' },
  // A record whose quotes and separators are percent-encoded: read in both forms.
  encodedRecord: { unit: '%22ab%22%3A%22c%22%2C', suffix: ' %22token%22' },
  // The same, and parameter names, encoded twice (an address carried in another one's query).
  doublyEncodedRecord: { unit: '%2522ab%2522%253A%2522c%2522%252C', suffix: ' %2522token%2522' },
  doublyEncodedTokenParameter: { unit: '%253ftoken%253' },
  htmlRecord: { unit: '&quot;ab&quot;:&quot;c&quot;,', suffix: ' &quot;token&quot;' },
  jsonEscapedRecord: { unit: '\\u0022ab\\u0022:\\u0022c\\u0022,', suffix: ' \\u0022token' },
  // "Bearer" glued to the word before it, never followed by a credential.
  gluedBearer: { unit: '2024Bearer !' },
};

export const HOSTILE_SANITIZER_RULES = Object.keys(HOSTILE_UNITS);

/** The hostile text for one rule, about `bytes` UTF-16 units long. */
export function hostileSanitizerText(rule: string, bytes: number): string {
  const shape = HOSTILE_UNITS[rule];
  if (!shape) throw new Error(`no hostile text for ${rule}`);
  const repeats = Math.max(1, Math.floor(bytes / shape.unit.length));
  return (shape.prefix ?? '') + shape.unit.repeat(repeats) + (shape.suffix ?? '');
}
