/*
 * Checks how token keys become assets, using the real token file but made-up assets, so no
 * packaged image is loaded. A table maps each path in the token data to an object carrying that
 * path, and `build` runs the data reader and the resolver together over it. The cases cover direct
 * hits, both kinds of fallback, wrapped and bare data, failures and exact path lookup.
 */
import tokenFile from '@/design/tokens/designTokens.json';

import {
  buildTokenImages,
  lookupAssetByPath,
  readTokenImagePaths,
  TOKEN_IMAGE_MEMBERS,
} from './tokenImageResolution';

// Stand-in assets: each path is its own asset, so results show which path won.
const paths = tokenFile.zarnel_ds_token.images as Record<string, string>;
const table = Object.fromEntries(Object.values(paths).map((path) => [path, { uri: path }]));
const localImages = { topicChairDefault: { uri: 'local:topicChairDefault' } };
const assetByPath = (path: string | undefined) => lookupAssetByPath(table, path);

function build(data: unknown) {
  return buildTokenImages({ paths: readTokenImagePaths(data), assetByPath, localImages });
}

describe('token images', () => {
  it('resolves 30 members, six through a token fallback and one through a local image', () => {
    const images = build(tokenFile);
    expect(Object.keys(images)).toEqual(TOKEN_IMAGE_MEMBERS.map(([member]) => member));
    expect(images.img_commerce_coin_side).toEqual({ uri: 'images/img_commerce_coin_side.png' });
    // `toBe` compares identity, so this passes only if the fallback returned the table's own
    // entry.
    expect(images.img_nav_sofa).toBe(table['images/img_nav_nuvik.png']);
    expect(images.img_login_frontground).toBe(table['images/img_login_Zarnel.png']);
    for (const member of [
      'img_topic_chair_baby',
      'img_topic_chair_career',
      'img_topic_chair_health',
      'img_topic_chair_travel',
    ] as const)
      expect(images[member]).toBe(table['images/img_topic_chair_sleep.png']);
    expect(images.img_toast_bg).toBe(localImages.topicChairDefault);
    expect(images.chatWelcome05).toEqual({ uri: 'images/chat_welcome/img_chat_welcome_05.png' });
  });

  it('reads bare data like wrapped data', () => {
    expect(build(tokenFile.zarnel_ds_token)).toEqual(build(tokenFile));
  });

  // Both cases must throw. In the second the data is bare and lacks only the shared chair image;
  // `img_topic_chair_baby` is the first of the four chairs to be resolved, so the message names it
  // and not the fallback key.
  it.each([
    ['data without an images group', { zarnel_ds_token: { colors: {} } }, 'img_commerce_coin_side'],
    [
      'a missing fallback target',
      {
        images: Object.fromEntries(
          Object.entries(paths).filter(([key]) => key !== 'img_topic_chair_sleep'),
        ),
      },
      'img_topic_chair_baby',
    ],
  ])('fails the load on %s, naming the requested key', (_, data, key) => {
    expect(() => build(data)).toThrow(
      `[token-image] missing image for key "${key}". Run the design-token sync again and check its output.`,
    );
  });

  it('looks paths up exactly, own entries only', () => {
    expect(lookupAssetByPath(table, '')).toBeUndefined();
    expect(lookupAssetByPath(table, undefined)).toBeUndefined();
    expect(lookupAssetByPath(table, 'images/img_login_zarnel.png')).toBeUndefined();
    expect(lookupAssetByPath(table, 'images/img_login_Zarnel.png')).toBeDefined();
    // Every plain object inherits `toString`, so a lookup without an own-property check would
    // return a function here.
    expect(lookupAssetByPath(table, 'toString')).toBeUndefined();
    expect(lookupAssetByPath(table, 'images/Property 1=img_cot_work.png')).toBeDefined();
    expect(lookupAssetByPath(table, 'images/map_sections/info_luggage_front.svg')).toBeDefined();
  });
});
