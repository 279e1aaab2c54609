/*
 * Checks the pure parts of the app return without rendering: how loose input becomes a payload,
 * which addresses the overlay store refuses, and how navigation is decided before and after an
 * origin is known. The store cases share module state, so it is reset after each of them.
 */
import { parseAppReturnPayload } from './appReturnPayload';
import {
  openAppReturnOverlay,
  resetAppReturnOverlayForTests,
  subscribeAppReturnOverlay,
} from './appReturnOverlayStore';
import { decideOverlayNavigation } from '@/shell/appReturn/appReturnNavigationPolicy';

describe('parseAppReturnPayload', () => {
  // Each row is an input and its expected payload, null meaning refused. A blank postId hides a
  // filled post_id, an unreadable version is dropped without refusing the artifact, and a tab
  // without a chat or session is not enough. In the nuvik-chat address the host decides the
  // target, so target=world in its query has no effect.
  it.each<[unknown, unknown]>([
    ['{"target":"world","post_id":"  p1  "}', { v: 1, target: 'world', postId: 'p1' }],
    [{ target: 'world', postId: '', post_id: 'p1' }, null],
    [
      { target: 'artifact', page_id: 'pg', version_number: '3' },
      { v: 1, target: 'artifact', pageId: 'pg', versionNumber: 3 },
    ],
    [
      { target: 'artifact', page_id: 'pg', version_number: 'abc' },
      { v: 1, target: 'artifact', pageId: 'pg' },
    ],
    [
      { target: 'chat', chatId: 'c', initialTab: 'outcomes' },
      { v: 1, target: 'chat', chatId: 'c', initialTab: 'outcomes' },
    ],
    [{ target: 'chat', initialTab: 'chat' }, null],
    ['korvoapp://nuvik-chat?sessionId=s1&target=world', { v: 1, target: 'chat', sessionId: 's1' }],
    ['https://x.app/ulink/world?worldPostId=w', { v: 1, target: 'world', postId: 'w' }],
    ['korvoapp://nuvik-chat', null],
    ['korvoapp://profile?sessionId=s', null],
    ['not an address', null],
    [[{ target: 'world', postId: 'p' }], null],
    [42, null],
    ['   ', null],
  ])('%j', (input, expected) => {
    expect(parseAppReturnPayload(input)).toEqual(expected);
  });
});

describe('overlay store', () => {
  // Also clears the listeners, since the cases subscribe and never unsubscribe.
  afterEach(resetAppReturnOverlayForTests);

  it.each(['   ', 'http://page.example/a', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'refuses %s without notifying',
    (url) => {
      const listener = jest.fn();
      subscribeAppReturnOverlay(listener);
      expect(openAppReturnOverlay({ url })).toBe(false);
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('stays on the page origin after the first load', () => {
    // A null origin stands for the time before the first load ends, when even a foreign top-frame
    // address loads.
    const origin = 'https://page.example';
    expect(decideOverlayNavigation(null, { url: 'https://a.example', isTopFrame: true })).toBe(
      'load',
    );
    expect(
      decideOverlayNavigation(origin, { url: 'https://page.example/2', isTopFrame: true }),
    ).toBe('load');
    expect(decideOverlayNavigation(origin, { url: 'https://evil.example', isTopFrame: true })).toBe(
      'open_outside',
    );
    expect(decideOverlayNavigation(origin, { url: 'file:///x', isTopFrame: true })).toBe('block');
    expect(decideOverlayNavigation(origin, { url: 'https://ads.example', isTopFrame: false })).toBe(
      'load',
    );
  });
});
