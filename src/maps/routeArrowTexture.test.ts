/*
 * Checks `loadRouteArrowTextureUri` against a fake file source: a local address comes back as it
 * is, while a web address, a missing one or a failure gives null.
 */
import { assetFilesFacility } from '@/platform/assetFiles';

import { GAODE_ROUTE_ARROW_TEXTURE_PATH, loadRouteArrowTextureUri } from './routeArrowTexture';

describe('route arrow texture', () => {
  it.each([
    [{ localUri: 'file:///cache/arrow.png' }, 'file:///cache/arrow.png'],
    [{ localUri: 'https://cdn/arrow.png' }, null],
    [{}, null],
  ])('a local file %p gives %p', async (file, uri) => {
    const asked: string[] = [];
    const undo = assetFilesFacility.install({
      localFileOf: async (path) => {
        asked.push(path);
        return file;
      },
    });
    try {
      await expect(loadRouteArrowTextureUri()).resolves.toBe(uri);
      expect(asked).toEqual([GAODE_ROUTE_ARROW_TEXTURE_PATH]);
    } finally {
      // The facility is shared, so the fake must go even when an expectation fails, or later tests
      // would meet it.
      undo();
    }
  });

  it('a failing download gives nothing', async () => {
    const undo = assetFilesFacility.install({
      localFileOf: async () => {
        throw new Error('no file');
      },
    });
    try {
      await expect(loadRouteArrowTextureUri()).resolves.toBeNull();
    } finally {
      undo();
    }
  });
});
