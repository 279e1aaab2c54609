/*
 * Checks that tab ids are built and read back by their prefixes, and when a page may show in the
 * workspace.
 */
import {
  buildDetailTab,
  getArtifactPageIdFromTab,
  getStructuredMapArtifactIdFromTab,
  isWorkspacePageEligible,
} from './artifactTabs';

describe('conversation pager tabs', () => {
  it.each([
    ['artifact:p1', 'p1', null],
    ['map-artifact:m1', null, 'm1'],
    ['chat', null, null],
  ])('%s', (tab, pageId, mapId) => {
    // "map-artifact:m1" contains "artifact:" but does not start with it, so it must not be read as
    // a web page id.
    expect(getArtifactPageIdFromTab(tab)).toBe(pageId);
    expect(getStructuredMapArtifactIdFromTab(tab)).toBe(mapId);
  });

  it('names a detail by its type, and no detail by nothing', () => {
    expect(buildDetailTab({ artifactType: 'website', artifactId: 'p1' })).toBe('artifact:p1');
    expect(buildDetailTab({ artifactType: 'structured_map', artifactId: 'm1' })).toBe(
      'map-artifact:m1',
    );
    expect(buildDetailTab(null)).toBeNull();
    // An empty address counts as not deployed, just like a missing one.
    expect(isWorkspacePageEligible({ versions: [{ deployedUrl: '' }] })).toBe(false);
    expect(isWorkspacePageEligible({ versions: [{ deployedUrl: 'https://x' }] })).toBe(true);
  });
});
