/*
 * Checks the pure helpers behind the settings screen, mostly as tables of input and expected
 * result: sizes, title taps, the deletion phrase, version numbers, the store lookup, the feedback
 * address and the about text. None of them needs the store or the recorded dependencies. Time,
 * device and fetcher are passed in as arguments, so the results depend on neither the clock nor
 * the network. Only the build-settings test touches shared state, and it puts the environment
 * back.
 */
import { isAccountDeletionConfirmed } from './accountDeletion';
import {
  compareNumericVersions,
  fetchAppStoreVersion,
  parseNumericVersion,
} from './appStoreVersion';
import { buildAboutMessage } from './aboutInfo';
import { formatCacheBytes } from './cacheBytes';
import { buildNuvikFeedbackUrl } from './feedbackUrl';
import { createSettingsTitleTapSequence } from './settingsTitleTapSequence';

describe('formatCacheBytes', () => {
  // The unit is chosen from the raw byte count, before rounding. 1048575 is one byte short of a
  // MB, so it is divided by 1024 to 1023.999 and reads 1024.0 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.00 MB'],
    [5 * 1048576 + 524288, '5.50 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheBytes(bytes)).toBe(text);
  });
});

describe('the settings title tap sequence', () => {
  it('answers true on the required tap within the gap, then starts afresh', () => {
    const taps = createSettingsTitleTapSequence(3, 1000);
    // The gaps are 500 and 900 ms. The whole run takes 1400 ms, so the limit of 1000 applies to
    // each gap and not to the run.
    expect([taps.tap(0), taps.tap(500), taps.tap(1400)]).toEqual([false, false, true]);
    expect([taps.tap(1500), taps.tap(1600)]).toEqual([false, false]);
  });

  // In the first row the gap from 100 to 1200 is 1100 ms, so 1200 counts as tap one and 1300 as
  // tap two. In the second, 50 lies before 1100 and starts the new count.
  it.each([
    ['a gap above the greatest', [0, 100, 1200, 1300]],
    ['a time before the last tap', [1000, 1100, 50, 60]],
  ])('restarts the count after %s', (_label, times) => {
    const taps = createSettingsTitleTapSequence(3, 1000);
    const answers = times.map((time) => taps.tap(time));
    expect(answers).toEqual([false, false, false, false]);
    // Ten milliseconds later comes the third tap of the restarted run, which proves that the tap
    // causing the restart was itself counted.
    expect(taps.tap(times[3]! + 10)).toBe(true);
  });

  it('reset clears a run in progress', () => {
    const taps = createSettingsTitleTapSequence(3, 1000);
    taps.tap(0);
    taps.tap(10);
    taps.reset();
    expect(taps.tap(20)).toBe(false);
    expect(taps.tap(30)).toBe(false);
    expect(taps.tap(40)).toBe(true);
  });
});

// The phrase must match exactly: outer spaces are not trimmed, and an inner space or a full stop
// also fails.
describe('isAccountDeletionConfirmed', () => {
  it.each([
    ['确认删除', true],
    ['确认删除 ', false],
    [' 确认删除', false],
    ['确认 删除', false],
    ['', false],
    ['确认删除。', false],
  ])('%j → %s', (text, expected) => {
    expect(isAccountDeletionConfirmed(text)).toBe(expected);
  });
});

describe('numeric versions', () => {
  // Groups compare as numbers, so 1.10 is above 1.9, and missing groups count as zero. One
  // unreadable side makes the answer null. 9007199254740992 is one above the greatest safe integer
  // and so counts as unreadable.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.2', '1.3', -1],
    ['2', '1.99.99', 1],
    ['1.0.0.1', '1', 1],
    ['1.2-beta', '1.2', null],
    ['v1.2', '1.2', null],
    ['1.2', ' 1.2', null],
    ['1..2', '1.2', null],
    ['1.2.', '1.2', null],
    ['', '1', null],
    ['9007199254740992', '1', null],
  ])('compare(%j, %j) = %s', (a, b, expected) => {
    expect(compareNumericVersions(a, b)).toBe(expected);
  });

  it('parses the groups as numbers', () => {
    expect(parseNumericVersion('01.002.3')).toEqual([1, 2, 3]);
    expect(parseNumericVersion('9007199254740991')).toEqual([9007199254740991]);
  });
});

