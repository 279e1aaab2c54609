/*
 * Checks the real registries against the data that describes them: the token image table against
 * the token file, and the local images and clips against their path tables. It also builds
 * `TokenImages` from the real assets, which happens on import, so an unresolvable member fails
 * before any test runs.
 */
import tokenFile from '@/design/tokens/designTokens.json';

import { designTokenImageAssets, getDesignTokenImageAssetByPath } from './designTokenImageLookup';
import { LOCAL_IMAGE_FILES, LOCAL_VIDEO_FILES } from './localMediaFiles';
import { LocalImages, LocalVideos, TokenImages } from './tokenImages';

// Loading these modules requires every packaged file: a missing one fails the suite.
describe('packaged registries', () => {
  it('hold an asset for every token image path, in the token order', () => {
    // Array equality includes order, so the asset table must list its paths in the same sequence
    // as the token data.
    expect(Object.keys(designTokenImageAssets)).toEqual(
      Object.values(tokenFile.zarnel_ds_token.images),
    );
    for (const path of [
      'images/img_nav_nuvik.png',
      'images/img_nav_world.png',
      'images/profile_skill/profile_skill_3.png',
      'images/img_chat_list_bg_1.png',
      'images/img_mappanel_map.png',
      'images/img_mappanel_passport.png',
      'images/img_mappanel_luggage.png',
      'images/img_mappanel_general.png',
    ])
      expect(getDesignTokenImageAssetByPath(path)).toBeDefined();
  });

  it('build every token image and local medium', () => {
    expect(Object.keys(TokenImages)).toHaveLength(30);
    expect(Object.values(TokenImages).every((asset) => asset !== undefined)).toBe(true);
    expect(Object.keys(LocalImages)).toEqual(Object.keys(LOCAL_IMAGE_FILES));
    // Sorted on both sides, so clips may be listed in any order, while the images above must match
    // in order too.
    expect(Object.keys(LocalVideos).sort()).toEqual(Object.keys(LOCAL_VIDEO_FILES).sort());
    expect(LocalVideos.artifactLoadingSmall).toBe(LocalVideos.artifactLoading1Reading);
  });
});
