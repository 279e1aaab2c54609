import { homeAvatarImage } from './HomeChatHeader';

describe('the home header picture', () => {
  it.each([
    ['no picture', undefined, 'contain'],
    ['an empty address', '', 'contain'],
    ['an uploaded picture', ' https://cdn.example.com/a.png ', 'cover'],
    ['a bundled picture', 7, 'cover'],
  ] as const)('%s: %s', (_name, avatar, fit) => {
    expect(homeAvatarImage(avatar).fit).toBe(fit);
  });

  it('trims an uploaded address', () => {
    expect(homeAvatarImage(' https://cdn.example.com/a.png ').source).toEqual({
      uri: 'https://cdn.example.com/a.png',
    });
  });
});
