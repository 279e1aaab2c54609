/*
 * Pins the identity keys given to image sources and which sources count as packaged assets that
 * need no load notice.
 */
import { imageSourceIdentityKey, isLocalImageSource } from './fadeInSource';

describe('image source identity', () => {
  // A uri that isn't text falls back to 'object'. Inside a list, bare text and empty records both
  // become 'item', so lists differing only there share a key.
  it.each([
    [undefined, 'none'],
    [null, 'none'],
    [12, 'local:12'],
    ['https://a/x.png', 'string:https://a/x.png'],
    [{ uri: 'https://a/x.png' }, 'uri:https://a/x.png'],
    [{ uri: 5 }, 'object'],
    [{}, 'object'],
    [[3, { uri: 'u' }, 'text', {}], 'local:3|uri:u|item|item'],
  ])('keys %p as %p', (source, key) => {
    expect(imageSourceIdentityKey(source)).toBe(key);
  });

  it('treats a fresh record for the same address as the same image, and its text as another', () => {
    expect(imageSourceIdentityKey({ uri: 'X' })).toBe(imageSourceIdentityKey({ uri: 'X' }));
    expect(imageSourceIdentityKey('X')).not.toBe(imageSourceIdentityKey({ uri: 'X' }));
  });

  // A record counts as local only with a uri that has no scheme plus a numeric width and height;
  // one local item is enough for a list.
  it.each([
    [7, true],
    [[{ uri: 'a' }, 7], true],
    [{ uri: 'a' }, false],
    [{ uri: '/assets/src/assets/images/cover.png', width: 204, height: 140 }, true],
    [[{ uri: '/assets/a.png', width: 1, height: 1 }], true],
    [{ uri: 'https://cdn.example.com/a.png', width: 204, height: 140 }, false],
    [{ uri: 'data:image/png;base64,AAAA', width: 1, height: 1 }, false],
    [{ uri: '/assets/a.png' }, false],
    ['a', false],
    [undefined, false],
  ])('local %p is %p', (source, local) => {
    expect(isLocalImageSource(source)).toBe(local);
  });
});
