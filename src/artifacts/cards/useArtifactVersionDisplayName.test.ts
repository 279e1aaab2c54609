/*
 * Covers the two pure halves of the version name lookup: finding a name in a versions result, and
 * deciding whether a kept name may still be shown. Neither needs a rendered component.
 */
import type { PageVersionsResult } from '../pages/pageRecords';
import {
  extractArtifactVersionDisplayName,
  selectResolvedArtifactVersionDisplayName,
} from './useArtifactVersionDisplayName';

describe('a page version display name', () => {
  // The padded v1 id still matches after trimming, but its blank name counts as none; v3 has no
  // entry.
  const result = {
    page: {},
    versions: [
      { versionId: ' v1 ', displayName: '  ' },
      { versionId: 'v2', displayName: ' 东京三日 ' },
    ],
  } as unknown as PageVersionsResult;

  it.each([
    ['v2', '东京三日'],
    ['v1', undefined],
    ['v3', undefined],
  ])('of version %s reads %s', (version, name) => {
    expect(extractArtifactVersionDisplayName(result, version)).toBe(name);
  });

  it('is none for a result without a version list', () => {
    expect(extractArtifactVersionDisplayName({ page: {} } as PageVersionsResult, 'v2')).toBe(
      undefined,
    );
  });

  // A difference in either half of the pair, or no page on the card, hides the name.
  it('is shown only while the kept pair is the pair on the card', () => {
    const kept = { page: 'p1', version: 'v2', name: '东京三日' };
    expect(selectResolvedArtifactVersionDisplayName('p1', 'v2', kept)).toBe('东京三日');
    expect(selectResolvedArtifactVersionDisplayName('p1', 'v3', kept)).toBe(undefined);
    expect(selectResolvedArtifactVersionDisplayName('p2', 'v2', kept)).toBe(undefined);
    expect(selectResolvedArtifactVersionDisplayName(undefined, 'v2', kept)).toBe(undefined);
  });
});
