/*
 * Checks which links count as evaluation replay links, which of them are malformed, and when a
 * valid one leads to a navigation push. The parser is tested directly with literal links. The
 * handler runs against platform fakes and a recording navigation, with its module state reset
 * after each case because pending link, counter and navigation outlive a call.
 */
import {
  DEV_SETTINGS_UNLOCKED_STORAGE_KEY,
  isDevSettingsUnlocked,
  resetDevSettingsUnlockForTests,
} from '@/devtools/devSettingsUnlock';
import { keyValueStore } from '@/platform/keyValueStore';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  handleEvalReplayDeepLink,
  parseEvalReplayDeepLink,
  resetEvalReplayDeepLinkForTests,
  setEvalReplayNavigation,
} from './evalReplayDeepLink';

describe('parseEvalReplayDeepLink', () => {
  it.each([
    ['korvoapp://experiment-session-replay?session_id=eval-1&source=eval', 'eval-1'],
    ['korvoapp://experiment-session-replay/?source=eval&session_id=abc', 'abc'],
  ])('takes %s', (link, id) => {
    expect(parseEvalReplayDeepLink(link)).toBe(id);
  });

  // These give null and not an error, which leaves them to other link handling. The second one has
  // the right host but no query, and that alone rules it out.
  it.each([
    'not a link',
    'korvoapp://experiment-session-replay',
    'korvoapp://experiment-session-replay/other?session_id=a&source=eval',
    'korvoapp://home?session_id=a&source=eval',
    'https://example.com/experiment-session-replay?session_id=a&source=eval',
  ])('is no replay link: %s', (link) => {
    expect(parseEvalReplayDeepLink(link)).toBeNull();
  });

  // Scheme, host and path fit in each of these, so the parser has accepted them as replay links
  // and must throw. In the last one the padding alone has 2,048 characters, which puts the whole
  // link over the limit.
  it.each([
    'korvoapp://experiment-session-replay?session_id=a&source=manual',
    'korvoapp://experiment-session-replay?session_id=a&session_id=b&source=eval',
    'korvoapp://experiment-session-replay?session_id=a',
    'korvoapp://experiment-session-replay:99?session_id=a&source=eval',
    'korvoapp://u:p@experiment-session-replay?session_id=a&source=eval',
    'korvoapp://experiment-session-replay?session_id=a%20b&source=eval',
    'korvoapp://experiment-session-replay?session_id=a:b&source=eval',
    `korvoapp://experiment-session-replay?session_id=a&source=eval&pad=${'x'.repeat(2048)}`,
  ])('throws for a malformed replay link: %s', (link) => {
    expect(() => parseEvalReplayDeepLink(link)).toThrow('invalid_eval_replay_link');
  });
});

describe('handleEvalReplayDeepLink', () => {
  const LINK = 'korvoapp://experiment-session-replay?session_id=eval-1&source=eval';
  let fakes: PlatformFakes;
  let pushed: unknown[];
  beforeEach(() => {
    fakes = installPlatformFakes();
    resetDevSettingsUnlockForTests();
    pushed = [];
    // Being ready and on 'Main' from the start, this navigation receives the push within the
    // handler's own call, so it can be checked as soon as the promise resolves.
    setEvalReplayNavigation({
      isReady: () => true,
      rootRouteName: () => 'Main',
      push: (path, params) => pushed.push([path, params]),
    });
  });
  afterEach(() => {
    resetEvalReplayDeepLinkForTests();
    fakes.restore();
  });

  it('reads the stored unlock when the link arrives', async () => {
    // Unlocked in an earlier run: nothing has read the flag in this one yet.
    await keyValueStore.setItem(DEV_SETTINGS_UNLOCKED_STORAGE_KEY, 'true');
    await expect(handleEvalReplayDeepLink(LINK, isDevSettingsUnlocked)).resolves.toBe(true);
    // The request id is '1' because the counter starts at zero and is reset after each case.
    expect(pushed).toEqual([
      [
        '/experiment-session-replay',
        { session_id: 'eval-1', source: 'eval', replay_request_id: '1' },
      ],
    ]);
  });

  it.each([
    ['locked', async () => false],
    ['unreadable', async () => Promise.reject(new Error('storage'))],
  ])('leaves the link to the gate when the developer context is %s', async (_name, context) => {
    // A context check that rejects counts as a plain no, so the handler resolves to false and does
    // not pass the storage error on.
    await expect(handleEvalReplayDeepLink(LINK, context)).resolves.toBe(false);
    await expect(
      handleEvalReplayDeepLink(
        'korvoapp://experiment-session-replay?session_id=&source=eval',
        context,
      ),
    ).resolves.toBe(false);
    expect(pushed).toEqual([]);
  });
});
