/*
 * Pins down which pasted texts become a locator and which are refused, and when a failed lookup
 * earns a second try. The tables pair a text and an optional kind hint with the expected outcome.
 */
import {
  ReplayResolveError,
  getReplayFallbackLocator,
  normalizeSessionReplayLocator,
  type ReplayLocator,
  type ReplayLocatorKind,
} from './replayLocator';

/**
 * Has to match `EVAL_PLATFORM_HOST`, or the accepted addresses below would be refused.
 */
const HOST = 'https://eval.nuvik.dev';

describe('normalizeSessionReplayLocator', () => {
  // Without a hint, an `eval-` or `nuvik_` prefix or digits alone give `eval`, and other bare ids
  // give `session`. A hint overrides that guess, but not the `session_id=` and address forms,
  // which give `eval` regardless. The port in the last row is no obstacle, since only the host
  // name is compared.
  it.each<[string, ReplayLocatorKind | undefined, ReplayLocator]>([
    ['  eval-abc  ', undefined, { kind: 'eval', value: 'eval-abc' }],
    ['nuvik_abc', undefined, { kind: 'eval', value: 'nuvik_abc' }],
    ['123456', undefined, { kind: 'eval', value: '123456' }],
    ['abc:def', undefined, { kind: 'session', value: 'abc:def' }],
    ['abc', undefined, { kind: 'session', value: 'abc' }],
    ['eval-abc', 'session', { kind: 'session', value: 'eval-abc' }],
    ['abc', 'eval', { kind: 'eval', value: 'abc' }],
    ['session_id=abc', undefined, { kind: 'eval', value: 'abc' }],
    ['?session_id=abc', 'session', { kind: 'eval', value: 'abc' }],
    [
      'session_id=a:b&source_env=preview',
      undefined,
      { kind: 'eval', value: 'a:b', sourceEnv: 'preview' },
    ],
    [`${HOST}/annotations/ab%2Ecd`, undefined, { kind: 'eval', value: 'ab.cd' }],
    [
      `${HOST}/annotations/abc/?source_env=production`,
      undefined,
      { kind: 'eval', value: 'abc', sourceEnv: 'production' },
    ],
    [`${HOST}:8443/case-explorer?session_id=x1`, 'session', { kind: 'eval', value: 'x1' }],
  ])('%j (hint %s)', (text, hint, expected) => {
    expect(normalizeSessionReplayLocator(text, hint)).toEqual(expected);
  });

  // Repeated parameters are refused even when their values agree. `a%3Ab` decodes to `a:b`, and a
  // colon is not allowed in an id from an address path.
  it.each<[string, ReplayLocatorKind | undefined]>([
    ['', undefined],
    ['   ', undefined],
    ['a'.repeat(513), undefined],
    ['abc:def', 'eval'],
    ['-abc', undefined],
    ['a b', undefined],
    ['session_id=a&session_id=b', undefined],
    ['session_id=a&source_env=preview&source_env=preview', undefined],
    ['session_id=a&source_env=staging', undefined],
    ['session_id=', undefined],
    [`${HOST}/annotations/abc/more`, undefined],
    [`http://eval.nuvik.dev/annotations/abc`, undefined],
    [`https://other.example/annotations/abc`, undefined],
    [`${HOST}/annotations/%E0%A4%A`, undefined],
    [`${HOST}/annotations/a%3Ab`, undefined],
    [`${HOST}/other/abc`, undefined],
  ])('refuses %j (hint %s) with "invalid_locator"', (text, hint) => {
    let thrown: unknown;
    // Caught by hand so that the class and the fields can both be checked; if nothing is thrown,
    // `thrown` stays undefined and the test fails.
    try {
      normalizeSessionReplayLocator(text, hint);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ReplayResolveError);
    expect(thrown).toMatchObject({ code: 'invalid_locator', message: '无法识别这个 Session ID' });
  });

  it('accepts 512 characters after trimming', () => {
    // The raw text has 514 characters, so it passes only if the limit applies after trimming.
    expect(normalizeSessionReplayLocator(` ${'a'.repeat(512)} `).value).toHaveLength(512);
  });
});

describe('getReplayFallbackLocator', () => {
  const notFound = new ReplayResolveError('not_found', 'x');
  it('tries "preview" once, only after "not_found" of a platform session without environment', () => {
    expect(getReplayFallbackLocator({ kind: 'eval', value: 'a' }, notFound)).toEqual({
      kind: 'eval',
      value: 'a',
      sourceEnv: 'preview',
    });
    expect(
      getReplayFallbackLocator({ kind: 'eval', value: 'a', sourceEnv: 'production' }, notFound),
    ).toBeNull();
    expect(getReplayFallbackLocator({ kind: 'session', value: 'a' }, notFound)).toBeNull();
    expect(
      getReplayFallbackLocator(
        { kind: 'eval', value: 'a' },
        new ReplayResolveError('forbidden', ''),
      ),
    ).toBeNull();
    // The message alone is not enough; the error must be a `ReplayResolveError` with that code.
    expect(
      getReplayFallbackLocator({ kind: 'eval', value: 'a' }, new Error('not_found')),
    ).toBeNull();
  });
});
