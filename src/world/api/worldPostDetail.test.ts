/*
 * Runs the exported fetchWorldPostDetail through the real shared client against faked platform
 * HTTP. It therefore covers the full URL, service origin included, which a hand-made client cannot
 * show.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';

import { fetchWorldPostDetail } from './worldApi';

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  // Pins the origin so that the expected URL does not depend on the environment; afterEach removes
  // the override again.
  setServiceOriginOverrideSourceForTests({
    isDevelopmentBuild: true,
    rawOrigin: 'http://127.0.0.1:8787',
  });
});

afterEach(() => {
  setServiceOriginOverrideSourceForTests(null);
  fakes.restore();
});

describe('fetchWorldPostDetail', () => {
  it('reads the post at its escaped id', async () => {
    // The reply has no id and still resolves, since a single post is returned without
    // normalisation.
    fakes.http.on('GET', /\/api\/world\/posts\//, {
      json: { title: 'T', deployed_url: 'https://p.example/', author: { display_name: 'A' } },
    });
    await expect(fetchWorldPostDetail('a/b c')).resolves.toMatchObject({
      title: 'T',
      author: { display_name: 'A' },
    });
    expect(fakes.http.requests.map((request) => request.url)).toEqual([
      'http://127.0.0.1:8787/api/world/posts/a%2Fb%20c',
    ]);
  });

  it('refuses a blank id without a request', async () => {
    await expect(fetchWorldPostDetail('  ')).rejects.toThrow('postId is required');
    expect(fakes.http.requests).toEqual([]);
  });
});
