/*
 * Checks how a development override and the page address resolve to an origin, and that the legal
 * URLs use https when no development origin applies.
 */
import { resolveDevelopmentOrigin } from '@/services/buildSettings';

describe('development legal origin', () => {
  // Only "same-origin" reads the page, hence null without one; a full address loses its trailing
  // slash.
  it.each<[string, string | undefined, string | null]>([
    ['', 'http://127.0.0.1:8787', null],
    ['same-origin', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [' same-origin ', undefined, null],
    ['http://127.0.0.1:8787/', undefined, 'http://127.0.0.1:8787'],
    ['https://dev.nuvik.app', undefined, 'https://dev.nuvik.app'],
    ['ftp://127.0.0.1', undefined, null],
    ['not an origin', undefined, null],
  ])('override %p on page %p → %p', (override, page, expected) => {
    expect(resolveDevelopmentOrigin(override, page)).toBe(expected);
  });

  it('keeps the product legal site outside development builds', () => {
    // The URLs are constants computed on import, so a separate module registry evaluates them
    // afresh.
    jest.isolateModules(() => {
      const urls = require('./legalDocuments') as typeof import('./legalDocuments');
      expect(urls.LEGAL_DEVELOPMENT_ORIGIN).toBeNull();
      expect(urls.PRIVACY_POLICY_URL).toMatch(/^https:\/\/.+\/privacy\.html$/);
      expect(urls.TERMS_OF_SERVICE_URL).toMatch(/^https:\/\/[^/]+\/$/);
    });
  });
});
