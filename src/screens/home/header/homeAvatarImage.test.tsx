/*
 * Checks which image source homeAvatarImage picks for an address, a bundled picture or no avatar,
 * first with the token picture present and then with its lookup mocked to find nothing.
 */
import { getDesignTokenImageAssetByPath } from '@/design/tokenImages/designTokenImageLookup';
import { LocalImages } from '@/design/tokenImages/localMedia';

import { homeAvatarImage } from './HomeChatHeader';

const TOKEN_PICTURE = getDesignTokenImageAssetByPath('images/profile_skill/profile_skill_3.png');

describe('the home header picture', () => {
  it.each([
    [
      'an uploaded address, trimmed',
      ' https://cdn.example.com/a.png ',
      { uri: 'https://cdn.example.com/a.png' },
    ],
    ['a text of spaces, as it is', '   ', { uri: '   ' }],
    ['a bundled picture', 7, 7],
    ['no picture', undefined, TOKEN_PICTURE],
    ['an empty address', '', TOKEN_PICTURE],
  ] as const)('%s', (_name, avatar, source) => {
    // Without this check the last two rows could pass with undefined on both sides.
    expect(TOKEN_PICTURE).toBeDefined();
    expect(homeAvatarImage(avatar)).toEqual(source);
  });

  it('without the token picture, an empty address stays empty and nothing takes the default', () => {
    // The header module must load afresh inside this registry to see the mock, hence the require
    // after doMock.
    jest.isolateModules(() => {
      jest.doMock('@/design/tokenImages/designTokenImageLookup', () => {
        const actual = jest.requireActual('@/design/tokenImages/designTokenImageLookup');
        return {
          ...actual,
          // Just this one path is missing; other token images still resolve, as the header module
          // may need them while loading.
          getDesignTokenImageAssetByPath: (path: string) =>
            path === 'images/profile_skill/profile_skill_3.png'
              ? undefined
              : actual.getDesignTokenImageAssetByPath(path),
        };
      });
      const { homeAvatarImage: pick } = require('./HomeChatHeader') as {
        homeAvatarImage: typeof homeAvatarImage;
      };
      expect(pick('')).toEqual({ uri: '' });
      expect(pick(undefined)).toEqual(LocalImages.avatarDefault);
    });
  });
});
