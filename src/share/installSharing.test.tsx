/*
 * Puts a recording entry in place of the active conversation and checks which target the detail's
 * share action passes to it, with and without the records on screen.
 */
import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';

import { setActiveConversationSharing } from './conversation/activeConversationSharing';
import { conversationArtifactSharing } from './installSharing';

describe("the artifact detail's share action", () => {
  const shared: unknown[] = [];
  beforeEach(() => {
    shared.length = 0;
    setActiveConversationSharing({
      handleWebPageShare: (target) => shared.push(target),
      handleItineraryShare: () => undefined,
      sharedWorldVersionKeys: new Set(),
    });
  });
  // The active entry is module state, so it is cleared here to keep it from reaching later tests.
  afterEach(() => setActiveConversationSharing(null));

  const request = {
    pageId: 'pg1',
    versionId: 'v2',
    versionNumber: 2,
    deployedUrl: 'https://pages.example.com/pg1/v2',
    title: '东京三日游',
  };

  it('shares the page and version the detail shows as they are', () => {
    // Near-empty records are enough, since the action forwards `shown` without reading its fields.
    const shown = {
      page: { pageId: 'pg1' } as PageRecord,
      version: { versionId: 'v2' } as PageVersion,
    };
    conversationArtifactSharing.open({ ...request, shown });
    expect(shared).toEqual([shown]);
  });

  it('without them, hands on the ids for the share to look up', () => {
    // The version number and title stay behind: only the two ids and the address form the target.
    conversationArtifactSharing.open(request);
    expect(shared).toEqual([
      { pageId: 'pg1', versionId: 'v2', deployedUrl: 'https://pages.example.com/pg1/v2' },
    ]);
  });
});