describe('fetchAppStoreVersion', () => {
  // Builds a fetcher that ignores its address. A string body is sent as it stands, which allows
  // text that is not JSON; other bodies are serialised.
  const answer =
    (body: unknown, status = 200) =>
    async () =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

  it('returns the first result when its version and store page are sound', async () => {
    const body = {
      results: [{ version: '2.1.0', trackViewUrl: 'https://apps.apple.com/cn/app/id1' }],
    };
    await expect(fetchAppStoreVersion(answer(body))).resolves.toEqual({
      version: '2.1.0',
      trackViewUrl: 'https://apps.apple.com/cn/app/id1',
    });
  });

  // The rows follow the checks from the response status to the fields of the first result. The
  // page off the store host carries the expected name in its path, so a plain text search would
  // accept it.
  it.each([
    ['a refused request', answer({}, 500), 'App Store lookup request failed'],
    ['no results', answer({ results: [] }), 'App Store lookup returned no results'],
    ['a body without a results list', answer([1]), 'App Store lookup returned no results'],
    ['a result that is not an object', answer({ results: ['x'] }), 'Invalid App Store result'],
    [
      'a page off the store host',
      answer({ results: [{ version: '2.0', trackViewUrl: 'https://evil.test/apps.apple.com/' }] }),
      'Invalid App Store version information',
    ],
    [
      'a plain-http store page',
      answer({ results: [{ version: '2.0', trackViewUrl: 'http://apps.apple.com/cn' }] }),
      'Invalid App Store version information',
    ],
    [
      'a version with a suffix',
      answer({ results: [{ version: '2.0b', trackViewUrl: 'https://apps.apple.com/cn' }] }),
      'Invalid App Store version information',
    ],
  ])('fails on %s', async (_label, fetcher, message) => {
    await expect(fetchAppStoreVersion(fetcher)).rejects.toThrow(message);
  });

  it('fails when the body is not JSON', async () => {
    // No message is expected, because the text of a JSON parse error depends on the engine.
    await expect(fetchAppStoreVersion(answer('<html>'))).rejects.toThrow();
  });

  it('asks the lookup endpoint of the build settings and checks their store host', async () => {
    const saved = { ...process.env };
    Object.assign(process.env, {
      EXPO_PUBLIC_APP_STORE_APP_ID: '1234567890',
      EXPO_PUBLIC_APP_STORE_LOOKUP_ORIGIN: 'https://lookup.store.test',
      EXPO_PUBLIC_APP_STORE_WEB_HOST: 'Store.Test',
    });
    try {
      let lookup!: typeof import('./appStoreVersion');
      // The module builds its address from the environment when it loads, so it is loaded again in
      // a separate registry after the variables are set. The copy imported at the top keeps the
      // earlier values.
      jest.isolateModules(() => {
        lookup = require('./appStoreVersion') as typeof import('./appStoreVersion');
      });
      expect(lookup.APP_STORE_LOOKUP_URL).toBe(
        'https://lookup.store.test/lookup?id=1234567890&country=cn',
      );
      const asked: string[] = [];
      const page = (trackViewUrl: string) => async (url: string) => {
        asked.push(url);
        return new Response(JSON.stringify({ results: [{ version: '3.0', trackViewUrl }] }));
      };
      // The configured host is written `Store.Test`, yet the lower-case page address passes, so
      // letter case does not count. The usual store host is refused once another is configured.
      await expect(lookup.fetchAppStoreVersion(page('https://store.test/app/1'))).resolves.toEqual({
        version: '3.0',
        trackViewUrl: 'https://store.test/app/1',
      });
      await expect(
        lookup.fetchAppStoreVersion(page('https://apps.apple.com/cn/app/id1')),
      ).rejects.toThrow('Invalid App Store version information');
      expect(asked[0]).toBe(lookup.APP_STORE_LOOKUP_URL);
    } finally {
      // Runs even when an expectation fails, so the changed settings do not reach later tests.
      process.env = saved;
    }
  });
});

describe('feedback address and about text', () => {
  // Passing a device keeps the default argument, and with it the real device lookup, from being
  // evaluated.
  const android = (nativeAppVersion: string | null) => ({
    os: 'android' as const,
    nativeAppVersion,
  });

  it('opens a page address that ends in a slash', () => {
    expect(buildNuvikFeedbackUrl({ source: 'settings' }, android(null))).toMatch(
      /^https?:\/\/[^?]+\/\?source=settings&/,
    );
  });

  it('adds the source, platform, version and a non-blank conversation, encoded', () => {
    const url = buildNuvikFeedbackUrl(
      { source: 'set tings', conversationId: 'c/1' },
      android('1.2.3'),
    );
    expect(url.split('?')[1]).toBe(
      'source=set%20tings&platform=android&app_version=1.2.3&conversation_id=c%2F1',
    );
    // A conversation of blanks and a null version both drop their parameter instead of sending an
    // empty one.
    expect(
      buildNuvikFeedbackUrl({ source: 'settings', conversationId: '  ' }, android(null)),
    ).toMatch(/\?source=settings&platform=android$/);
    // Outer blanks are trimmed before encoding, so they do not turn into `%20` in the address.
    expect(
      buildNuvikFeedbackUrl(
        { source: 'conversation', conversationId: ' c1 ' },
        android(' 1.2.3 '),
      ).split('?')[1],
    ).toBe('source=conversation&platform=android&app_version=1.2.3&conversation_id=c1');
    expect(buildNuvikFeedbackUrl({ source: 'settings' }, android('  '))).not.toContain(
      'app_version',
    );
  });

  it.each([
    ['ios', '2.0.1', 'source=settings&platform=ios&app_version=2.0.1'],
    ['web', null, 'source=settings&platform=web'],
    ['android', '2.0.1', 'source=settings&platform=android&app_version=2.0.1'],
  ] as const)('names the %s system and its installed version', (os, version, query) => {
    expect(
      buildNuvikFeedbackUrl({ source: 'settings' }, { os, nativeAppVersion: version }).split(
        '?',
      )[1],
    ).toBe(query);
  });

  it('shows ten lines with "-" for a missing version', () => {
    const lines = buildAboutMessage(null).split('\n');
    // The missing version is replaced by a dash rather than dropped, so the line positions checked
    // below stay the same.
    expect(lines).toHaveLength(10);
    expect(lines[1]).toBe('版本：-');
    expect(lines[2]).toBe('');
    expect(lines[9]).toMatch(/^联系我们：.+@/);
    expect(buildAboutMessage('3.4.5').split('\n')[1]).toBe('版本：3.4.5');
  });
});
